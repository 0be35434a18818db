/*
 * Checks `encrypt` against a separate decryption written with Node's crypto module. The two share
 * only the pass phrase and the byte layout, so a change to the layout, the key derivation or the
 * tag length makes the tests fail.
 */
import { createDecipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { encrypt } from './encryption';

const passPhrase = '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f';

/**
 * Splits the bytes as 16 of nonce, the ciphertext, then 16 of tag. `final()` throws when the tag
 * does not match, which is what the failure tests rely on.
 */
function decrypt(value: string, phrase = passPhrase): string {
  const bytes = Buffer.from(value, 'base64');
  const key = createHash('sha256').update(phrase, 'utf8').digest();
  const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 16));
  decipher.setAuthTag(bytes.subarray(bytes.length - 16));
  return Buffer.concat([
    decipher.update(bytes.subarray(16, bytes.length - 16)),
    decipher.final(),
  ]).toString('utf8');
}

describe('encrypt', () => {
  const plain = 'ordering-app-demo_2026-12-21 10:04:05.123456';

  it('is decrypted by the backend side to the same text', async () => {
    expect(decrypt(await encrypt(plain, passPhrase))).toBe(plain);
  });

  it('fails the tag check when any byte is flipped', async () => {
    const bytes = Buffer.from(await encrypt(plain, passPhrase), 'base64');
    // The first and last nonce bytes, the first and last ciphertext bytes, and the last tag byte.
    for (const index of [0, 15, 16, bytes.length - 17, bytes.length - 1]) {
      const tampered = Buffer.from(bytes);
      tampered[index] = tampered[index]! ^ 0x01;
      expect(() => decrypt(tampered.toString('base64'))).toThrow();
    }
  });

  it('cannot be read under another pass phrase', async () => {
    const value = await encrypt(plain, passPhrase);
    expect(() => decrypt(value, '00000000-0000-0000-0000-000000000000')).toThrow();
  });

  it('draws a new nonce every call', async () => {
    const [a, b] = await Promise.all([encrypt(plain, passPhrase), encrypt(plain, passPhrase)]);
    expect(a).not.toBe(b);
    expect(Buffer.from(a, 'base64').subarray(0, 16)).not.toEqual(
      Buffer.from(b, 'base64').subarray(0, 16),
    );
  });

  it.each(['', 'a', 'ab', 'abc', 'ordering-app-demo_2026-12-21 10:04:05.123', 'é€'])(
    'gives 4 x ceil((32 + n) / 3) characters for %j',
    async (text) => {
      // Bytes count, not characters: "é€" is 2 + 3 = 5 bytes, so 37 bytes in all give 13 groups,
      // or 52 characters.
      const n = new TextEncoder().encode(text).length;
      expect((await encrypt(text, passPhrase)).length).toBe(4 * Math.ceil((32 + n) / 3));
    },
  );
});
