import { RouterProvider, type AnyRouter } from '@tanstack/react-router';
import {
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type CSSProperties,
} from 'react';
import { applyTheme, buildTheme } from './config/theme';
import { AddressProvider } from './providers/address';
import { Auth } from './providers/auth';
import { CartProvider } from './providers/cart';
import { OrdersProvider } from './providers/orders';
import { NotificationsProvider } from './providers/notifications';
import { OrganizationSettingsProvider } from './providers/organization_settings';
import { HolderRegistry, ProviderScope } from './providers/provider_scope';
import { SystemSettingsProvider } from './providers/system_settings';
import { routePaths } from './routes/route_names';
import { createAppRouter } from './routes/router';
import { checkVersion } from './utils/check_version';
import { config } from './utils/config';
import { useOverlayDemanded } from './widgets/common/overlay_demand';

export interface MyAppProps {
  readonly organizationSettings: OrganizationSettingsProvider;
  readonly systemSettings: SystemSettingsProvider;
  readonly auth: Auth;
  readonly addressProvider: AddressProvider;
  readonly notifications: NotificationsProvider;
  readonly version: string;
  /** Start-up's cart, read back from the tab's session store; a fresh one without it. */
  readonly cart?: CartProvider;
  /** Once, when the first page (or the maintenance page) is on screen. */
  readonly onFirstPage?: () => void;
  /** The registry to fill with the holders, when a router over it was made before them. */
  readonly registry?: HolderRegistry;
  /** The router over the registry (made once); `createAppRouter` when absent. */
  readonly router?: (registry: HolderRegistry) => AnyRouter;
}

// Rarely shown, so kept out of the first load.
const MaintenanceScreen = lazy(() =>
  import('./screens/maintenance_screen').then((m) => ({ default: m.MaintenanceScreen })),
);

// Pages bring the dialog, tour and loading code with them; each host loads once its overlay is
// asked for.
const DialogHost = lazy(() =>
  import('./widgets/common/dialog').then((m) => ({ default: m.DialogHost })),
);
const TourOverlay = lazy(() =>
  import('./widgets/common/tour_overlay').then((m) => ({ default: m.TourOverlay })),
);
const GatewayPageHost = lazy(() =>
  import('./widgets/common/gateway_page').then((m) => ({ default: m.GatewayPageHost })),
);
const LoadingOverlay = lazy(() =>
  import('./widgets/common/loading_overlay').then((m) => ({ default: m.LoadingOverlay })),
);

export function RootOverlays() {
  const dialogs = useOverlayDemanded('dialog');
  const tour = useOverlayDemanded('tour');
  const loading = useOverlayDemanded('loading');
  const gateway = useOverlayDemanded('gateway');
  // One boundary each, so a host still loading never hides one that is already up.
  return (
    <>
      <Suspense>{gateway ? <GatewayPageHost /> : null}</Suspense>
      <Suspense>{dialogs ? <DialogHost /> : null}</Suspense>
      <Suspense>{tour ? <TourOverlay /> : null}</Suspense>
      <Suspense>{loading ? <LoadingOverlay /> : null}</Suspense>
    </>
  );
}

export const updateMessage = 'Please update to latest version.';

/** The holders above all three forms of the app, in their fixed order. */
function createRegistry(props: MyAppProps, registry: HolderRegistry): HolderRegistry {
  const { auth, addressProvider } = props;
  // The address book follows the sign-in state for the life of the app.
  addressProvider.updateAuth(auth);
  auth.addListener(() => addressProvider.updateAuth(auth));
  const cart = props.cart ?? new CartProvider();
  // The next person on the phone never sees the last member's orders.
  const orders = new OrdersProvider();
  const signedInMember = () => (auth.isAuthenticated ? auth.userId : undefined);
  orders.updateMember(signedInMember());
  auth.addListener(() => orders.updateMember(signedInMember()));
  return (
    registry
      .register(Auth, props.auth)
      .register(CartProvider, cart)
      // ModifierGroupProvider comes here in the order; it is made on first use by the menu pages.
      .register(OrganizationSettingsProvider, props.organizationSettings)
      // EditProfileProvider comes here in the order; it is made on first use by the profile page.
      .register(AddressProvider, props.addressProvider)
      .register(OrdersProvider, orders)
      .register(SystemSettingsProvider, props.systemSettings)
      .register(NotificationsProvider, props.notifications)
  );
}

const rootStyle: CSSProperties = { minHeight: '100%', height: '100%' };

export function MyApp(props: MyAppProps) {
  const { organizationSettings, systemSettings, version } = props;
  const [registry] = useState(() => createRegistry(props, props.registry ?? new HolderRegistry()));
  const [router] = useState(() => {
    const created = (props.router ?? createAppRouter)(registry);
    // From the start: the first page may be drawn before any effect of this component runs.
    const { onFirstPage } = props;
    if (onFirstPage) {
      const stop = created.subscribe('onRendered', () => {
        stop();
        onFirstPage();
      });
    }
    return created;
  });
  const theme = useMemo(
    () => buildTheme(organizationSettings.primaryColor, organizationSettings.secondaryColor),
    [organizationSettings],
  );

  // A sign-in the server has ended leaves the member on the sign-in page, as after a sign-out.
  useEffect(() => {
    const { auth } = props;
    const onChange = () => {
      if (!auth.tokenEnded || auth.isAuthenticated) return;
      auth.tokenEndedShown();
      void router.navigate({ to: routePaths.signIn });
    };
    auth.addListener(onChange);
    return () => auth.removeListener(onChange);
  }, [props, router]);

  // Before the first paint, so the page never shows in the wrong colours.
  useLayoutEffect(() => {
    applyTheme(theme);
    document.title = config().APP_NAME;
  }, [theme]);

  const routed =
    !systemSettings.MAINTENANCE_MODE && !checkVersion(systemSettings.SYSTEM_VERSION, version);
  const { onFirstPage } = props;
  useEffect(() => {
    // The maintenance page is the only page of this start.
    if (!routed) onFirstPage?.();
  }, [routed, onFirstPage]);

  let page;
  if (systemSettings.MAINTENANCE_MODE) {
    page = <MaintenanceScreen message={systemSettings.MAINTENANCE_MODE_MESSAGE} isUpdate={false} />;
  } else if (checkVersion(systemSettings.SYSTEM_VERSION, version)) {
    page = <MaintenanceScreen message={updateMessage} isUpdate />;
  } else {
    page = <RouterProvider router={router} />;
  }

  return (
    <ProviderScope registry={registry}>
      <div style={rootStyle}>
        <Suspense>{page}</Suspense>
        <RootOverlays />
      </div>
    </ProviderScope>
  );
}
