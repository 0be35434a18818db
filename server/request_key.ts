import { createDecipheriv, createHash } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import type { Settings } from './settings';

export type RequestKeySettings = Pick<Settings, 'PROXY_KEY' | 'PROXY_PASS_PHRASE'>;

const nonceLength = 16;
const tagLength = 16;
const maxSkewMs = 5 * 60 * 1000;
// The phone writes its own wall clock without a zone: every real zone is a whole number of
// quarter-hours from UTC, within 14 hours either way.
const zoneStepMs = 15 * 60 * 1000;
const maxZoneMs = 14 * 60 * 60 * 1000;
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

/**
 * A zone-less "yyyy-MM-dd HH:mm:ss.SSS[SSS]" read as if it were UTC, in milliseconds, if it is
 * a real time.
 */
function parseWallTime(text: string): number | undefined {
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
  const date = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
  // Date rolls "02-30" or "25:00" over; a real time reads back unchanged.
  const exact =
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second;
  return exact ? date.getTime() : undefined;
}

/** True when the wall time is now, give or take the window, in some real zone. */
function isFresh(wall: number, now: number): boolean {
  const ahead = wall - now;
  // Within the window only one quarter-hour offset can fit, the nearest one.
  const zone = Math.round(ahead / zoneStepMs) * zoneStepMs;
  return Math.abs(zone) <= maxZoneMs && Math.abs(ahead - zone) <= maxSkewMs;
}

/**
 * True when the header decrypts under the pass phrase to "<PROXY_KEY>_<local time>", the local
 * time within 5 minutes of now in some real zone.
 */
export function verifyRequestKey(
  header: string | undefined,
  settings: RequestKeySettings,
  now: Date,
): boolean {
  if (!header) return false;
  const plain = decrypt(header, settings.PROXY_PASS_PHRASE);
  const prefix = `${settings.PROXY_KEY}_`;
  if (plain === undefined || !plain.startsWith(prefix)) return false;
  const wall = parseWallTime(plain.slice(prefix.length));
  return wall !== undefined && isFresh(wall, now.getTime());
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
