/*
 * Draws the organisation's primary background image as a decorative layer, hidden from assistive
 * technology. The image comes from the organisation settings, and storageUrl turns it into the
 * address that ImageLoader is given, covering the whole layer.
 */
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from './image_loader';
import styles from './common_background.module.css';

/** The organisation's background over the whole page; pages put it under their content. */
export function CommonBackground() {
  const image = useRead(OrganizationSettingsProvider).primaryBackgroundImage;
  return (
    <div className={styles.background} aria-hidden="true">
      <ImageLoader
        imageUrl={storageUrl(image)}
        fit="cover"
        width="100%"
        height="100%"
        errorWidget={null}
      />
    </div>
  );
}
