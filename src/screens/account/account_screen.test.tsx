/*
 * Exercises the account tab and the account deletion page through their buttons, against a mocked
 * backend. `open` mounts one real page in a small memory router where the other paths are text
 * stubs, so a navigation can be checked by the stub it lands on. It hands back the router and the
 * cart for spying. The tests cover what guests and members see, repeated taps, logging out, and a
 * deletion that is cancelled, refused or cut off by the network.
 */
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet as RouteOutlet,
  RouterProvider,
  type AnyRouter,
} from '@tanstack/react-router';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { HolderRegistry, ProviderScope } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { identityUrl, signedInAuth } from '../../test_support/auth';
import { useBackend } from '../../test_support/backend';
import { installTestConfig } from '../../test_support/config';
import { loadedOrganizationSettings } from '../../test_support/holders';
import { DialogHost } from '../../widgets/common/dialog';
import { AccountScreen } from './account_screen';
import { DeleteAccountScreen } from './delete_account_screen';

// Vitest hoists this above the imports, so the screens receive these stubs and the last test can
// inspect the same `hideLoading`.
vi.mock('../../widgets/common/loading_overlay', () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}));

// Puts back spied globals such as `Date.now` and `console.error`, so a shifted clock or a silenced
// console does not reach the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Renders `page` at `start` with fresh holders around the given `auth`, and resolves once the page
 * is on screen.
 */
async function open(
  auth: Auth,
  start: string,
  page: () => React.ReactNode,
): Promise<{ router: AnyRouter; cart: CartProvider }> {
  const cart = new CartProvider();
  const registry = new HolderRegistry()
    .register(Auth, auth)
    .register(CartProvider, cart)
    .register(OrganizationSettingsProvider, await loadedOrganizationSettings());
  // The root draws just its child route. None of the app's route guards run here, so a page opens
  // whatever the sign-in state.
  const root = createRootRoute({ component: RouteOutlet });
  // The start path is left out because the real page takes it, and patterns with a `$` parameter
  // are left out as well. Each stub prints its own path, as in "page /some-path".
  const stubs = Object.values(routePaths)
    .filter((path) => path !== start && !path.includes('$'))
    .map((path) =>
      createRoute({ getParentRoute: () => root, path, component: () => <p>page {path}</p> }),
    );
  const router = createRouter({
    routeTree: root.addChildren([
      createRoute({ getParentRoute: () => root, path: start, component: page }),
      ...stubs,
    ]),
    history: createMemoryHistory({ initialEntries: [start] }),
  });
  render(
    <ProviderScope registry={registry}>
      <RouterProvider router={router} />
      <DialogHost />
    </ProviderScope>,
  );
  // The router shows its first page asynchronously, so the queries that follow must wait for it. A
  // start other than "/" is taken to be the deletion page.
  await screen.findByTestId(start === '/' ? 'account-screen' : 'delete-account-screen');
  return { router, cart };
}

/**
 * The texts of the account rows in the order shown; the Sign In button lies outside this list and
 * is not counted.
 */
const rows = () =>
  within(screen.getByRole('list', { name: 'Account' }))
    .getAllByRole('button')
    .map((b) => b.textContent);

