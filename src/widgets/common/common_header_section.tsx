import type { CSSProperties } from 'react';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { usePageHeading } from '../../routes/page_on_top';
import { storageUrl } from '../../utils/backend_url';
import { BackButtonPop } from './back_button_pop';
import { ImageLoader } from './image_loader';
import styles from './common_header_section.module.css';

export interface CommonHeaderSectionProps {
  /** Accepted for callers; the strip is always 60 px high. */
  readonly height?: number;
  readonly showBackButton: boolean;
  readonly popIfPossible: boolean;
  readonly title: string;
  readonly onPressed?: () => void;
  /** For a page whose title differs from the common one, such as in colour. */
  readonly titleStyle?: CSSProperties;
}

/** The page title over the organisation's header image, with an optional back button. */
export function CommonHeaderSection({
  showBackButton,
  popIfPossible,
  title,
  onPressed,
  titleStyle,
}: CommonHeaderSectionProps) {
  const image = useRead(OrganizationSettingsProvider).secondaryBackgroundImage;
  const heading = usePageHeading(title);
  // Back first, as it is drawn top-left, so Tab meets it before the page.
  return (
    <header className={styles.strip}>
      <div className={styles.image} aria-hidden="true">
        <ImageLoader imageUrl={storageUrl(image)} fit="cover" width="100%" height="100%" />
      </div>
      {showBackButton && (
        <div className={styles.back}>
          <BackButtonPop onPressed={onPressed} popIfPossible={popIfPossible} />
        </div>
      )}
      <h1 ref={heading} className={styles.title} style={titleStyle}>
        {title}
      </h1>
    </header>
  );
}
