import { createCipheriv, createHash, randomBytes } from 'node:crypto';

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** The server's local "yyyy-MM-dd HH:mm:ss.SSS" of a moment. */
export function keyTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.` +
    pad(date.getMilliseconds(), 3)
  );
}

/** The wall clock "yyyy-MM-dd HH:mm:ss.SSS" of a phone whose zone is that many minutes east. */
export function zoneKeyTime(date: Date, offsetMinutes: number): string {
  const wall = new Date(date.getTime() + offsetMinutes * 60_000);
  return (
    `${wall.getUTCFullYear()}-${pad(wall.getUTCMonth() + 1)}-${pad(wall.getUTCDate())} ` +
    `${pad(wall.getUTCHours())}:${pad(wall.getUTCMinutes())}:${pad(wall.getUTCSeconds())}.` +
    pad(wall.getUTCMilliseconds(), 3)
  );
}

/** base64(nonce ‖ AES-256-GCM ciphertext ‖ tag) of any plain text, as the app seals it. */
export function sealRequestKey(plain: string, passPhrase: string): string {
  const key = createHash('sha256').update(passPhrase, 'utf8').digest();
  const nonce = randomBytes(16);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const sealed = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final(), cipher.getAuthTag()]);
  return Buffer.concat([nonce, sealed]).toString('base64');
}

export interface RequestKeyOptions {
  readonly proxyKey: string;
  readonly passPhrase: string;
  /** Defaults to now. */
  readonly at?: Date;
}

/** A request key the server accepts (given its PROXY_KEY and pass phrase). */
export function makeRequestKey({ proxyKey, passPhrase, at = new Date() }: RequestKeyOptions) {
  return sealRequestKey(`${proxyKey}_${keyTime(at)}`, passPhrase);
}
