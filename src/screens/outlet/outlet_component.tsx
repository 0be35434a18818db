/*
 * Draws one outlet card and decides what picking it does. `pick` stops on a dropped tap or an
 * outlet that is not open, asks first when the cart holds items from another outlet, and otherwise
 * selects the outlet, settles the address for a signed-in delivery and opens the product listing.
 * The tap guard comes from the page and is shared by the picture, the map button and the dialog
 * buttons. The time and colour helpers are pure functions that only format the outlet's fields.
 */
import { useRouter } from '@tanstack/react-router';
import type { Outlet } from '../../models/outlet';
import { AddressProvider } from '../../providers/address';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { LaunchUrl } from '../../utils/launch_url';
import type { RedundantClick } from '../../utils/redundant_click';
import { isWebLink } from '../../utils/web_link';
import { dialog, type ButtonAction } from '../../widgets/common/dialog';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './outlet_component.module.css';

const mapsIconPath = 'common-icons/google-maps-24px_common.png';

const otherOutletText =
  'There are items from other outlets in the card, do you want to remove them before proceed?';
const noAddressText =
  'No delivery address found.\nPress "OK" and proceed to create delivery address.\nPress "Cancel" and back to homepage.';

const statusColors = {
  opened: 'var(--primary)',
  // A deeper red than the usual alert red, so the word reads at 4.5:1 on the white card.
  closed: 'rgb(211 47 47)',
  other: 'var(--light-grey-color)',
} as const;

/** "13", "5" gives "01.05 PM"; hour 0 stays "00 AM". */
export function convertTo12HrsTime(hour: string, minute: string): string {
  // The number only picks the suffix and the branch. Up to 12 the original text is kept and
  // padded, so "9" and "09" both give "09"; 13 becomes "1" and then "01".
  const value = Number.parseInt(hour, 10);
  const suffix = value >= 12 ? 'PM' : 'AM';
  const hourPart = value <= 12 ? hour : String(value - 12);
  return `${hourPart.padStart(2, '0')}.${minute.padStart(2, '0')} ${suffix}`;
}

export function operationStatusColor(status: string): string {
  // Lower-casing makes "OPENED" and "opened" equal. Any other text, the empty one included, falls
  // through to grey.
  switch (status.toLowerCase()) {
    case 'opened':
      return statusColors.opened;
    case 'closed':
      return statusColors.closed;
    default:
      return statusColors.other;
  }
}

/**
 * Accepts digits only, so "", "-1" and "9.5" fail. The type predicate lets the caller use the
 * optional fields as strings after the check.
 */
const isWholeNumber = (text: string | undefined): text is string =>
  text !== undefined && /^\d+$/.test(text);

/** Nothing when an hour field is missing or not a whole number. */
function openingHours({ startHour, startMinutes, endHour, endMinutes }: Outlet): string {
  // One unusable field drops the whole range rather than showing half of it. With 9, 0, 22 and 0
  // the result is "09.00 AM - 10.00 PM".
  if (
    !isWholeNumber(startHour) ||
    !isWholeNumber(startMinutes) ||
    !isWholeNumber(endHour) ||
    !isWholeNumber(endMinutes)
  ) {
    return '';
  }
  const start = convertTo12HrsTime(startHour, startMinutes);
  return `${start} - ${convertTo12HrsTime(endHour, endMinutes)}`;
}

/**
 * Stands in when the maps picture cannot be loaded. It is drawn inline, so it needs no request of
 * its own, and it is hidden from assistive technology because the button already has a label.
 */
function LocationIcon() {
  return (
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
      <path d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z" />
    </svg>
  );
}

export interface OutletComponentProps {
  readonly outlet: Outlet;
  /** The page's one tap guard. */
  readonly redundantClick: RedundantClick;
}

