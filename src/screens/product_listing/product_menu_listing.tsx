import { useRouter } from '@tanstack/react-router';
import { memo, useCallback, useMemo, useRef, type CSSProperties, type SyntheticEvent } from 'react';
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

/** Rows of cells drawn in one task: about half a phone's screen. */
const rowsPerBatch = 2;
/** Rows drawn ahead of the view, a batch per frame, before the customer scrolls. */
const prefillRows = 16;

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

/** The units per product back from their key, "id,units;id,units". */
function countsOf(key: string): ReadonlyMap<number, number> {
  if (key === '') return new Map();
  return new Map(key.split(';').map((pair) => pair.split(',').map(Number) as [number, number]));
}

interface GridBatchProps {
  readonly menus: readonly CategoryMenu[];
  readonly start: number;
  readonly end: number;
  readonly counts: ReadonlyMap<number, number>;
  readonly style: CSSProperties;
  readonly onTap: (menu: CategoryMenu) => void;
}

// Memoised, so drawing one more batch leaves the batches already drawn alone.
const GridBatch = memo(function GridBatch({
  menus,
  start,
  end,
  counts,
  style,
  onTap,
}: GridBatchProps) {
  return (
    <ul className={styles.batch} style={style}>
      {menus.slice(start, end).map((menu) => (
        <ProductCell key={menu.id} menu={menu} count={counts.get(menu.id) ?? 0} onTap={onTap} />
      ))}
    </ul>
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
  // A screen of rows at first, then a batch more per task up to a few screens, and on while the
  // view nears the end: many short tasks rather than one long one. Each batch is a list of its
  // own, so a new one lays out alone.
  const batch = columns * rowsPerBatch;
  const marker = useRef<HTMLDivElement>(null);
  const drawn = useCellsNearView(marker, menus.length, batch, batch, columns * prefillRows);

  // Counted once per redraw of the grid, not once per cell; the batches redraw only when a count
  // changed (the cart's list is changed in place, so its content decides).
  const units = new Map<number, number>();
  for (const line of cart.lineItems) {
    const id = line.product.productId;
    units.set(id, (units.get(id) ?? 0) + line.unit);
  }
  const unitsKey = [...units].join(';');
  const counts = useMemo(() => countsOf(unitsKey), [unitsKey]);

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
  // Where a batch is skipped (the picture of a leaving page), it holds about its rows' room.
  const batchHeight = Math.round(rowsPerBatch * (cellWidth / aspect + rowSpacing));
  const batchStyle = useMemo(
    () =>
      ({
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        rowGap: rowSpacing,
        containIntrinsicSize: `auto ${batchHeight}px`,
        '--cell-aspect': aspect,
      }) as CSSProperties,
    [columns, rowSpacing, batchHeight, aspect],
  );
  const starts: number[] = [];
  for (let start = 0; start < drawn; start += batch) starts.push(start);

  return (
    <div className={styles.grid} style={{ rowGap: rowSpacing }}>
      {starts.map((start) => (
        <GridBatch
          key={start}
          menus={menus}
          start={start}
          end={Math.min(start + batch, drawn)}
          counts={counts}
          style={batchStyle}
          onTap={onTap}
        />
      ))}
      {drawn < menus.length && <div ref={marker} className={styles.marker} aria-hidden="true" />}
    </div>
  );
}
