import { randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// The cost travels in the stored text, so raising it later keeps old hashes readable.
const cost = { N: 16384, r: 8, p: 1 } as const;
const saltLength = 16;
const keyLength = 64;

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

const encode = (salt: Buffer, key: Buffer) =>
  ['scrypt', cost.N, cost.r, cost.p, salt.toString('base64'), key.toString('base64')].join('$');

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(saltLength);
  return encode(salt, await scryptAsync(password, salt, keyLength, cost));
}

/** For the seed, which runs inside a synchronous database set-up. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(saltLength);
  return encode(salt, scryptSync(password, salt, keyLength, cost));
}

/** A hash no password matches, compared against so an unknown address takes as long. */
export const unmatchableHash = encode(randomBytes(saltLength), randomBytes(keyLength));

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key, ...rest] = stored.split('$');
  if (scheme !== 'scrypt' || rest.length > 0 || salt === undefined || key === undefined) {
    return false;
  }
  const options = { N: Number(n), r: Number(r), p: Number(p) };
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) return false;
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, {
    ...options,
    maxmem: 256 * options.N * options.r,
  });
  return timingSafeEqual(actual, expected);
}
