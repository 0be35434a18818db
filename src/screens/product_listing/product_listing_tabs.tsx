import {
  memo,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import type { CategoryMenu } from '../../models/category_menu';
import type { ProductCategory } from '../../models/product_category';
import { storageUrl } from '../../utils/backend_url';
import type { RedundantClick } from '../../utils/redundant_click';
import { ImageLoader } from '../../widgets/common/image_loader';
import { useCountAfterPaints, useValueAfterPaint } from './after_paint';
import { useCategorySwipe } from './category_swipe';
import { ProductMenuListing } from './product_menu_listing';
import { useScreenWidth } from '../../utils/screen_width';
import styles from './product_listing_tabs.module.css';

/** One category's grid, with the tap guard made when the menu was loaded. */
export interface MenuPage {
  readonly menus: readonly CategoryMenu[];
  readonly redundantClick: RedundantClick;
}

export interface ProductListingTabsProps {
  /** One page per category, in the same order. */
  readonly categoryList: readonly ProductCategory[];
  readonly menus: readonly MenuPage[];
  /** A CSS length; a number is in px. */
  readonly height: number | string;
  /** About how tall the bar is shown, in px: its first slice of tabs fills that. */
  readonly shownHeight?: number;
}

interface CategoryTabProps {
  readonly category: ProductCategory;
  readonly index: number;
  readonly selected: boolean;
  readonly size: number;
  readonly baseId: string;
  /** Whether the panel is drawn: a tab may name it only then. */
  readonly panelShown: boolean;
  readonly onSelect: (index: number) => void;
}

// Memoised: a tab change redraws the two tabs it concerns, not the whole bar.
const CategoryTab = memo(function CategoryTab({
  category,
  index,
  selected,
  size,
  baseId,
  panelShown,
  onSelect,
}: CategoryTabProps) {
  const image = (
    <ImageLoader
      imageUrl={storageUrl(category.imagePath)}
      fit="contain"
      width="100%"
      height="100%"
      alt=""
    />
  );
  return (
    <button
      type="button"
      role="tab"
      id={`${baseId}-tab-${index}`}
      aria-selected={selected}
      aria-controls={selected && panelShown ? `${baseId}-page` : undefined}
      tabIndex={selected ? 0 : -1}
      className={selected ? styles.selectedTab : styles.tab}
      style={{ width: size, height: size }}
      onClick={() => onSelect(index)}
    >
      <span className={styles.image}>
        <span className={selected ? styles.colour : styles.grey}>{image}</span>
      </span>
      <span className={styles.label}>{category.category}</span>
    </button>
  );
});

/** The categories as a vertical tab bar beside the chosen category's products. */
export function ProductListingTabs({
  categoryList,
  menus,
  height,
  shownHeight = window.innerHeight,
}: ProductListingTabsProps) {
  const count = categoryList.length;
  const [tabs, setTabs] = useState({ count, index: 0 });
  // Another number of categories (after a stall change) starts the bar afresh.
  if (tabs.count !== count) setTabs({ count, index: 0 });
  const index = tabs.count === count ? tabs.index : 0;
  // The tabs answer at once and the grid follows in a later frame, so neither holds up the page.
  // The pair is deferred together, so a grid never shows under another load's tabs.
  const current = useMemo(() => ({ menus, index }), [menus, index]);
  const shown = useValueAfterPaint(current);
  const tile = Math.min(0.2 * useScreenWidth(), 120);
  // The tabs the bar shows come first, the rest as many per frame; the chosen one is always drawn.
  const screenOfTabs = Math.ceil(shownHeight / tile) + 1;
  const drawnTabs = Math.max(useCountAfterPaints(count, screenOfTabs, screenOfTabs), index + 1);
  const baseId = useId();
  const barRef = useRef<HTMLDivElement>(null);
  // A key may choose a tab not drawn yet: it takes the focus once it is.
  const focusChosen = useRef<number | undefined>(undefined);

  const select = useCallback((next: number) => setTabs({ count, index: next }), [count]);

  // The pages can be swiped as well as chosen by tab: to the left for the next category.
  const pagesRef = useRef<HTMLDivElement>(null);
  useCategorySwipe(pagesRef, (step) => {
    const next = Math.min(Math.max(index + step, 0), count - 1);
    if (next !== index) select(next);
  });

  // The chosen tab is kept in sight in the bar (a swipe may choose one scrolled away).
  useEffect(() => {
    const bar = barRef.current;
    const tab = bar?.querySelectorAll<HTMLElement>('[role="tab"]')[index];
    if (!bar || !tab) return;
    if (focusChosen.current === index) {
      focusChosen.current = undefined;
      tab.focus();
    }
    const shownBar = bar.getBoundingClientRect();
    const shownTab = tab.getBoundingClientRect();
    if (shownTab.top < shownBar.top) bar.scrollTop -= shownBar.top - shownTab.top;
    else if (shownTab.bottom > shownBar.bottom) bar.scrollTop += shownTab.bottom - shownBar.bottom;
  }, [index]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const last = count - 1;
    const moves: Record<string, number> = {
      ArrowDown: Math.min(index + 1, last),
      ArrowUp: Math.max(index - 1, 0),
      Home: 0,
      End: last,
    };
    const next = moves[event.key];
    if (next === undefined || last < 0) return;
    event.preventDefault();
    const tab = barRef.current?.querySelectorAll<HTMLElement>('[role="tab"]')[next];
    focusChosen.current = tab ? undefined : next;
    tab?.focus();
    select(next);
  };

  const page = shown?.menus[shown.index];
  const shownIndex = shown?.index ?? -1;
  return (
    <div className={styles.row} style={{ height }}>
      <div
        ref={barRef}
        className={styles.bar}
        role="tablist"
        aria-orientation="vertical"
        aria-label="Categories"
        onKeyDown={onKeyDown}
      >
        {categoryList.slice(0, drawnTabs).map((category, i) => (
          <CategoryTab
            key={category.id}
            category={category}
            index={i}
            selected={i === index}
            size={tile}
            baseId={baseId}
            // Only the chosen tab names the panel, so showing it redraws that tab alone.
            panelShown={i === index && Boolean(page)}
            onSelect={select}
          />
        ))}
      </div>
      <div ref={pagesRef} className={styles.pages}>
        {page && (
          <div
            // A new page starts scrolled to its top.
            key={shownIndex}
            id={`${baseId}-page`}
            className={styles.page}
            role="tabpanel"
            aria-labelledby={`${baseId}-tab-${shownIndex}`}
          >
            <ProductMenuListing menus={page.menus} redundantClick={page.redundantClick} />
          </div>
        )}
      </div>
    </div>
  );
}
