/*
 * Shows the store's splash image, or the bundled one when that fails, and moves on to the main
 * page after three seconds. Meanwhile it loads a module that requests Home's content early; a
 * failed import is ignored, so the timer alone decides when the splash ends.
 */
import { useRouter } from '@tanstack/react-router';
import { useEffect } from 'react';
// Only shown when the store's splash image fails, so it stays a file of its own.
import splashAsset from '../assets/splash.svg?no-inline';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { useWatch } from '../providers/provider_scope';
import { routePaths } from '../routes/route_names';
import { storageUrl } from '../utils/backend_url';
import { AppContainer } from '../widgets/common/app_container';
import { ImageLoader } from '../widgets/common/image_loader';
import styles from './splash_screen.module.css';

export const splashDurationMs = 3000;

export function SplashScreen() {
  const settings = useWatch(OrganizationSettingsProvider);
  const router = useRouter();

  useEffect(() => {
    // Home's sections load while the splash shows, so Home is built whole.
    import('./home/home_early').then(
      ({ requestHomeEarly }) => requestHomeEarly(),
      () => undefined,
    );
    const timer = setTimeout(() => {
      // `replace` takes the splash out of the history, so going back from the main page does not
      // return to it.
      void router.navigate({ to: routePaths.mainPage, replace: true });
    }, splashDurationMs);
    // Without this, a splash left early would still navigate later and pull the user off the page
    // they had reached.
    return () => clearTimeout(timer);
  }, [router]);

  return (
    <AppContainer>
      <div className={styles.page} data-testid="splash">
        <ImageLoader
          imageUrl={storageUrl(settings.splashScreen)}
          fit="cover"
          alt=""
          eager
          errorWidget={<img className={styles.fallback} src={splashAsset} alt="" />}
        />
      </div>
    </AppContainer>
  );
}