/** One outlet card: its picture is the pick target. */
export function OutletComponent({ outlet, redundantClick }: OutletComponentProps) {
  const cart = useRead(CartProvider);
  const auth = useRead(Auth);
  const addresses = useRead(AddressProvider);
  const router = useRouter();

  const open = (to: string) => void router.navigate({ to });
  // Puts a dialog button behind the same guard as the card. A dropped tap does nothing at all:
  // `close` is not called either, so the dialog stays open.
  const guarded =
    (action: (close: () => void) => void): ButtonAction['onPressed'] =>
    (close) => {
      if (!redundantClick.check()) action(close);
    };

  const pick = async () => {
    // Asked before anything else, so a dropped tap neither changes the cart nor opens a dialog.
    if (redundantClick.check()) return;
    // Counts units, not lines: lines of 2 and 3 units give 5.
    const units = cart.lineItems.reduce((sum, line) => sum + line.unit, 0);
    // The button is only marked as disabled and still receives clicks, so the refusal has to
    // happen here. A missing status counts as not open.
    if (outlet.operationStatus?.toUpperCase() !== 'OPENED') return;
    const current = cart.outlet.id;
    // Id 0 is taken as no outlet chosen yet. With outlet 3 in the cart and 5 tapped, 2 units bring
    // up the question, while 0 units go straight on.
    if (current !== 0 && current !== outlet.id && units > 0) {
      dialog(
        [
          {
            text: 'Yes',
            width: 130,
            backgroundColor: 'var(--primary)',
            textColor: 'var(--white-color)',
            onPressed: guarded((close) => {
              close();
              cart.selectOutlet(outlet);
              open(routePaths.productListing);
            }),
          },
          { text: 'No', width: 130, onPressed: guarded((close) => close()) },
        ],
        'Take Note',
        { contentText: otherOutletText },
      );
      return;
    }
    // The outlet is set before the address lookup, so it stays selected even when the lookup fails
    // or finds nothing.
    cart.selectOutlet(outlet);
    if (cart.orderType === 'DELIVERY' && !auth.isGuest) {
      try {
        // The addresses are read from the holder afterwards rather than from this call, so it has
        // to finish first.
        await addresses.getAddressesByUserId();
      } catch {
        return;
      }
      const saved = addresses.addresses;
      // Handling the empty list here guarantees that the fallback to the first saved address below
      // finds one.
      if (saved.length === 0) {
        dialog(
          [
            {
              text: 'OK',
              width: 130,
              backgroundColor: 'var(--primary)',
              textColor: 'var(--white-color)',
              onPressed: guarded((close) => {
                close();
                open(routePaths.address);
              }),
            },
            {
              text: 'Cancel',
              width: 130,
              onPressed: guarded((close) => {
                close();
                open(routePaths.mainPage);
              }),
            },
          ],
          'Alert',
          { contentText: noAddressText },
        );
        return;
      }
      // Without a default, the first saved address.
      cart.setAddress(saved.find((address) => address.isDefault) ?? saved[0]);
    }
    open(routePaths.productListing);
  };

  const mapLink = outlet.addressLink;
  const openMap = () => {
    // The link is tested first, so the guard is not consulted when there is nothing to open.
    if (mapLink === undefined || redundantClick.check()) return;
    void LaunchUrl.redirect(mapLink, { mode: 'platformDefault' });
  };

  const status = outlet.operationStatus ?? '';
  // Only a missing distance is left out: 1.234 shows as "(1.23km)" and 0 as "(0.00km)".
  const distance = outlet.distance === undefined ? '' : `(${outlet.distance.toFixed(2)}km)`;
  // The same test as in `pick`, so what assistive technology announces agrees with what a tap
  // does. `aria-disabled` keeps the button focusable, which the `disabled` attribute would not.
  const pickable = status.toUpperCase() === 'OPENED';

  return (
    <article className={styles.card} aria-label={outlet.name}>
      <div className={styles.imageArea}>
        <button
          type="button"
          className={styles.pick}
          aria-label={outlet.name ?? 'Outlet'}
          aria-disabled={pickable ? undefined : true}
          onClick={() => void pick()}
        >
          <ImageLoader
            imageUrl={storageUrl(outlet.restaurantImage ?? '')}
            fit="cover"
            width="100%"
            height="100%"
            alt=""
          />
        </button>
      </div>
      <div className={styles.details}>
        <div className={styles.lines}>
          <p className={styles.name}>{`${outlet.name ?? ''} ${distance}`}</p>
          <p className={styles.meta}>
            <span style={{ color: operationStatusColor(status) }}>{status}</span>
            <span className={styles.hours}>{openingHours(outlet)}</span>
          </p>
        </div>
        {mapLink !== undefined && isWebLink(mapLink) && (
          <button
            type="button"
            className={`${styles.maps} hit-area`}
            aria-label="Open map"
            onClick={openMap}
          >
            <ImageLoader
              imageUrl={storageUrl(mapsIconPath)}
              width={30}
              height={30}
              alt=""
              errorWidget={
                <span className={styles.mapsFallback}>
                  <LocationIcon />
                </span>
              }
            />
          </button>
        )}
      </div>
    </article>
  );
}
