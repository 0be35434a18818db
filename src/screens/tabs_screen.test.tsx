/*
 * Drives the tab shell through a real router with an in-memory history, while msw answers the
 * backend. `openShell` registers the holders, builds the routes and waits for the shell to appear;
 * the small readers after it tell which tab is showing. Two variables are shared: `notifications`,
 * made new before each test, and `uncover`, which does something only once a test has passed
 * `covered`.
 */
import { AddressProvider } from '../providers/address';
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberIdentityPageUrl } from '../config/member_identity';
import { keyValueStore } from '../platform/key_value_store';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { identityNoticeKey, NotificationsProvider } from '../providers/notifications';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { OrdersProvider } from '../providers/orders';
import { HolderRegistry, ProviderScope } from '../providers/provider_scope';
import { routePaths } from '../routes/route_names';
import { TopPageContext } from '../routes/top_page';
import { signedInAuth } from '../test_support/auth';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { loadedOrganizationSettings } from '../test_support/holders';
import { LaunchUrl } from '../utils/launch_url';
import { DialogHost } from '../widgets/common/dialog';
import { TabsScreen } from './tabs_screen';

// Stands in for the carousel hook with a ref callback that does nothing and no carousel API, so
// Home renders without a working slider.
vi.mock('embla-carousel-react', () => ({ default: vi.fn(() => [() => {}, undefined]) }));

