/*
 * Checks the time text inside the request key and the header map built around it. The key is
 * judged by the server's own verifyRequestKey, so a change to the format or encryption on one side
 * alone fails here.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { verifyRequestKey } from '../../server/request_key';
import { testPassPhrase, installTestConfig } from '../test_support/config';
import { HttpDefaultHeaders, requestKeyTime } from './http_default_headers';

describe('requestKeyTime', () => {
  // Months count from 0, so this is 5 January; the single digits show that each part is padded.
  const at = new Date(2026, 0, 5, 7, 8, 9, 45);

  it.each([
    [0, '2026-01-05 07:08:09.045'],
    [7, '2026-01-05 07:08:09.045007'],
    [999, '2026-01-05 07:08:09.045999'],
  ])('with microsecond %i gives %s', (micro, text) => {
    expect(requestKeyTime(at, micro)).toBe(text);
  });

  it('writes hours 00 to 23 without a time zone', () => {
    expect(requestKeyTime(new Date(2026, 11, 31, 23, 59, 59, 999), 0)).toBe(
      '2026-12-31 23:59:59.999',
    );
    expect(requestKeyTime(new Date(2026, 11, 31, 0, 0, 0, 0), 0)).toBe('2026-12-31 00:00:00.000');
  });
});

describe('HttpDefaultHeaders.getHeader', () => {
  beforeEach(() => {
    // getHeader reads its key and pass phrase from the config on each call, so one must be
    // installed first.
    installTestConfig();
  });

  it('holds the three headers in order, with a key the server accepts', async () => {
    const headers = await HttpDefaultHeaders.getHeader();
    expect(Object.keys(headers)).toEqual(['Content-Type', 'Accept', 'requestKey']);
    expect(headers['Content-Type']).toBe('application/json; charset=UTF-8');
    expect(headers.Accept).toBe('application/json');

    // These values must match the installed test config, or the accepted case fails.
    const settings = { PROXY_KEY: 'test-key', PROXY_PASS_PHRASE: testPassPhrase };
    expect(verifyRequestKey(headers.requestKey, settings, new Date())).toBe(true);
    // The same verifier refuses the key under another key or pass phrase.
    expect(
      verifyRequestKey(headers.requestKey, { ...settings, PROXY_KEY: 'test' }, new Date()),
    ).toBe(false);
    expect(
      verifyRequestKey(headers.requestKey, { ...settings, PROXY_PASS_PHRASE: 'other' }, new Date()),
    ).toBe(false);
  });

  // The calls start together, so their time stamps may lie very close; the keys must differ all
  // the same.
  it('makes a new map and key on every call', async () => {
    const [a, b] = await Promise.all([
      HttpDefaultHeaders.getHeader(),
      HttpDefaultHeaders.getHeader(),
    ]);
    expect(a).not.toBe(b);
    expect(a.requestKey).not.toBe(b.requestKey);
  });
});
