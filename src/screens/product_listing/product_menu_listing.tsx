import { useRouter } from '@tanstack/react-router';
import { memo, useCallback, useRef, type CSSProperties, type SyntheticEvent } from 'react';
import type { CategoryMenu } from '../../models/category_menu';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useRead, useWatch } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import type { RedundantClick } from '../../utils/redundant_click';
import { productTarget } from './menu_rules';
import { useCellsNearView } from './cells_near_view';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import styles from './product_menu_listing.module.css';

/** Columns by the laid-out width E. */
export function gridColumns(effective: number): number {
  if (effective > 900) return 4;
  if (effective > 700) return 3;
  return 2;
}

export interface CellShape {
  /** Width to height. */
  readonly aspect: number;
  readonly rowSpacing: number;
}

/** Cell shape and row spacing by the screen width: narrow screens get taller cells. */
export function cellShape(screenWidth: number): CellShape {
  if (screenWidth < 300) return { aspect: 0.5, rowSpacing: 10 };
  if (screenWidth < 500) return { aspect: 0.7, rowSpacing: 30 };
  return { aspect: 1, rowSpacing: 10 };
}

/** Rows of cells drawn in one task: about a phone's screen. */
const rowsPerBatch = 4;

export interface ProductMenuListingProps {
  readonly menus: readonly CategoryMenu[];
  readonly redundantClick: RedundantClick;
}

// A broken thumbnail leaves the image area empty rather than a broken-image glyph.
const hideImage = (event: SyntheticEvent<HTMLImageElement>) => {
  event.currentTarget.style.visibility = 'hidden';
};

interface ProductCellProps {
  readonly menu: CategoryMenu;
  readonly count: number;
  readonly onTap: (menu: CategoryMenu) => void;
}

// Memoised, so a cart change redraws only the cells whose badge changed.
const ProductCell = memo(function ProductCell({ menu, count, onTap }: ProductCellProps) {
  const thumbnail = menu.image_location_thumbnail;
  return (
    <li className={styles.cell}>
      <button type="button" className={styles.card} onClick={() => onTap(menu)}>
        <span className={styles.image}>
          {thumbnail !== undefined && (
            <img
              src={storageUrl(thumbnail)}
              alt=""
              loading="lazy"
              decoding="async"
              onError={hideImage}
            />
          )}
        </span>
        <span className={styles.name}>{menu.display_name}</span>
        <span className={styles.price}>from RM {menu.displayPrice}</span>
      </button>
      {count > 0 && (
        <span className={styles.badge} role="img" aria-label={`${count} in cart`}>
          {count}
        </span>
      )}
    </li>
  );
});

/** One category's products as a grid, each with the number of its units in the cart. */
export function ProductMenuListing({ menus, redundantClick }: ProductMenuListingProps) {
  const cart = useWatch(CartProvider);
  const auth = useRead(Auth);
  const router = useRouter();
  const width = useScreenWidth();
  const columns = gridColumns(effectiveWidth(width));
  const { aspect, rowSpacing } = cellShape(width);
  // A screen of rows at first, then a screen more per task up to about three screens, and on
  // while the view nears the end: many short tasks rather than one long one. Each batch is a
  // list of its own, so a new one lays out alone, and batches off screen are neither laid out
  // nor painted.
  const batch = columns * rowsPerBatch;
  const marker = useRef<HTMLDivElement>(null);
  const drawn = useCellsNearView(marker, menus.length, batch, batch, batch * 4);

  // Counted once per redraw of the grid, not once per cell.
  const counts = new Map<number, number>();
  for (const line of cart.lineItems) {
    const id = line.product.productId;
    counts.set(id, (counts.get(id) ?? 0) + line.unit);
  }

  const onTap = useCallback(
    (menu: CategoryMenu) => {
      if (redundantClick.check()) return;
      const seat = {
        isGuest: auth.isGuest,
        tableId: cart.tableId,
        noTable: cart.noTable,
        outlet: cart.outlet,
      };
      const target = productTarget(seat, menu);
      void router.navigate({ to: target.to, search: target.search });
    },
    [auth, cart, redundantClick, router],
  );

  const cellWidth =
    (effectiveWidth(width) - Math.min(0.2 * width, 120) - 30 - 20 * (columns - 1)) / columns;
  // Until a batch has been drawn once, it holds about the room its rows will take.
  const batchHeight = Math.round(rowsPerBatch * (cellWidth / aspect + rowSpacing));
  const batchStyle = {
    gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
    rowGap: rowSpacing,
    containIntrinsicSize: `auto ${batchHeight}px`,
    '--cell-aspect': aspect,
  } as CSSProperties;
  const starts: number[] = [];
  for (let start = 0; start < drawn; start += batch) starts.push(start);

  return (
    <div className={styles.grid} style={{ rowGap: rowSpacing }}>
      {starts.map((start) => (
        <ul key={start} className={styles.batch} style={batchStyle}>
          {menus.slice(start, Math.min(start + batch, drawn)).map((menu) => (
            <ProductCell key={menu.id} menu={menu} count={counts.get(menu.id) ?? 0} onTap={onTap} />
          ))}
        </ul>
      ))}
      {drawn < menus.length && <div ref={marker} className={styles.marker} aria-hidden="true" />}
    </div>
  );
}