describe('TabsScreen', () => {
  // Must be called in the describe body, since it registers its own hooks. A request without a
  // handler counts as an error, which is why the setup below answers even the lists a test does
  // not look at.
  const backend = useBackend();
  let notifications: NotificationsProvider;

  beforeEach(() => {
    installTestConfig();
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    // The shell remembers, per notifications object, the version it last showed the notice for; a
    // shared object would carry that memory into the next test.
    notifications = new NotificationsProvider();
    // Handlers are dropped after each test, so these empty answers are added again every time.
    backend.use(
      http.get('http://backend.test/api/mms/banner/1', () => HttpResponse.json([])),
      http.get('http://backend.test/api/mms/announcement/1', () => HttpResponse.json([])),
      http.get('http://backend.test/api/order/v1/order/:userId', () => HttpResponse.json([])),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  // The default `new Auth()` is a guest. Passing `covered` with `top: false` starts the shell as
  // if another page lay over it, until `uncover` is called.
  async function openShell(
    auth: Auth = new Auth(),
    settings: Record<string, unknown> = {},
    covered?: { top: boolean },
  ): Promise<AnyRouter> {
    const registry = new HolderRegistry()
      .register(Auth, auth)
      .register(CartProvider, new CartProvider())
      .register(AddressProvider, new AddressProvider())
      .register(OrdersProvider, new OrdersProvider())
      .register(OrganizationSettingsProvider, await loadedOrganizationSettings(settings))
      .register(NotificationsProvider, notifications);
    const root = createRootRoute({ component: RouteOutlet });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({ getParentRoute: () => root, path: '/', component: TabsScreen }),
        createRoute({
          getParentRoute: () => root,
          path: routePaths.signIn,
          // A bare stub: its text and path are enough to show that the shell navigated there.
          component: () => <p>Sign In</p>,
        }),
      ]),
      history: createMemoryHistory({ initialEntries: ['/'] }),
    });
    // Each call reuses the same registry and router, so a rerender changes only the top flag and
    // the mounted shell keeps its state. The dialog host sits beside the router, so an open notice
    // outlives a change of page.
    const tree = (top: boolean) => (
      <ProviderScope registry={registry}>
        <TopPageContext.Provider value={top}>
          <RouterProvider router={router} />
        </TopPageContext.Provider>
        <DialogHost />
      </ProviderScope>
    );
    const { rerender } = render(tree(covered?.top ?? true));
    if (covered) uncover = () => rerender(tree(true));
    await screen.findByTestId('main-page');
    return router;
  }
  let uncover: () => void = () => undefined;

  const tab = (name: string) => screen.getByRole('button', { name });
  // The slider's element is there even though the banner answer is empty, so it can mark Home.
  const homeShown = () => screen.queryByTestId('banner-slider') !== null;
  // Undefined when the page has no level 1 heading; more than one would throw.
  const pageTitle = () => screen.queryByRole('heading', { level: 1 })?.textContent;

  it('shows one tab at a time; a member opens Orders and Account', async () => {
    await openShell(await signedInAuth(backend));
    expect(homeShown()).toBe(true);
    expect(tab('Home').getAttribute('aria-current')).toBe('page');
    await userEvent.click(tab('Orders'));
    // Needs no waiting: the shell imports the Orders page directly, while Account is lazy.
    expect([homeShown(), pageTitle()]).toEqual([false, 'My Order']);
    await userEvent.click(tab('Account'));
    // The Account page loads with its first opening.
    await screen.findByTestId('account-screen');
    expect([homeShown(), pageTitle()]).toEqual([false, 'Account']);
    expect(tab('Account').getAttribute('aria-current')).toBe('page');
    await userEvent.click(tab('Home'));
    expect(homeShown()).toBe(true);
  });

  it('sends a guest who taps Orders to the sign-in page, from which back leads Home', async () => {
    const router = await openShell();
    // Starting from Account makes the last check count: back must show Home because the tab was
    // reset, not because it had never changed.
    await userEvent.click(tab('Account'));
    await screen.findByTestId('account-screen');
    expect(pageTitle()).toBe('Account');
    await userEvent.click(tab('Orders'));
    await screen.findByText('Sign In');
    expect(router.state.location.pathname).toBe(routePaths.signIn);
    // The history changes outside a user event, so `act` lets React finish the updates it causes.
    act(() => router.history.back());
    await screen.findByTestId('main-page');
    expect(homeShown()).toBe(true);
  });

  it('has Home alone and no bar in guest-only mode, and colours the browser bar', async () => {
    // Added before the shell renders, because the shell's effect only looks for this tag and does
    // not create one.
    const meta = document.head.appendChild(document.createElement('meta'));
    meta.name = 'theme-color';
    meta.content = 'white';
    // The colour is a decimal ARGB number: 4278228616 is 0xFF009688, so red is 0x00 = 0, green
    // 0x96 = 150 and blue 0x88 = 136, as expected below.
    await openShell(new Auth(), { is_guest_mode_only: 1, primary_color: '4278228616' });
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(homeShown()).toBe(true);
    // Set after the build, in an effect.
    await waitFor(() => expect(meta.content).toBe('rgb(0 150 136)'));
    // The tag hangs in the document's head, outside the rendered container, so unmounting would
    // leave it there.
    meta.remove();
  });

  it('keeps the notice until the shell is uncovered', async () => {
    await notifications.getCorvaneIdentityNotification();
    await openShell(await signedInAuth(backend), {}, { top: false });
    // A second request, made while covered. The shell checks the top flag before it records a
    // version, so the request is still waiting when the shell is uncovered.
    await act(() => notifications.getCorvaneIdentityNotification());
    // A rebuild while covered (here by a tab; in the app by a sign-in's change) opens nothing.
    await userEvent.click(tab('Account'));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => uncover());
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
  });

  it('shows the identity notice once per request for it, until OK', async () => {
    await notifications.getCorvaneIdentityNotification();
    // Stubbed so that a click on the link records the call and leaves the test's page in place.
    const redirect = vi.spyOn(LaunchUrl, 'redirect').mockResolvedValue();
    await openShell(await signedInAuth(backend));
    const notice = await screen.findByRole('dialog', { name: 'Notice' });
    // `textContent` joins title, text, link and button with nothing between them, so "Notice" runs
    // into the sentence and "OK" follows the address directly.
    expect(notice.textContent).toBe(
      'Notice' +
        'We are excited to announce that our platform has expanded! You can now log in with ' +
        'your existing credentials across multiple Corvane platforms. For more information ' +
        `please visit ${memberIdentityPageUrl}OK`,
    );

    await userEvent.click(screen.getByRole('link', { name: memberIdentityPageUrl }));
    expect(redirect).toHaveBeenCalledWith(memberIdentityPageUrl, { webBehaviour: '_self' });

    // Rebuilds do not open it again.
    await userEvent.click(tab('Account'));
    await userEvent.click(tab('Home'));
    // Both tab changes ran the shell's effect again, but the notifications' version still equals
    // the recorded one, so there is a single dialog.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(notifications.showIdentityNotice).toBe(false);
    // The OK handler closes the dialog without awaiting the write, so the stored key is polled
    // for, while the flag above has already dropped.
    await vi.waitFor(() => expect(keyValueStore().getBool(identityNoticeKey)).toBe(true));
    await userEvent.click(tab('Account'));
    expect(screen.queryByRole('dialog')).toBeNull();

    // A cleared store and a new sign-in ask for it again.
    await keyValueStore().clear();
    // Setting the flag again is not enough: the version must also differ from the recorded one
    // before the shell opens another notice.
    await act(() => notifications.getCorvaneIdentityNotification());
    // The shell looks for a notice after each build, and changing the tab brings one about.
    await userEvent.click(tab('Home'));
    expect(await screen.findByRole('dialog', { name: 'Notice' })).toBeTruthy();
  });
});
