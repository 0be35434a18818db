import { createDecipheriv, createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { Settings } from './settings';

export type RequestKeySettings = Pick<Settings, 'PROXY_KEY' | 'PROXY_PASS_PHRASE'>;

const nonceLength = 16;
const tagLength = 16;
const maxSkewMs = 5 * 60 * 1000;
const base64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
// Local time, no zone; the three extra digits are microseconds some clients add.
const keyTime = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})\.(\d{3})(?:\d{3})?$/;
const utf8 = new TextDecoder('utf-8', { fatal: true });

function decrypt(header: string, passPhrase: string): string | undefined {
  if (!base64.test(header)) return undefined;
  const bytes = Buffer.from(header, 'base64');
  if (bytes.length <= nonceLength + tagLength) return undefined;
  const key = createHash('sha256').update(passPhrase, 'utf8').digest();
  try {
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, nonceLength), {
      authTagLength: tagLength,
    });
    decipher.setAuthTag(bytes.subarray(bytes.length - tagLength));
    const body = bytes.subarray(nonceLength, bytes.length - tagLength);
    return utf8.decode(Buffer.concat([decipher.update(body), decipher.final()]));
  } catch {
    return undefined;
  }
}

/** Milliseconds since the epoch of a local "yyyy-MM-dd HH:mm:ss.SSS[SSS]", if it is a real time. */
function parseKeyTime(text: string): number | undefined {
  const match = keyTime.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute, second, ms] = match.slice(1, 8).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hour, minute, second, ms);
  // Date rolls "02-30" or "25:00" over; a real time reads back unchanged.
  const exact =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hour &&
    date.getMinutes() === minute &&
    date.getSeconds() === second;
  return exact ? date.getTime() : undefined;
}

/** True when the header decrypts under the pass phrase to "<PROXY_KEY>_<time within 5 min>". */
export function verifyRequestKey(
  header: string | undefined,
  settings: RequestKeySettings,
  now: Date,
): boolean {
  if (!header) return false;
  const plain = decrypt(header, settings.PROXY_PASS_PHRASE);
  const prefix = `${settings.PROXY_KEY}_`;
  if (plain === undefined || !plain.startsWith(prefix)) return false;
  const time = parseKeyTime(plain.slice(prefix.length));
  return time !== undefined && Math.abs(time - now.getTime()) <= maxSkewMs;
}

export function requestKeyGuard(
  settings: RequestKeySettings,
  clock: () => Date = () => new Date(),
): MiddlewareHandler {
  return async (c, next) => {
    if (!verifyRequestKey(c.req.header('requestKey'), settings, clock())) {
      return c.json({ message: 'Invalid request key.' }, 401);
    }
    await next();
  };
}
