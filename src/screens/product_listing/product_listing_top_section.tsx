/*
 * Draws the card at the top of the menu screen and tracks which stall is marked as chosen. On
 * mount it passes the opening stall to the cart and, where there are several stalls, may start a
 * tour that points at the dropdown. A later choice updates the mark here first, then goes up
 * through the parent's callback, which keeps the stall in the cart and loads its menu.
 */
import { useRouter } from '@tanstack/react-router';
import { memo, useEffect, useId, useRef, useState } from 'react';
import type { Outlet } from '../../models/outlet';
import { keyValueStore } from '../../platform/key_value_store';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { usePageHeading } from '../../routes/page_on_top';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import { startTour } from '../../widgets/common/tour_overlay';
import { keepStall } from './menu_rules';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { StallDropdown } from './stall_dropdown';
import styles from './product_listing_top_section.module.css';

/**
 * Stored on the device with the value 'done'; under a new key, devices that have shown the tour
 * would show it again.
 */
export const showcaseKey = 'doneShowcase';
export const stallTourText =
  'We have several stalls available for you! You can switch across stalls from here.';

export interface ProductListingTopSectionProps {
  /** The order-type pill. */
  readonly title: string;
  readonly outletName: string;
  /** The delivery address line; shown for delivery only. */
  readonly subtitle: string;
  /**
   * In px. The parent subtracts the same number from the viewport height to size the menu below,
   * so the section takes it as given instead of growing with its content.
   */
  readonly height: number;
  /** The outlet's own entry first, then its stalls. */
  readonly stalls?: readonly Outlet[];
  /** The stall to open on instead of the outlet's own entry (the one a reload kept). */
  readonly openingStall?: Outlet;
  /**
   * Called for a customer's choice only; the opening stall reaches the cart through an effect
   * here.
   */
  readonly onStallChanged: (stall: Outlet | undefined) => void;
}

/**
 * Paths are drawn on a 24 by 24 grid and scaled to `size`, so new path data must use that grid.
 */
function Icon({ path, size = 16 }: { readonly path: string; readonly size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path d={path} />
    </svg>
  );
}

const pinPath =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';
const radioPath =
  'M12 7a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0-5a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z';
const ellipsisPath =
  'M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z';
const clockPath =
  'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z';

/**
 * The menu's top card: order type, outlet, delivery address and the stall choice. Memoised, so
 * the menu's arrival does not redraw it.
 */
export const ProductListingTopSection = memo(function ProductListingTopSection({
  title,
  outletName,
  subtitle,
  height,
  stalls,
  onStallChanged,
  openingStall,
}: ProductListingTopSectionProps) {
  const cart = useRead(CartProvider);
  const auth = useRead(Auth);
  const pageHeading = usePageHeading(outletName);
  const settings = useRead(OrganizationSettingsProvider);
  const router = useRouter();
  // The card's widths are shares of this laid-out width: at 400 the pill is 280 px, the outlet
  // name at most 200 and the stall row 360.
  const e = effectiveWidth(useScreenWidth());
  const labelId = useId();
  const dropdownRef = useRef<HTMLButtonElement>(null);
  // Every opening of the menu starts on the outlet's own entry, unless a reload kept a stall.
  const [firstStall] = useState(() => openingStall ?? stalls?.[0]);
  // `firstStall` is fixed at mount, so later `stalls` or `openingStall` props do not move the
  // selection; only `choose` does. It is undefined when there is neither.
  const [selectedId, setSelectedId] = useState(firstStall?.id);
  // The outlet's own entry counts as one, so a list of one leaves nothing to switch to.
  const showStalls = stalls !== undefined && stalls.length > 1;
  const isDelivery = cart.orderType === 'DELIVERY';

  useEffect(() => {
    // A child's effects run before its parent's, so this is done before ProductListing starts the
    // first load. A later choice does not rerun it, as `firstStall` stays the same, so the choice
    // is not overwritten.
    if (firstStall) keepStall(cart, firstStall);
  }, [cart, firstStall]);

  // Once per device: the flag is set as the tour starts, not when it is dismissed.
  useEffect(() => {
    // Leaves before the flag is touched, so an outlet without a stall choice does not use up the
    // tour.
    if (!showStalls) return;
    const store = keyValueStore();
    if (store.getString(showcaseKey) === 'done') return;
    startTour([
      {
        // The page drawn at start may be replaced by its twin before the tour ends.
        target: () =>
          dropdownRef.current ??
          document.querySelector<HTMLElement>('[data-stall-choice] [aria-haspopup]'),
        text: stallTourText,
        buttonText: 'OK. Got it.',
        highlightRadius: 64,
        tone: 'primary',
      },
    ]);
    // Not awaited: the tour is already on screen and does not depend on the write.
    void store.setString(showcaseKey, 'done');
  }, [showStalls]);

  // Reached from the address line, which is drawn for delivery only; a guest goes to sign-in
  // instead of the address page.
  const openAddress = () => {
    if (auth.isGuest) void router.navigate({ to: routePaths.signIn });
    else void router.navigate({ to: routePaths.address, search: { isSelecting: 'true' } });
  };

  // The id is set first, so the dropdown shows the new stall while its menu is still loading.
  const choose = (stall: Outlet) => {
    setSelectedId(stall.id);
    onStallChanged(stall);
  };

  return (
    <section className={styles.section} style={{ height }}>
      <div className={styles.background} aria-hidden="true">
        <ImageLoader
          imageUrl={storageUrl(settings.secondaryBackgroundImage)}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={null}
          eager
        />
      </div>
      <div className={styles.card}>
        <div className={styles.pill} style={{ width: 0.7 * e }}>
          <span className={styles.pillText}>{title}</span>
        </div>
        <hr className={styles.divider} />
        <div className={styles.row}>
          {isDelivery ? (
            <span className={styles.route}>
              <Icon path={radioPath} size={14} />
              <Icon path={ellipsisPath} size={14} />
              <Icon path={pinPath} size={14} />
            </span>
          ) : (
            <span className={styles.pin}>
              <Icon path={pinPath} />
            </span>
          )}
          <div className={styles.place}>
            <h1 ref={pageHeading} className={styles.outletName} style={{ maxWidth: 0.5 * e }}>
              {outletName}
            </h1>
            {isDelivery && (
              <button type="button" className={styles.address} onClick={openAddress}>
                {subtitle}
              </button>
            )}
          </div>
          <span className={styles.time}>
            <Icon path={clockPath} />
            15 - 30min
          </span>
        </div>
        {showStalls && (
          <div className={styles.stalls} style={{ width: 0.9 * e }} data-stall-choice>
            <span id={labelId} className={styles.stallLabel}>
              Type of Stall:
            </span>
            <StallDropdown
              stalls={stalls}
              selectedId={selectedId}
              onChoose={choose}
              labelledBy={labelId}
              listWidth={e - 40}
              buttonRef={dropdownRef}
            />
          </div>
        )}
      </div>
    </section>
  );
});