describe('the account pages', () => {
  const backend = useBackend();

  describe('AccountScreen', () => {
    beforeEach(() => installTestConfig());

    it('shows a guest three rows, Sign In and no vouchers', async () => {
      await open(new Auth(), '/', AccountScreen);
      expect(rows()).toEqual(['Info', 'Help', 'Privacy Policy']);
      expect(screen.getByRole('button', { name: 'Sign In' })).toBeTruthy();
      expect((await screen.findByTestId('voucher-count')).textContent).toBe('0');
    });

    it('shows a member seven rows and runs only the first of two quick taps', async () => {
      const auth = await signedInAuth(backend);
      const { router } = await open(auth, '/', AccountScreen);
      expect(rows()).toHaveLength(7);
      expect(screen.getByTestId('account-name').textContent).toBe('Ada Byron');
      // The count is not known yet: the card waits.
      expect(screen.getByRole('progressbar')).toBeTruthy();
      // The page looks up `navigate` on the router at each tap, so a spy set after rendering still
      // catches it. The stubbed result also keeps the page in place, leaving Help there to be
      // tapped.
      const navigate = vi.spyOn(router, 'navigate').mockResolvedValue();
      await userEvent.click(screen.getByRole('button', { name: 'Info' }));
      await userEvent.click(screen.getByRole('button', { name: 'Help' }));
      // Comparing the whole call list proves both that Info was opened and that Help was dropped.
      expect(navigate.mock.calls).toEqual([[{ to: routePaths.info }]]);
    });

    it('logs out only on Yes, emptying the cart and the device store', async () => {
      const auth = await signedInAuth(backend);
      // The tap guard reads the clock; the second tap comes two seconds later.
      const realNow = Date.now.bind(Date);
      let offset = 0;
      // `realNow` was bound before this spy, so the mock reads the true clock instead of calling
      // itself. `offset` is read on each call, which lets the test move time on later.
      vi.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
      const { router, cart } = await open(auth, '/', AccountScreen);
      const removeAll = vi.spyOn(cart, 'removeAll');
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await userEvent.click(screen.getByRole('button', { name: 'No' }));
      // After No the dialog is gone, the member is still signed in and the cart has not been
      // emptied.
      expect([screen.queryByRole('dialog'), auth.isGuest, removeAll.mock.calls.length]).toEqual([
        null,
        false,
        0,
      ]);
      offset = 2000;
      await userEvent.click(screen.getByRole('button', { name: 'Logout' }));
      await userEvent.click(screen.getByRole('button', { name: 'Yes' }));
      // This stub appears after the logout has resolved and the navigation is done, so the checks
      // below need no waiting of their own.
      await screen.findByText(`page ${routePaths.signIn}`);
      expect([auth.isGuest, auth.token, removeAll.mock.calls.length]).toEqual([true, undefined, 1]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(router.state.location.pathname).toBe(routePaths.signIn);
    });
  });

  describe('DeleteAccountScreen', () => {
    beforeEach(() => installTestConfig());

    it('sends nothing on Cancel; a refusal leaves no dialog after one Try Again', async () => {
      const auth = await signedInAuth(backend);
      const deletes: unknown[] = [];
      backend.use(
        http.delete(`${identityUrl}member/delete`, async ({ request }) => {
          // The body is recorded before the refusal is sent, so a failed request still counts.
          deletes.push(await request.json());
          return HttpResponse.json({ message: 'no' }, { status: 500 });
        }),
      );
      await open(auth, routePaths.deleteAccount, DeleteAccountScreen);
      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await userEvent.click(screen.getByRole('button', { name: 'Cancel' }));
      // An empty list shows that opening and cancelling the confirmation sent no request.
      expect([screen.queryByRole('dialog'), deletes]).toEqual([null, []]);

      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      const failed = await screen.findByRole('dialog', { name: 'Delete Account Failed' });
      await userEvent.click(within(failed).getByRole('button', { name: 'Try Again' }));
      expect(screen.queryByRole('dialog')).toBeNull();
      // Still one request after Try Again: that button closes the dialog and does not repeat the
      // deletion.
      expect(deletes).toEqual([{ user_id: auth.userId }]);
      // A refused deletion leaves the member signed in.
      expect(auth.isGuest).toBe(false);
    });

    it('sends one deletion for a double tap on the confirmation', async () => {
      const auth = await signedInAuth(backend);
      let deletes = 0;
      // The answer waits for both taps, as on a network slower than a thumb.
      let answer: () => void = () => undefined;
      // A promise's executor runs at once, so `answer` already holds the resolver before a request
      // can arrive.
      const tapped = new Promise<void>((resolve) => (answer = resolve));
      backend.use(
        http.delete(`${identityUrl}member/delete`, async () => {
          deletes += 1;
          await tapped;
          return HttpResponse.json({ message: 'no' }, { status: 500 });
        }),
      );
      await open(auth, routePaths.deleteAccount, DeleteAccountScreen);
      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await userEvent.dblClick(screen.getByRole('button', { name: 'OK' }));
      // Released after both clicks, so the first request was still unanswered when the second tap
      // came.
      answer();
      const failed = await screen.findAllByRole('dialog', { name: 'Delete Account Failed' });
      // Matching all dialogs of that name lets a second one show up as a count of 2, next to the
      // number of requests received.
      expect([failed.length, deletes]).toEqual([1, 1]);
      await userEvent.click(within(failed[0]!).getByRole('button', { name: 'Try Again' }));
      expect(screen.queryByRole('dialog')).toBeNull();
    });

    it('a transport failure takes the overlay down and reports the failure', async () => {
      const auth = await signedInAuth(backend);
      // Makes the fetch itself reject, unlike the 500 answers above, which arrive as ordinary
      // responses.
      backend.use(http.delete(`${identityUrl}member/delete`, () => HttpResponse.error()));
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The import resolves to the mocked module, so this is the very function the screen calls.
      const { hideLoading } = await import('../../widgets/common/loading_overlay');
      await open(auth, routePaths.deleteAccount, DeleteAccountScreen);
      await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
      await userEvent.click(screen.getByRole('button', { name: 'OK' }));
      expect(await screen.findByRole('dialog', { name: 'Delete Account Failed' })).toBeTruthy();
      expect(hideLoading).toHaveBeenCalled();
    });
  });
});
