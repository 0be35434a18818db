/*
 * Drives the sign-in screen as a user would, with the router replaced by a stub and the Auth calls
 * spied on. The tests look at three results: what reaches Auth, where the screen navigates and
 * which dialog appears. The route's extra value is shared through a module variable, so a test has
 * to set it before opening the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGoogleSignIn, setGoogleSignIn } from '../../platform/google_sign_in';
import { Auth } from '../../providers/auth';
import { NotificationsProvider } from '../../providers/notifications';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { readFromDinein, SignInScreen } from './sign_in_screen';

/**
 * Returns a promise because the screen awaits some of its navigations.
 */
const navigate = vi.fn((_to: unknown) => Promise.resolve());
let extra: unknown;
// Vitest hoists this call above the variables it uses. That works because navigate and extra are
// only read when useRouter is called, during a render.
vi.mock('@tanstack/react-router', () => ({
  useRouter: () => ({ navigate, state: { location: { state: { extra } } } }),
}));

describe('readFromDinein', () => {
  // Only the boolean true counts. The string 'true' is refused, and so is a missing value or a
  // missing key.
  it.each([
    [undefined, false],
    [{}, false],
    [{ fromDinein: 'true' }, false],
    [{ fromDinein: true }, true],
  ])('reads %j as %s', (value, fromDinein) => {
    expect(readFromDinein(value)).toBe(fromDinein);
  });
});

describe('SignInScreen', () => {
  let auth: Auth;
  let notifications: NotificationsProvider;

  // Registers the same auth and notifications objects that the tests spy on, so spies may be set
  // before or after this call. DialogHost is rendered beside the screen because dialogs are opened
  // by a plain function call and need a host to show up in.
  async function open(settings: Record<string, unknown> = {}) {
    const registry = new HolderRegistry()
      .register(Auth, auth)
      .register(NotificationsProvider, notifications)
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings(settings));
    render(
      <ProviderScope registry={registry}>
        <SignInScreen />
        <DialogHost />
      </ProviderScope>,
    );
  }

  beforeEach(() => {
    installTestConfig();
    auth = new Auth();
    notifications = new NotificationsProvider();
    extra = undefined;
  });
  afterEach(() => {
    // Dismisses failure dialogs a test left open, so that they cannot be found by the next one.
    // The click is wrapped in act so that React applies the update before the cleanup goes on.
    for (const button of screen.queryAllByRole('button', { name: 'Try Again' })) {
      act(() => button.click());
    }
    vi.restoreAllMocks();
    // Clears the recorded calls, since navigate is shared by the whole module and a later test
    // expects exactly one call.
    navigate.mockClear();
  });

  // A function and not a stored element, so each check looks up the button as it is now.
  const login = () => screen.getByRole('button', { name: 'Login' }) as HTMLButtonElement;

  it('enables Login once both fields hold any character, and sends them untrimmed', async () => {
    // Resolving to false takes the failure path, so one test covers both the arguments sent and
    // the dialog shown.
    const signin = vi.spyOn(auth, 'signin').mockResolvedValue(false);
    await open();
    const user = userEvent.setup();
    expect(login().disabled).toBe(true);
    await user.type(screen.getByRole('textbox', { name: 'Corvane Registered Email' }), 'not mail');
    // One filled field is not enough. The single space typed next does enable the button, which
    // shows that nothing is trimmed.
    expect(login().disabled).toBe(true);
    await user.type(screen.getByLabelText('Password'), ' ');
    expect(login().disabled).toBe(false);
    await user.click(login());
    expect(signin).toHaveBeenCalledWith('not mail', ' ');
    const refused = await screen.findByRole('dialog', { name: 'Login Failed' });
    expect(refused.textContent).toContain('Incorrect email or password.\nPlease try again.');
  });

  it.each([
    [{ fromDinein: true }, routePaths.productListing, false],
    [undefined, routePaths.mainPage, true],
  ])('with the extra %j a sign-in leads to %s', async (value, target, asksNotice) => {
    extra = value;
    vi.spyOn(auth, 'signin').mockResolvedValue(true);
    // This spy only counts calls; the real method still runs.
    const notice = vi.spyOn(notifications, 'getCorvaneIdentityNotification');
    await open();
    const user = userEvent.setup();
    await user.type(screen.getByRole('textbox', { name: 'Corvane Registered Email' }), 'a@b.co');
    // Enter submits the form from the password field, so this path does not click Login.
    await user.type(screen.getByLabelText('Password'), 'secret{Enter}');
    // The navigation follows several awaited steps, so the test waits for it before reading the
    // call.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledTimes(1));
    // Matches on the target alone, because the main page is opened with replace and the product
    // list without it.
    expect(navigate.mock.calls[0]?.[0]).toMatchObject({ to: target });
    expect(notice).toHaveBeenCalledTimes(asksNotice ? 1 : 0);
  });

  it('sends no Google request when the account chooser yields no token', async () => {
    const google = vi.spyOn(auth, 'signinGoogle');
    // A client whose sign-in gives undefined stands for a chooser that was closed. The screen must
    // then show the dialog without calling signinGoogle.
    setGoogleSignIn(new FakeGoogleSignIn(undefined));
    await open();
    await userEvent.setup().click(screen.getByRole('button', { name: 'Sign in with Google' }));
    const refused = await screen.findByRole('dialog', { name: 'Login Failed' });
    expect(refused.textContent).toContain('Please try again.');
    expect(google).not.toHaveBeenCalled();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with dine-in offered %s shows %i scanner buttons, and Sign up always', async (dineIn, n) => {
    await open({ dinein_available: dineIn });
    // The queryAll form gives an empty list when nothing matches, where getByRole would throw, so
    // the same line can check for zero buttons.
    expect(screen.queryAllByRole('button', { name: "Scan a table's QR code" })).toHaveLength(n);
    expect(screen.getByRole('button', { name: 'Sign up' })).toBeTruthy();
  });
});
