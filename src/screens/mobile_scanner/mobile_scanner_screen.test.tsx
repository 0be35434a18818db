/*
 * Checks which scanned texts count as dine-in links of the app, and how the scanner page acts on
 * them. The first suite calls dineInLinkPath directly with pairs of text and expected path. The
 * second mounts the real page in a small in-memory router with a fake camera, which hands it codes
 * through camera.report. Its tests begin with openScanner, because a report can reach the page
 * only after the page's effect has started the camera.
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
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraQrScanner, FakeQrScanner, setQrScannerFactory } from '../../platform/qr_scanner';
import { installTestConfig } from '../../test_support/config';
import { DialogHost } from '../../widgets/common/dialog';
import {
  cameraFailedText,
  dineInLinkPath,
  invalidCodeText,
  invalidCodeTitle,
  MobileScannerScreen,
} from './mobile_scanner_screen';

const uuid = '9e4a7c21-3b6d-4f80-a5c2-1d7e9b3f6a08';

describe('dineInLinkPath', () => {
  const app = 'http://app.test/';
  // An origin is scheme, host and port together, so the https row, the port 8081 row and the
  // look-alike hosts fail although their paths are right. Parsing lower-cases the host and
  // resolves "..", which leaves "sign-in" to match against the dine-in pattern. It does not decode
  // "%31%32", so that table number fails the digits check. The query survives, the fragment is
  // dropped.
  it.each([
    [`${app}dinein/${uuid}/12`, `/dinein/${uuid}/12`],
    [`${app}dinein/${uuid}`, `/dinein/${uuid}`],
    [`${app}dinein/${uuid}/12/product`, `/dinein/${uuid}/12/product`],
    [
      `${app}dinein/${uuid}/product/details?productId=7&menuId=10#top`,
      `/dinein/${uuid}/product/details?productId=7&menuId=10`,
    ],
    [
      `${app}dinein/${uuid}/12/history/order-details/A1-b2`,
      `/dinein/${uuid}/12/history/order-details/A1-b2`,
    ],
    [`HTTP://APP.TEST/dinein/${uuid}/12`, `/dinein/${uuid}/12`],
    [`https://example.com/dinein/${uuid}/12`, undefined],
    [`https://app.test/dinein/${uuid}/12`, undefined],
    [`http://app.test:8081/dinein/${uuid}/12`, undefined],
    [`http://app.test.example.com/dinein/${uuid}/12`, undefined],
    [`http://app.test@example.com/dinein/${uuid}/12`, undefined],
    ['javascript:alert(1)//http://app.test/dinein/', undefined],
    ['http://app.te', undefined],
    ['', undefined],
    [`/dinein/${uuid}/12`, undefined],
    [`${app}sign-in`, undefined],
    [app, undefined],
    [`${app}dinein/${uuid}/12/../../../sign-in`, undefined],
    [`${app}dinein/${uuid}/12/elsewhere`, undefined],
    [`${app}dinein/not-a-uuid/12`, undefined],
    [`${app}dinein/${uuid}/%31%32`, undefined],
  ])('%j opens %j', (text, path) => {
    expect(dineInLinkPath(text, app)).toBe(path);
  });

  // The app's own path is cut off before matching: "/shop/dinein/..." leaves "dinein/...", which
  // comes back with a leading slash. The prefix ends in a slash, so "/shopdinein/" does not start
  // with it.
  it.each([
    [`http://app.test/shop/dinein/${uuid}/12`, `/dinein/${uuid}/12`],
    [`http://app.test/dinein/${uuid}/12`, undefined],
    [`http://app.test/shopdinein/${uuid}/12`, undefined],
  ])('under an app path, %j opens %j', (text, path) => {
    expect(dineInLinkPath(text, 'http://app.test/shop/')).toBe(path);
  });
});

describe('MobileScannerScreen', () => {
  const tableLink = `http://app.test/dinein/${uuid}/12`;
  // The path equals that of tableLink, so only the origin can make the page refuse it.
  const foreignLink = `https://example.com/dinein/${uuid}/12`;
  let camera: FakeQrScanner;
  let log: ReturnType<typeof vi.spyOn>;

  // The factory has to be swapped before the page mounts, since the page creates its scanner in an
  // effect. The console spy both silences the log and records it for the assertions.
  beforeEach(() => {
    installTestConfig();
    camera = new FakeQrScanner();
    setQrScannerFactory(() => camera);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Restoring the mocks undoes only the spies, so the factory is set back to the real camera by
    // hand.
    setQrScannerFactory(() => new CameraQrScanner());
    vi.restoreAllMocks();
  });

  // The history starts with home below the scanner, so a test can go back and see which entries
  // are left. DialogHost is mounted beside the router so that dialogs the page opens appear in the
  // document.
  async function openScanner(): Promise<AnyRouter> {
    const root = createRootRoute({ component: RouteOutlet });
    const router = createRouter({
      routeTree: root.addChildren([
        createRoute({ getParentRoute: () => root, path: '/', component: () => <p>home</p> }),
        createRoute({
          getParentRoute: () => root,
          path: '/mobile-scanner',
          component: MobileScannerScreen,
        }),
        createRoute({
          getParentRoute: () => root,
          path: '/dinein/$restaurant_id/$table_id',
          component: () => <p>table</p>,
        }),
      ]),
      history: createMemoryHistory({ initialEntries: ['/', '/mobile-scanner'], initialIndex: 1 }),
    });
    render(
      <>
        <RouterProvider router={router} />
        <DialogHost />
      </>,
    );
    await screen.findByText('Please proceed by scanning restaurant QR Code');
    // The camera starts in an effect, which runs after the paint.
    await waitFor(() => expect(camera.started).toBe(true));
    return router;
  }

  it('opens a table code reported twice once, in place of the scanner, and closes the camera', async () => {
    const router = await openScanner();
    const navigate = vi.spyOn(router, 'navigate');
    // Both texts arrive in one synchronous call, before the navigation can unmount the page, so it
    // is the page's scanned flag that stops the second one.
    act(() => camera.report([tableLink, tableLink]));
    await screen.findByText('table');
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe(`/dinein/${uuid}/12`);
    // Replaced, so going back leaves the scanner behind.
    act(() => router.history.back());
    await screen.findByText('home');
    expect(camera.stopped).toBe(true);
    // Each text is logged before the flag is checked, hence two lines for one navigation.
    expect(log.mock.calls).toEqual([
      [`Barcode found! ${tableLink}`],
      [`Barcode found! ${tableLink}`],
    ]);
  });

  it('refuses a foreign code with one dialog and goes on scanning', async () => {
    const router = await openScanner();
    // An empty report only logs a line. The foreign code then comes twice, but the page remembers
    // refused texts and opens one dialog.
    act(() => camera.report([]));
    act(() => camera.report([foreignLink]));
    act(() => camera.report([foreignLink]));
    const refusal = screen.getByRole('dialog', { name: invalidCodeTitle });
    expect(refusal.textContent).toContain(invalidCodeText);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(router.state.location.pathname).toBe('/mobile-scanner');
    expect(log.mock.calls[0]).toEqual(['Failed to scan Barcode']);

    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // A refusal leaves the scanned flag unset, so a good code is still accepted afterwards.
    act(() => camera.report([tableLink]));
    await screen.findByText('table');
  });

  it('tells when the camera cannot be opened and keeps the back button', async () => {
    await openScanner();
    // The failure callback sets React state, so it runs inside act to have the alert rendered
    // before the next line.
    act(() => camera.fail());
    expect(screen.getByRole('alert').textContent).toBe(cameraFailedText);
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  });
});
