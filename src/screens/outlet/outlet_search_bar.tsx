/*
 * Draws the header of the outlet page around a search field that keeps no text of its own. The
 * text comes in as `value` and goes out through `onChange`, so the parent has to hand the new text
 * back or the typing will not stay.
 */
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './outlet_search_bar.module.css';
import { usePageHeading } from '../../routes/page_on_top';

export interface OutletSearchBarProps {
  readonly value: string;
  /**
   * Called with the whole text on each change, without a delay; `OutletScreen` filters its list
   * right there.
   */
  readonly onChange: (text: string) => void;
}

/** The page's header: the organisation's header image, the title and the search field. */
export function OutletSearchBar({ value, onChange }: OutletSearchBarProps) {
  const pageHeading = usePageHeading('Select Outlet');
  // The image is decoration: its wrapper is hidden from assistive technology, and the `h1` carries
  // the title as text.
  const image = useRead(OrganizationSettingsProvider).secondaryBackgroundImage;
  return (
    <header className={styles.bar}>
      <div className={styles.image} aria-hidden="true">
        <ImageLoader imageUrl={storageUrl(image)} fit="fill" width="100%" height="100%" eager />
      </div>
      <h1 ref={pageHeading} className={styles.title}>
        Select Outlet
      </h1>
      <label className={styles.field}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z" />
        </svg>
        <input
          type="text"
          className={styles.input}
          placeholder="Search for outlet"
          aria-label="Search for outlet"
          enterKeyHint="search"
          autoComplete="off"
          value={value}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
    </header>
  );
}
