/*
 * Pins the clock and the settings, seals headers with the support helpers, and checks which ones
 * verifyRequestKey lets through. The first suite covers the sealed bytes, the text format and the
 * five-minute window around now. The second writes the same instant as the wall clock of other
 * offsets and adds a small skew, to show which differences still count as a real zone.
 */
import { describe, expect, it } from 'vitest';
import { verifyRequestKey } from './request_key';
import { keyTime, makeRequestKey, sealRequestKey, zoneKeyTime } from './test_support/request_key';

/**
 * These two values must agree with the ones makeRequestKey gets below, or the valid header and the
 * headers flipped from it would be refused for the wrong reason.
 */
const settings = { PROXY_KEY: 'demo-key', PROXY_PASS_PHRASE: 'pass-phrase-1' };
/**
 * Built from local parts with a non-zero millisecond, so the times written out as text below name
 * this same minute on the wall clock.
 */
const now = new Date(2025, 5, 14, 12, 30, 0, 250);
const minutes = (n: number) => new Date(now.getTime() + n * 60_000);
const seal = (plain: string, passPhrase = settings.PROXY_PASS_PHRASE) =>
  sealRequestKey(plain, passPhrase);

/**
 * The index callback gets the decoded length, so a case can point at the last byte. Flipping one
 * bit keeps the length and the base64 form valid, which leaves only the GCM tag check to refuse
 * the header.
 */
function flipped(header: string, index: (length: number) => number): string {
  const bytes = Buffer.from(header, 'base64');
  const at = index(bytes.length);
  bytes[at] = (bytes[at] ?? 0) ^ 0x01;
  return bytes.toString('base64');
}

describe('verifyRequestKey', () => {
  const valid = makeRequestKey({ proxyKey: 'demo-key', passPhrase: 'pass-phrase-1', at: now });

  it.each([
    ['a fresh key', valid],
    ['a key with microseconds', seal(`demo-key_${keyTime(now)}123`)],
    ['a key 4 minutes old', seal(`demo-key_${keyTime(minutes(-4))}`)],
    ['a key 4 minutes ahead', seal(`demo-key_${keyTime(minutes(4))}`)],
  ])('accepts %s', (_name, header) => {
    expect(verifyRequestKey(header, settings, now)).toBe(true);
  });

  // Offsets 3, 20 and length - 1 fall in the 16-byte nonce, the ciphertext and the closing 16-byte
  // tag. Second 60 would roll over to 12:30:00.250, the very time of now, so only the read-back
  // check refuses it.
  it.each([
    ['no header', undefined],
    ['an empty header', ''],
    ['garbage base64', 'not*base64!'],
    ['base64 too short to hold a tag', Buffer.alloc(32).toString('base64')],
    ['a flipped nonce byte', flipped(valid, () => 3)],
    ['a flipped ciphertext byte', flipped(valid, () => 20)],
    ['a flipped tag byte', flipped(valid, (length) => length - 1)],
    ['the wrong prefix', seal(`other-key_${keyTime(now)}`)],
    ['the key without "_"', seal(`demo-key${keyTime(now)}`)],
    ['the wrong pass phrase', seal(`demo-key_${keyTime(now)}`, 'pass-phrase-2')],
    ['a key 6 minutes old', seal(`demo-key_${keyTime(minutes(-6))}`)],
    ['a key 6 minutes ahead', seal(`demo-key_${keyTime(minutes(6))}`)],
    ['a time with a zone', seal(`demo-key_${keyTime(now)}Z`)],
    ['a time without milliseconds', seal('demo-key_2025-06-14 12:30:00')],
    ['four extra digits', seal(`demo-key_${keyTime(now)}1234`)],
    ['second 60, which Date would roll over', seal('demo-key_2025-06-14 12:29:60.250')],
    ['an ISO time', seal(`demo-key_${now.toISOString()}`)],
  ])('refuses %s', (_name, header) => {
    expect(verifyRequestKey(header, settings, now)).toBe(false);
  });
});

describe('verifyRequestKey across zones', () => {
  // The skew moves the instant first and the offset then picks the wall clock, so the verifier
  // sees a difference of offset plus skew.
  const inZone = (offsetMinutes: number, skewMinutes = 0) =>
    seal(`demo-key_${zoneKeyTime(minutes(skewMinutes), offsetMinutes)}`);

  // Chatham with 3 minutes of skew is 828 minutes ahead: the nearest quarter-hour is 825, and the
  // 3 left over fit the window.
  it.each([
    ['Kuala Lumpur (+8:00)', 8 * 60, 0],
    ['Kuala Lumpur, 4 minutes slow', 8 * 60, -4],
    ['Kathmandu (+5:45)', 5 * 60 + 45, 0],
    ['the Marquesas (-9:30)', -(9 * 60 + 30), 0],
    ['Chatham in summer (+13:45)', 13 * 60 + 45, 3],
    ['Kiritimati (+14:00)', 14 * 60, 0],
    ['Baker Island (-12:00)', -12 * 60, 0],
    ['UTC', 0, 0],
  ])('accepts a phone in %s', (_name, offset, skew) => {
    expect(verifyRequestKey(inZone(offset, skew), settings, now)).toBe(true);
  });

  // +5:37 is 337 minutes, 7 away from the nearest quarter-hour at 330, so it is refused. +14:15 is
  // an exact quarter-hour and fails only on the 14-hour limit.
  it.each([
    ['Kuala Lumpur, 6 minutes slow', 8 * 60, -6],
    ['Kuala Lumpur, 6 minutes fast', 8 * 60, 6],
    ['no real zone (+5:37)', 5 * 60 + 37, 0],
    ['past the last zone (+14:15)', 14 * 60 + 15, 0],
    ['before the first zone (-14:15)', -(14 * 60 + 15), 0],
    ['a day ahead', 24 * 60, 0],
  ])('refuses %s', (_name, offset, skew) => {
    expect(verifyRequestKey(inZone(offset, skew), settings, now)).toBe(false);
  });
});
