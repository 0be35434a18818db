/*
 * Builds a single status page from a message and, for an outdated install, adds an "Update" button
 * that opens the store link from the system settings.
 */
import { useRead } from '../providers/provider_scope';
import { SystemSettingsProvider } from '../providers/system_settings';
import { isWebLink } from '../utils/web_link';
import { LaunchUrl } from '../utils/launch_url';
import { StatusPage } from '../widgets/status_page/status_page';

export interface MaintenanceScreenProps {
  readonly message: string;
  readonly isUpdate: boolean;
}

/** The only page of the app in maintenance mode, or when the installed version is too old. */
export function MaintenanceScreen({ message, isUpdate }: MaintenanceScreenProps) {
  const storeLink = useRead(SystemSettingsProvider).ANDROID_PLAY_STORE_URL;
  // The button needs an update notice and a link that passes isWebLink; otherwise the page shows
  // its text alone.
  const button =
    isUpdate && storeLink !== undefined && isWebLink(storeLink)
      ? {
          caption: 'Update',
          onPress: () => {
            // A failed launch is swallowed, so the page stays up and the button can be pressed
            // again.
            LaunchUrl.redirect(storeLink, { mode: 'externalApplication' }).catch(() => undefined);
          },
        }
      : undefined;
  return <StatusPage text={message} button={button} />;
}
