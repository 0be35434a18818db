/*
 * Checks how settings are read from an environment object: defaults, refusals and the public
 * address. Each case passes its own small object to loadSettings, so the process environment plays
 * no part. withPublicUrl is applied afterwards, as it needs a port.
 */
import { describe, expect, it } from 'vitest';
import { loadSettings, withPublicUrl } from './settings';

describe('loadSettings', () => {
  it('falls back to the demo values, leaving the public address to the bound port', () => {
    // An empty PORT counts as unset and becomes 8080.
    const settings = loadSettings({ PORT: '' });
    expect(settings).toEqual({
      PORT: 8080,
      DATA_DIR: '.data',
      PUBLIC_URL: undefined,
      PROXY_KEY: 'ordering-app-demo',
      PROXY_PASS_PHRASE: '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f',
      ORGANIZATION_ID: '1',
      DIST_DIR: 'dist',
      PAYMENT_GATEWAY_SECRET: 'ordering-app-demo-gateway-secret',
      GOOGLE_TOKENINFO_URL: undefined,
      GOOGLE_CLIENT_ID: undefined,
    });
    // toEqual ignores properties that are undefined, so the absence of this key needs its own
    // check.
    expect(settings).not.toHaveProperty('testControls');
    // The address takes the bound port, 43210, not the configured 0.
    expect(withPublicUrl({ ...settings, PORT: 0 }, 43210).PUBLIC_URL).toBe(
      'http://localhost:43210/',
    );
    expect(withPublicUrl(loadSettings({ PUBLIC_URL: 'https://a.test/' }), 1).PUBLIC_URL).toBe(
      'https://a.test/',
    );
  });

  // "70000" is all digits but above 65535. "localhost:8080/" does parse as a URL, with
  // "localhost:" as its protocol, so the protocol check refuses it.
  it.each([
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '70000' }, /PORT/],
    [{ PUBLIC_URL: 'https://a.test' }, /end with/],
    [{ PUBLIC_URL: 'ftp://a.test/' }, /http/],
    [{ PUBLIC_URL: 'localhost:8080/' }, /http/],
    [{ ORGANIZATION_ID: 'abc' }, /ORGANIZATION_ID/],
    [{ PROXY_KEY: 'two words' }, /PROXY_KEY/],
    [{ GOOGLE_TOKENINFO_URL: 'https://oauth2.googleapis.com/tokeninfo' }, /GOOGLE_CLIENT_ID/],
    [{ GOOGLE_TOKENINFO_URL: 'tokeninfo', GOOGLE_CLIENT_ID: 'c' }, /GOOGLE_TOKENINFO_URL/],
  ])('refuses %j', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });

  it('leaves the Google check off unless its address is set', () => {
    expect(loadSettings({ GOOGLE_TOKENINFO_URL: '' }).GOOGLE_TOKENINFO_URL).toBeUndefined();
    const url = 'https://oauth2.googleapis.com/tokeninfo';
    expect(loadSettings({ GOOGLE_TOKENINFO_URL: url, GOOGLE_CLIENT_ID: 'c' })).toMatchObject({
      GOOGLE_TOKENINFO_URL: url,
      GOOGLE_CLIENT_ID: 'c',
    });
  });

  it('never echoes the pass phrase in its complaint', () => {
    // The "#" triggers the refusal.
    expect(() => loadSettings({ PROXY_PASS_PHRASE: 'top#secret' })).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('top#secret') }),
    );
  });
});
