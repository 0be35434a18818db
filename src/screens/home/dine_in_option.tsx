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

export type PositionOutcome =
  | { readonly kind: 'position'; readonly position: DevicePosition }
  | { readonly kind: 'none' }
  | { readonly kind: 'blocked' };

/**
 * The device position for a delivery order: the one start-up keeps, or, when none is known yet,
 * one asked for now (and kept for the next time).
 */
export async function determinePosition(
  location: LocationService,
  addresses: AddressProvider,
): Promise<PositionOutcome> {
  const permission = await ensureLocationPermission(location);
  // A position stored before the permission was blocked still serves; only with none at all does
  // the dialog alone show.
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

/** An outlet order leaves the dine-in table behind; the no-table flag stays. */
function forgetTable(cart: CartProvider): void {
  cart.tableId = '';
  cart.tableName = '';
}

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
      if (outcome.kind === 'blocked') {
        dialog(
          [
            {
              text: 'Later',
              onPressed: (close) => {
                close();
                void openOutlets('DELIVERY', undefined);
              },
            },
          ],
          "Locations aren't allowed",
          {
            contentText:
              'Please allow the permissions in the settings\n\n' +
              "Allow location for this site in your browser's site settings, then try again.",
          },
        );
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
          />
          <span className={styles.label}>{tile.label}</span>
        </button>
      ))}
    </div>
  );
}
