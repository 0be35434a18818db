import { vi } from 'vitest';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { HolderRegistry } from '../providers/provider_scope';
import { organizationSettingsBody } from './organization_settings_body';

/**
 * Organisation settings loaded the way start-up loads them, from a backend answer built from
 * `organizationSettingsBody(overrides)`. Needs `installTestConfig()` first.
 */
export async function loadedOrganizationSettings(
  overrides: Record<string, unknown> = {},
): Promise<OrganizationSettingsProvider> {
  const realFetch = globalThis.fetch;
  // Only the settings request is answered here; a late request of an earlier test goes on as usual.
  const fetchSpy = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = input instanceof Request ? input.url : String(input);
    return url.includes('/organization/settings/')
      ? Promise.resolve(Response.json(organizationSettingsBody(overrides)))
      : realFetch(input, init);
  });
  try {
    const settings = new OrganizationSettingsProvider();
    await settings.setOganizationSettings();
    return settings;
  } finally {
    fetchSpy.mockRestore();
  }
}

/** A registry holding only loaded organisation settings, for components that show its images. */
export async function settingsRegistry(
  overrides: Record<string, unknown> = {},
): Promise<HolderRegistry> {
  return new HolderRegistry().register(
    OrganizationSettingsProvider,
    await loadedOrganizationSettings(overrides),
  );
}
