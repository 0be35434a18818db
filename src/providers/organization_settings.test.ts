/*
 * Runs OrganizationSettingsProvider against mocked backend replies and reads the outcome through
 * its getters. The load helper installs one reply, sends the settings request and hands back the
 * provider. Cases that must reject or need another URL install their own reply and call the
 * provider directly.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { organizationSettingsBody } from '../test_support/organization_settings_body';
import { OrganizationSettingsProvider } from './organization_settings';

const settingsUrl = 'http://backend.test/api/mms/organization/settings/1';
const chargeUrl = 'http://backend.test/api/mms//organization/delivery/charges/1';

describe('OrganizationSettingsProvider', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });

  // Resolves once the reply has been handled, so getters can be read straight away; a rejected
  // request rejects here as well.
  const load = async (body: unknown, status = 200) => {
    backend.use(http.get(settingsUrl, () => HttpResponse.json(body as object, { status })));
    const provider = new OrganizationSettingsProvider();
    await provider.setOganizationSettings();
    return provider;
  };

  it('reads every field, with "" and false for null or missing values', async () => {
    // An undefined value is left out when the body becomes JSON, so splash_screen tests a missing
    // key while dinein_icon arrives as null.
    const provider = await load(
      organizationSettingsBody({
        dinein_icon: null,
        splash_screen: undefined,
        dinein_available: null,
      }),
    );
    expect(provider.logoImage).toBe('organization/1/logo.svg');
    expect(provider.primaryColor).toBe('4293467747');
    expect(provider.orderDetailFindingDriverIcon).toBe('organization/1/finding_driver.svg');
    expect(provider.dineinIcon).toBe('');
    expect(provider.splashScreen).toBe('');
    expect(provider.orderTypePickUp).toBe(true);
    expect(provider.orderTypeDineIn).toBe(false);
    expect(provider.orderTypeDelivery).toBe(false);
  });

  // Only the number 1 switches the mode on. The other values are accepted by the schema and give
  // false instead of failing the request.
  it.each([
    [1, true],
    [0, false],
    [true, false],
    ['1', false],
    [undefined, false],
  ])('is_guest_mode_only %j gives guest-only mode %s', async (value, guestOnly) => {
    const provider = await load(organizationSettingsBody({ is_guest_mode_only: value }));
    expect(provider.guestModeOnly).toBe(guestOnly);
  });

  // These fields are strict about type, unlike the guest flag: one wrong value rejects everything.
  it.each([
    ['a number for an image path', { logo_image: 12 }],
    ['a text for an available flag', { pickup_available: 'true' }],
    ['a number for a colour', { primary_color: 4293467747 }],
  ])('fails the whole request on %s', async (_case, override) => {
    backend.use(http.get(settingsUrl, () => HttpResponse.json(organizationSettingsBody(override))));
    await expect(new OrganizationSettingsProvider().setOganizationSettings()).rejects.toThrow();
  });

  it('fails the whole request on a list in place of the settings', async () => {
    backend.use(http.get(settingsUrl, () => HttpResponse.json([organizationSettingsBody({})])));
    const provider = new OrganizationSettingsProvider();
    // A TypeError shows that the object check stopped the list; a schema failure would raise
    // valibot's own error class.
    await expect(provider.setOganizationSettings()).rejects.toThrow(TypeError);
    expect(provider.isLoaded).toBe(false);
  });

  it('leaves the settings unset on another status', async () => {
    const provider = await load({ message: 'nope' }, 404);
    expect(provider.isLoaded).toBe(false);
    // Without loaded settings a getter throws and does not fall back to ''.
    expect(() => provider.logoImage).toThrow();
  });

  // Each case uses a new provider, so 0 means that the initial markup was left in place.
  it.each([
    [{ amount: '1.50' }, 200, 1.5],
    [{ amount: 1.5 }, 200, 1.5],
    [{ amount: 'free' }, 200, 0],
    [{ amount: null }, 200, 0],
    [{ amount: '2.00' }, 500, 0],
  ])('takes the delivery markup from %j answered %i: %d', async (body, status, markup) => {
    backend.use(http.get(chargeUrl, () => HttpResponse.json(body, { status })));
    const provider = new OrganizationSettingsProvider();
    await provider.getDeliveryCharge();
    expect(provider.deliveryMarkupPrice).toBe(markup);
  });
});
