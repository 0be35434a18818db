/*
 * Checks that `readConfig` turns the asset's text into typed values and refuses a text with a
 * missing or malformed key. The cases start from one complete text and remove or append a line.
 */
import { describe, expect, it } from 'vitest';
import { readConfig } from './config';

/**
 * Has a quoted value, a whole-line comment and a trailing one, so the dotenv reading is covered as
 * well. `APP_NAME` is left out on purpose of the first test.
 */
const complete = `
# comment
PROXY_URL=http://b.test/
PROXY_KEY=key
PROXY_PASS_PHRASE="5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f"
STORAGE_URL=http://b.test/storage/
ORGANIZATION_ID=7
APP_MAX_WIDTH=500
APP_URL=http://app.test/
GKASH_URL=http://g.test/pay
RM_URL=http://rm.test/
PLACES_API_KEY=k # trailing comment
`;

describe('readConfig', () => {
  it('reads the asset, with the empty text for a missing APP_NAME', () => {
    const config = readConfig(complete);
    expect(config.APP_MAX_WIDTH).toBe(500);
    expect(config.PROXY_PASS_PHRASE).toBe('5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f');
    expect(config.PLACES_API_KEY).toBe('k');
    expect(config.APP_NAME).toBe('');
    expect(config.GOOGLE_CLIENT_ID).toBeUndefined();
  });

  it.each([
    ['PROXY_URL', /PROXY_URL is missing/],
    ['ORGANIZATION_ID', /ORGANIZATION_ID is missing/],
    ['PLACES_API_KEY', /PLACES_API_KEY is missing/],
  ])('names the missing key %s', (key, message) => {
    // The "=" in the prefix keeps the match to that exact key.
    const text = complete
      .split('\n')
      .filter((line) => !line.startsWith(`${key}=`))
      .join('\n');
    expect(() => readConfig(text)).toThrow(message);
  });

  it.each([
    ['APP_MAX_WIDTH=wide', /APP_MAX_WIDTH must be a whole number/],
    ['APP_MAX_WIDTH=500.5', /APP_MAX_WIDTH must be a whole number/],
    ['PROXY_URL=http://b.test', /PROXY_URL must end with "\/"/],
    ['APP_URL=http://a.test', /APP_URL must end with "\/"/],
  ])('refuses %s', (line, message) => {
    // The appended line wins because a later key overwrites an earlier one, so the good value
    // above it does not count.
    expect(() => readConfig(`${complete}\n${line}`)).toThrow(message);
  });

  it('takes a STORAGE_URL without "/" as given', () => {
    const config = readConfig(`${complete}\nSTORAGE_URL=https://cdn.test/bucket?x=`);
    expect(config.STORAGE_URL).toBe('https://cdn.test/bucket?x=');
  });
});
