import { RouterProvider } from '@tanstack/react-router';
import { lazy, Suspense, useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { applyTheme, buildTheme } from './config/theme';
import { AddressProvider } from './providers/address';
import { Auth } from './providers/auth';
import { CartProvider } from './providers/cart';
import { NotificationsProvider } from './providers/notifications';
import { OrganizationSettingsProvider } from './providers/organization_settings';
import { HolderRegistry, ProviderScope } from './providers/provider_scope';
import { SystemSettingsProvider } from './providers/system_settings';
import { createAppRouter } from './routes/router';
import { checkVersion } from './utils/check_version';
import { config } from './utils/config';
import { DialogHost } from './widgets/common/dialog';
import { LoadingOverlay } from './widgets/common/loading_overlay';
import { TourOverlay } from './widgets/common/tour_overlay';

export interface MyAppProps {
  readonly organizationSettings: OrganizationSettingsProvider;
  readonly systemSettings: SystemSettingsProvider;
  readonly auth: Auth;
  readonly addressProvider: AddressProvider;
  readonly notifications: NotificationsProvider;
  readonly version: string;
}

// Rarely shown, so kept out of the first load.
const MaintenanceScreen = lazy(() =>
  import('./screens/maintenance_screen').then((m) => ({ default: m.MaintenanceScreen })),
);

export const updateMessage = 'Please update to latest version.';

/** The holders above all three forms of the app, in their fixed order. */
function createRegistry(props: MyAppProps): HolderRegistry {
  return new HolderRegistry()
    .register(Auth, props.auth)
    .register(CartProvider, new CartProvider())
    .register(OrganizationSettingsProvider, props.organizationSettings)
    .register(AddressProvider, props.addressProvider)
    .register(SystemSettingsProvider, props.systemSettings)
    .register(NotificationsProvider, props.notifications);
}

const rootStyle: CSSProperties = { minHeight: '100%', height: '100%' };

export function MyApp(props: MyAppProps) {
  const { organizationSettings, systemSettings, version } = props;
  const [registry] = useState(() => createRegistry(props));
  const [router] = useState(() => createAppRouter(registry));
  const theme = useMemo(
    () => buildTheme(organizationSettings.primaryColor, organizationSettings.secondaryColor),
    [organizationSettings],
  );

  // Before the first paint, so the page never shows in the wrong colours.
  useLayoutEffect(() => {
    applyTheme(theme);
    document.title = config().APP_NAME;
  }, [theme]);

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
        <DialogHost />
        <TourOverlay />
        <LoadingOverlay />
      </div>
    </ProviderScope>
  );
}
