/*
 * Writes test settings as configuration text and runs it through `readConfig`, so that tests get a
 * parsed configuration like any other. `setConfig` then makes it the current one, which must
 * happen before code under test reads it.
 */
import { readConfig, setConfig, type AppConfig } from '../utils/config';

export const testPassPhrase = '5b1f2c3e-8a4d-4f6b-9c7e-2d3a1b0c9e8f';

/** Puts a configuration for a backend at http://backend.test/ in place. */
export function installTestConfig(overrides: Record<string, string> = {}): AppConfig {
  // Overrides are spread last, so they win over these defaults.
  const values: Record<string, string> = {
    PROXY_URL: 'http://backend.test/',
    PROXY_KEY: 'test-key',
    PROXY_PASS_PHRASE: testPassPhrase,
    STORAGE_URL: 'http://backend.test/storage/',
    ORGANIZATION_ID: '1',
    APP_NAME: 'Test App',
    APP_MAX_WIDTH: '500',
    APP_URL: 'http://app.test/',
    GKASH_URL: 'http://gkash.test/pay',
    RM_URL: 'http://rm.test/',
    PLACES_API_KEY: 'places-key',
    ...overrides,
  };
  const text = Object.entries(values)
    .map(([key, value]) => `${key}=${value}`)
    .join('\n');
  const config = readConfig(text);
  setConfig(config);
  return config;
}
