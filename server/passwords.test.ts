/*
 * Checks that password hashes are salted, share one stored format and verify only against their
 * own password.
 */
import { describe, expect, it } from 'vitest';
import { hashPassword, hashPasswordSync, unmatchableHash, verifyPassword } from './passwords';

describe('passwords', () => {
  it('salts every hash and verifies only the password hashed', async () => {
    // One hash from each function, so the async and the sync form must both suit verifyPassword.
    const hashes = [await hashPassword('Password123!'), hashPasswordSync('Password123!')];
    expect(hashes[0]).not.toBe(hashes[1]);
    for (const hash of hashes) {
      expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
      expect(await verifyPassword('Password123!', hash)).toBe(true);
      expect(await verifyPassword('Password123?', hash)).toBe(false);
    }
  });

  // Each of these must resolve to false; a rejected promise would fail the test.
  it.each([
    ['a hash of another scheme', 'bcrypt$x'],
    ['a hash with no key', 'scrypt$16384$8$1$c2FsdA==$'],
    ['the unmatchable hash', unmatchableHash],
  ])('matches nothing against %s', async (_name, stored) => {
    expect(await verifyPassword('Password123!', stored)).toBe(false);
  });
});
