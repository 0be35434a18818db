import { useRouter } from '@tanstack/react-router';
import { useIsTopPage } from '../../routes/top_page';
import { useCallback, useEffect, useRef, useState } from 'react';
import { getCategoryMenu } from '../../models/category_menu';
import type { Outlet } from '../../models/outlet';
import { getProductCategory, type ProductCategory } from '../../models/product_category';
import { Auth } from '../../providers/auth';
import { CartProvider, type OrderType } from '../../providers/cart';
import { takeReloadedStall } from '../../providers/cart_session';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { RedundantClick } from '../../utils/redundant_click';
import { TryAgainButton } from '../../widgets/common/try_again_button';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { dialog } from '../../widgets/common/dialog';
import { afterNextPaint } from './after_paint';
import { keepStall, menuHeader, menuMayPop, topSectionHeight } from './menu_rules';
import { ProductListingBottomSection } from './product_listing_bottom_section';
import { ProductListingTabs, type MenuPage } from './product_listing_tabs';
import { ProductListingTopSection } from './product_listing_top_section';
import styles from './product_listing.module.css';
import { ProgressIndicator } from '../../widgets/common/progress_indicator';

export interface MenuListing {
  readonly categoryList: readonly ProductCategory[];
  /** One page per kept category, in the same order. */
  readonly menus: readonly MenuPage[];
}

/**
 * The restaurant's categories, then its menu: one request after the other. Categories without
 * products are dropped, and products of categories not served are never shown.
 */
export async function genProductListingByCategory(
  restaurantId: string,
  orderType: OrderType,
): Promise<MenuListing> {
  const categories = await getProductCategory(restaurantId);
  const menuMap = await getCategoryMenu(restaurantId, orderType);
  const categoryList: ProductCategory[] = [];
  const menus: MenuPage[] = [];
  for (const category of categories) {
    const items = menuMap.get(category.id);
    if (!items) continue;
    categoryList.push(category);
    menus.push({ menus: items, redundantClick: new RedundantClick() });
  }
  return { categoryList, menus };
}

interface Load {
  readonly restaurantId: string;
  readonly orderType: OrderType;
}

type MenuState =
  | { readonly status: 'loading'; readonly listing?: MenuListing }
  | { readonly status: 'done'; readonly listing: MenuListing }
  | { readonly status: 'failed' };

const bottomHeight = 85;

/** The menu of the outlet (or stall) in the cart. */
export function ProductListing() {
  const cart = useWatch(CartProvider);
  const auth = useRead(Auth);
  const modifierGroups = useRead(ModifierGroupProvider);
  const router = useRouter();
  const [menu, setMenu] = useState<MenuState>({ status: 'loading' });
  // Only the answer of the latest load is shown; leaving the page drops any still running.
  const latest = useRef(0);
  const lastLoad = useRef<Load | undefined>(undefined);

  const load = useCallback((next: Load) => {
    const ticket = ++latest.current;
    lastLoad.current = next;
    genProductListingByCategory(next.restaurantId, next.orderType).then(
      (listing) => {
        // Drawn in a task of its own, apart from reading the answer: each stays short.
        if (ticket === latest.current)
          afterNextPaint(() => {
            if (ticket === latest.current) setMenu({ status: 'done', listing });
          });
      },
      (error: unknown) => {
        if (ticket !== latest.current) return;
        console.error(error);
        setMenu({ status: 'failed' });
        dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
          contentText: 'Please try again later.',
        });
      },
    );
  }, []);

  // A reload keeps the stall in the cart, and the menu comes back on it.
  const [openingStall] = useState(() => takeReloadedStall(cart.outlet));

  useEffect(() => {
    const restaurantId = String((openingStall ?? cart.outlet).id);
    load({ restaurantId, orderType: cart.orderType });
    return () => {
      latest.current += 1;
    };
  }, [cart, load, openingStall]);

  // The product page starts from no choices; while it is open over the menu, its choices stay.
  const isTop = useIsTopPage();
  useEffect(() => {
    if (isTop) modifierGroups.removeAll();
  });

  // Kept from render to render, so the memoised top card is not redrawn for a new one.
  const onStallChanged = useCallback(
    (stall: Outlet | undefined) => {
      if (!stall) return;
      keepStall(cart, stall);
      setMenu((shown) => (shown.status === 'failed' ? { status: 'loading' } : shown));
      load({ restaurantId: String(stall.id), orderType: cart.orderType });
    },
    [cart, load],
  );

  const retry = () => {
    const again = lastLoad.current;
    if (!again) return;
    setMenu({ status: 'loading' });
    load(again);
  };

  const stalls = cart.outlet.subOutlets;
  const topHeight = topSectionHeight(cart.orderType, stalls?.length ?? 0);
  const header = menuHeader({
    orderType: cart.orderType,
    tableName: cart.tableName,
    outlet: cart.outlet,
    address: cart.address,
    isGuest: auth.isGuest,
  });
  const middleHeight = `calc(100dvh - ${topHeight + bottomHeight}px - env(safe-area-inset-top) - env(safe-area-inset-bottom))`;
  const listing = menu.status === 'failed' ? undefined : menu.listing;

  return (
    <AppContainer>
      {/* Before the page, as it is drawn top-left. */}
      <div className={styles.back}>
        <BackButtonPop
          popIfPossible={menuMayPop(auth.isGuest, cart.orderType)}
          onPressed={() => void router.navigate({ to: routePaths.mainPage, replace: true })}
        />
      </div>
      <main className={styles.page} data-testid="product-listing">
        <ProductListingTopSection
          title={header.title}
          outletName={header.outletName}
          subtitle={header.subtitle}
          height={topHeight}
          stalls={stalls}
          onStallChanged={onStallChanged}
          openingStall={openingStall}
        />
        <div className={styles.middle} style={{ height: middleHeight }}>
          {listing ? (
            <ProductListingTabs
              categoryList={listing.categoryList}
              menus={listing.menus}
              height={middleHeight}
              // The window's height is known without a layout.
              shownHeight={window.innerHeight - topHeight - bottomHeight}
            />
          ) : menu.status === 'failed' ? (
            <TryAgainButton className={styles.retry} onPressed={retry} />
          ) : (
            <ProgressIndicator label="Loading menu" />
          )}
        </div>
        <ProductListingBottomSection height={bottomHeight} />
      </main>
    </AppContainer>
  );
}
