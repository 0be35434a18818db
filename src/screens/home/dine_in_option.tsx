import { useRouter } from '@tanstack/react-router';
import type { DevicePosition, LocationService } from '../../platform/location';
import { ensureLocationPermission, locationService } from '../../platform/location';
import { AddressProvider } from '../../providers/address';
import { CartProvider, type OrderType } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { config } from '../../utils/config';
import { useScreenWidth } from '../../utils/screen_width';
import type { RedundantClick } from '../../utils/redundant_click';
import { dialog } from '../../widgets/common/dialog';
import { ImageLoader } from '../../widgets/common/image_loader';
import { hideLoading, showLoading } from '../../widgets/common/loading_overlay';
import styles from './dine_in_option.module.css';

/** Two tiles share the row; one tile takes most of it. */
export function tileWidth(screenWidth: number, maxWidth: number, tileCount: number): number {
  if (screenWidth <= maxWidth) return screenWidth * (tileCount === 2 ? 0.4 : 0.8);
  return maxWidth * (tileCount === 2 ? 0.45 : 0.9);
}

type Answer =
  | { readonly kind: 'position'; readonly position: DevicePosition }
  | { readonly kind: 'none' }
  | { readonly kind: 'blocked' };

export type PositionOutcome =
  | Answer
  /** No answer in time (a prompt left open): the answer still comes when it comes. */
  | { readonly kind: 'waiting'; readonly answer: Promise<Answer> };

/** How long a tap waits under the overlay for the prompt and the fix. */
export const positionWaitMs = 10_000;

async function askPosition(location: LocationService, addresses: AddressProvider): Promise<Answer> {
  const permission = await ensureLocationPermission(location);
  if (addresses.currentPosition) return { kind: 'position', position: addresses.currentPosition };
  if (permission === 'deniedForever') return { kind: 'blocked' };
  try {
    const position = await location.getCurrentPosition();
    addresses.currentPosition = position;
    return { kind: 'position', position };
  } catch {
    return { kind: 'none' };
  }
}

/**
 * The device position for a delivery order: the one start-up keeps, or, when none is known yet,
 * one asked for now (and kept for the next time). A prompt nobody answers must not hold the tap,
 * so after `waitMs` the caller gets the answer still to come.
 */
export async function determinePosition(
  location: LocationService,
  addresses: AddressProvider,
  waitMs = positionWaitMs,
): Promise<PositionOutcome> {
  // A position stored before (even one from before the permission was blocked) serves at once;
  // only with none at all is the browser asked.
  if (addresses.currentPosition) return { kind: 'position', position: addresses.currentPosition };
  const answer = askPosition(location, addresses);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<PositionOutcome>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'waiting', answer }), waitMs);
  });
  try {
    return await Promise.race([answer, late]);
  } finally {
    clearTimeout(timer);
  }
}

/** An outlet order leaves the dine-in table behind; the no-table flag stays. */
function forgetTable(cart: CartProvider): void {
  cart.tableId = '';
  cart.tableName = '';
}

// The icon's room while it loads, so the tiles, and the sections below them, never grow.
const iconBox = <span className={styles.iconBox} />;

interface Tile {
  readonly label: string;
  readonly icon: string;
  readonly orderType: OrderType;
}

/** The order-type tiles of the home screen: where a pick-up or delivery order starts. */
export function DineInOption({ redundantClick }: { readonly redundantClick: RedundantClick }) {
  const settings = useRead(OrganizationSettingsProvider);
  const cart = useWatch(CartProvider);
  const addresses = useRead(AddressProvider);
  const router = useRouter();
  const width = useScreenWidth();

  const tiles: Tile[] = [];
  if (settings.orderTypePickUp) {
    tiles.push({ label: 'Pick Up', icon: settings.pickupIcon, orderType: 'PICKUP' });
  }
  if (settings.orderTypeDelivery) {
    tiles.push({ label: 'Delivery', icon: settings.deliveryIcon, orderType: 'DELIVERY' });
  }

  const openOutlets = async (orderType: OrderType, position: DevicePosition | undefined) => {
    forgetTable(cart);
    await cart.setOrderType(orderType);
    await router.navigate({ to: routePaths.outlet, state: { extra: position } });
  };

  const notAllowed = (hint: string, onLater?: () => void) =>
    dialog(
      [
        {
          text: 'Later',
          onPressed: (close) => {
            onLater?.();
            close();
            void openOutlets('DELIVERY', undefined);
          },
        },
      ],
      "Locations aren't allowed",
      { contentText: `Please allow the permissions in the settings\n\n${hint}` },
    );

  const redirect = async (orderType: OrderType, clearCart: boolean) => {
    let position: DevicePosition | undefined;
    if (orderType === 'DELIVERY') {
      showLoading();
      let outcome: PositionOutcome;
      try {
        outcome = await determinePosition(locationService(), addresses);
      } finally {
        hideLoading();
      }
      if (outcome.kind === 'waiting') {
        // The prompt is still open: the overlay goes, the dialog offers a way on without the
        // position, and a position that comes while it is up carries on as if it came in time.
        let open = true;
        const shown = notAllowed(
          "Answer your browser's location prompt, or allow location for this site in its site settings.",
          () => {
            open = false;
          },
        );
        void outcome.answer.then((answer) => {
          if (!open || answer.kind !== 'position') return;
          open = false;
          shown.close();
          if (router.state.location.pathname !== routePaths.mainPage) return;
          if (clearCart) cart.removeAll();
          void openOutlets(orderType, answer.position);
        });
        return;
      }
      if (outcome.kind === 'blocked') {
        notAllowed("Allow location for this site in your browser's site settings, then try again.");
        return;
      }
      if (outcome.kind === 'none') return;
      position = outcome.position;
    }
    if (clearCart) cart.removeAll();
    await openOutlets(orderType, position);
  };

  const onTap = (orderType: OrderType) => {
    if (redundantClick.check()) return;
    if (cart.lineItems.length > 0 && cart.orderType !== orderType) {
      dialog(
        [
          {
            text: 'OK',
            width: 108,
            backgroundColor: 'var(--primary)',
            textColor: 'var(--white-color)',
            onPressed: (close) => {
              close();
              void redirect(orderType, true);
            },
          },
          { text: 'Cancel', width: 108 },
        ],
        'Alert',
        {
          contentText: `Found item in cart with ${cart.orderType}.\nPress "OK" to clear the cart and proceed.`,
        },
      );
      return;
    }
    void redirect(orderType, false);
  };

  const maxWidth = config().APP_MAX_WIDTH;
  return (
    <div className={styles.row}>
      {tiles.map((tile) => (
        <button
          key={tile.orderType}
          type="button"
          className={styles.tile}
          style={{ width: tileWidth(width, maxWidth, tiles.length) }}
          onClick={() => onTap(tile.orderType)}
        >
          <ImageLoader
            imageUrl={storageUrl(tile.icon)}
            width={80}
            height={80}
            fit="contain"
            alt=""
            placeholder={iconBox}
          />
          <span className={styles.label}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
