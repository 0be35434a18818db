/*
 * Feeds SystemSettingsProvider lists of key/value entries through a mocked backend and checks what
 * its getters and isComplete report. The load helper covers replies that resolve; the rejecting
 * case calls the provider itself.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { SystemSettingsProvider } from './system_settings';

const url = 'http://backend.test/api/mms/system/settings';

describe('SystemSettingsProvider', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });

  const load = async (list: unknown, status = 200) => {
    backend.use(http.get(url, () => HttpResponse.json(list as object, { status })));
    const provider = new SystemSettingsProvider();
    await provider.setSystemSettings();
    return provider;
  };

  // Varies only the maintenance value. It has no Android link, and its unknown key carries a
  // number to show that such an entry is ignored without failing the list.
  const entries = (mode: unknown) => [
    { key: 'SYSTEM_VERSION', value: '1.0.0' },
    { key: 'MAINTENANCE_MODE', value: mode },
    { key: 'MAINTENANCE_MODE_MESSAGE', value: 'Back soon.' },
    { key: 'IOS_APP_STORE_URL', value: 'https://store.test/ios' },
    { key: 'SOMETHING_ELSE', value: 42 },
  ];

  // Only the exact lower-case text 'true' counts; the boolean true does not.
  it.each([
    ['true', true],
    ['TRUE', false],
    [true, false],
    ['1', false],
    ['false', false],
  ])('MAINTENANCE_MODE %j switches maintenance %s', async (mode, on) => {
    const provider = await load(entries(mode));
    expect(provider.MAINTENANCE_MODE).toBe(on);
    expect(provider.SYSTEM_VERSION).toBe('1.0.0');
    expect(provider.MAINTENANCE_MODE_MESSAGE).toBe('Back soon.');
  });

  it('has no store link when the list has none, and a later entry overwrites an earlier one', async () => {
    // The extra entry comes last, so its '2.0.0' replaces the '1.0.0' stored a moment before.
    const provider = await load([...entries('false'), { key: 'SYSTEM_VERSION', value: '2.0.0' }]);
    expect(provider.ANDROID_PLAY_STORE_URL).toBeUndefined();
    expect(provider.SYSTEM_VERSION).toBe('2.0.0');
  });

  it('fails on a non-text value of a text setting', async () => {
    backend.use(http.get(url, () => HttpResponse.json([{ key: 'SYSTEM_VERSION', value: 1 }])));
    await expect(new SystemSettingsProvider().setSystemSettings()).rejects.toThrow();
  });

  it('is incomplete when the answer is not 200 or lacks a required key', async () => {
    expect((await load([], 503)).isComplete).toBe(false);
    // The version alone is not enough, because the maintenance switch is still undefined.
    expect((await load([{ key: 'SYSTEM_VERSION', value: '1.0.0' }])).isComplete).toBe(false);
    // A received 'false' does count as an answer.
    expect((await load(entries('false'))).isComplete).toBe(true);
  });
});
