import { CartProvider } from './providers/cart';
import { locationService, type LocationService } from './platform/location';
import { AddressProvider } from './providers/address';
import { Auth } from './providers/auth';
import { NotificationsProvider } from './providers/notifications';
import { OrganizationSettingsProvider } from './providers/organization_settings';
import { SystemSettingsProvider } from './providers/system_settings';
import { storageUrl } from './utils/backend_url';
import { loadConfig } from './utils/config';
import { isWebLink } from './utils/web_link';

export const positionRefreshMs = 120_000;

export interface StartedApp {
  readonly organizationSettings: OrganizationSettingsProvider;
  readonly systemSettings: SystemSettingsProvider;
  readonly auth: Auth;
  readonly addressProvider: AddressProvider;
  readonly notifications: NotificationsProvider;
  readonly version: string;
  /** The cart, with what the tab's session store kept of it. */
  readonly cart: CartProvider;
}

/** Every first page shows the logo: it downloads while the rest of start-up runs. */
function warmImage(path: string): void {
  const url = storageUrl(path);
  // The same address, and the same check, as the page's own image.
  if (path !== '' && isWebLink(url)) new Image().src = url;
}

/** Start-up could not get what the root needs; the message is safe to show. */
export class StartUpError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StartUpError';
  }
}

function lockPortrait(): void {
  const orientation = screen.orientation as ScreenOrientation & {
    lock?: (type: string) => Promise<void>;
  };
  // Browsers allow the lock only in full screen; the manifest asks for portrait too.
  orientation?.lock?.('portrait').catch(() => undefined);
}

/**
 * Keeps the position fresh without ever holding start-up: the permission state is read where the
 * browser tells it at once, the first read asks (a prompt may stay unanswered for ever) and the
 * position lands in the address holder whenever it comes.
 */
export function startPositionRefresh(
  location: LocationService,
  addressProvider: AddressProvider,
): void {
  void location.isLocationServiceEnabled().then((enabled) => {
    if (!enabled) console.log('Location services are disabled.');
  });
  void location.checkPermission().then(
    (permission) => {
      if (permission === 'deniedForever') console.log('Location permissions are denied');
    },
    () => undefined,
  );
  const refresh = () => {
    location.getCurrentPosition().then(
      (position) => {
        addressProvider.currentPosition = position;
      },
      () => undefined,
    );
  };
  refresh();
  // Lives as long as the app.
  setInterval(refresh, positionRefreshMs);
}

/**
 * Everything the first page needs, in order; a failed settings request ends start-up.
 * `backendKnown` runs as soon as the configuration names the backend.
 */
export async function startUp(
  location: LocationService = locationService(),
  backendKnown: () => void = () => undefined,
): Promise<StartedApp> {
  lockPortrait();
  await loadConfig();
  backendKnown();
  // The kept cart's reader loads while the settings are asked for.
  const cartSession = import('./providers/cart_session');
  const organizationSettings = new OrganizationSettingsProvider();
  const systemSettings = new SystemSettingsProvider();
  const notifications = new NotificationsProvider();
  const auth = new Auth();
  auth.cleanExpiredGuestOrderIds().catch(() => undefined);

  await organizationSettings.setOganizationSettings();
  if (!organizationSettings.isLoaded) {
    throw new StartUpError('The organisation settings could not be loaded.');
  }
  warmImage(organizationSettings.logoImage);
  await systemSettings.setSystemSettings();
  if (!systemSettings.isComplete) {
    throw new StartUpError('The system settings could not be loaded.');
  }
  organizationSettings.getDeliveryCharge().catch(() => undefined);

  const version = __APP_VERSION__;
  const addressProvider = new AddressProvider();
  startPositionRefresh(location, addressProvider);
  // Read back before the first guard asks for the outlet in the cart.
  const cart = new CartProvider();
  const { keepCartInSession, restoreCart } = await cartSession;
  restoreCart(cart);
  keepCartInSession(cart);
  return {
    organizationSettings,
    systemSettings,
    auth,
    addressProvider,
    notifications,
    version,
    cart,
  };
}
