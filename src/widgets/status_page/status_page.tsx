/*
 * Lays out a full page with a background, the organisation's logo, one heading and, if asked for,
 * a single button. The caller supplies the text and the button's action, so the page holds no
 * state of its own.
 */
import { useRead } from '../../providers/provider_scope';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { storageUrl } from '../../utils/backend_url';
import { AppContainer } from '../common/app_container';
import { CommonBackground } from '../common/common_background';
import { ImageLoader } from '../common/image_loader';
import styles from './status_page.module.css';
import { usePageHeading } from '../../routes/page_on_top';

export interface StatusPageProps {
  readonly text: string;
  /**
   * Caption and action come together, so a button can't be shown without something to do. Leaving
   * the whole object out draws no button.
   */
  readonly button?: { readonly caption: string; readonly onPress: () => void };
}

/** The shared layout of the maintenance, update and error pages. */
export function StatusPage({ text, button }: StatusPageProps) {
  // The hook gets the same text that is displayed, and its ref must stay on the h1.
  const pageHeading = usePageHeading(text);
  const settings = useRead(OrganizationSettingsProvider);
  return (
    <AppContainer>
      <main className={styles.page}>
        <CommonBackground />
        <div className={styles.column}>
          <ImageLoader
            imageUrl={storageUrl(settings.logoImage)}
            width={150}
            fit="contain"
            alt="Logo"
            eager
          />
          <h1 ref={pageHeading} className={styles.text}>
            {text}
          </h1>
          {button && (
            <button type="button" className={styles.button} onClick={button.onPress}>
              {button.caption}
            </button>
          )}
        </div>
      </main>
    </AppContainer>
  );
}
