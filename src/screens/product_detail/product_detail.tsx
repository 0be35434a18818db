import { useMatch, useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { LineItem } from '../../models/line_item';
import { getProductAndModifier, type Product, type ProductModifier } from '../../models/product';
import { CartProvider } from '../../providers/cart';
import { ModifierGroupProvider } from '../../providers/modifier_group';
import { useRead, useWatch } from '../../providers/provider_scope';
import { pathOf, routePaths, type RouteName } from '../../routes/route_names';
import { integerParam } from '../../routes/search_params';
import { useEffectEvent } from '../../utils/effect_event';
import { canGoBack, goBack } from '../../utils/history_back';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { dialog } from '../../widgets/common/dialog';
import { ProductDetailBottomSection } from './product_detail_bottom_section';
import { ProductHeaderSection } from './product_header_section';
import {
  ProductModifierSection,
  registerGroups,
  type ShownChoices,
} from './product_modifier_section';
import styles from './product_detail.module.css';
import { announce } from '../../widgets/common/live_announcer';

/** Each product page goes back to the menu of its own family. */
const listingOf: Readonly<Record<string, RouteName>> = {
  [routePaths.productDetails]: 'productListing',
  [routePaths.productGuestDetails]: 'productGuestListing',
  [routePaths.restaurantProductGuestDetails]: 'restaurantProductGuestListing',
};

function listingPath(fullPath: string, params: Readonly<Record<string, string>>): string {
  return pathOf(listingOf[fullPath] ?? 'productListing', params);
}

type View =
  | { readonly kind: 'waiting' }
  | { readonly kind: 'unavailable'; readonly cause: object }
  | {
      readonly kind: 'product';
      readonly product: Product;
      readonly groups: readonly ProductModifier[];
      readonly shownChoices: ShownChoices;
      /** Grows with every registration, so the rows start again from the new choices. */
      readonly revision: number;
    };

interface Registered {
  readonly product: Product;
  readonly groups: readonly ProductModifier[];
  readonly editing: LineItem | undefined;
}

const badQuery = { reason: 'query' };

/** One product configured and put into the cart, or a cart line changed. */
export function ProductDetail() {
  // The page's own match, which keeps its query while the router is on its way elsewhere.
  const search: Readonly<Record<string, unknown>> = useMatch({ strict: false }).search;
  const productId = integerParam(search['productId']);
  const menuId = integerParam(search['menuId']);
  // Another product is a page of its own, not a new request of this one.
  return (
    <ProductDetailPage
      key={`${productId}/${menuId}`}
      productId={productId}
      menuId={menuId}
      outletParam={integerParam(search['outletId'])}
    />
  );
}

interface ProductDetailPageProps {
  readonly productId: number | undefined;
  readonly menuId: number | undefined;
  readonly outletParam: number | undefined;
}

function ProductDetailPage({ productId, menuId, outletParam }: ProductDetailPageProps) {
  const router = useRouter();
  const match = useMatch({ strict: false });
  const cart = useWatch(CartProvider);
  const holder = useRead(ModifierGroupProvider);

  const outletId = outletParam ?? cart.subOutlet?.id ?? cart.outlet.id;
  // The history entry the page was opened on; any navigation makes a new one.
  const [entry] = useState(() => router.state.location.state.__TSR_key);
  const listing = listingPath(match.fullPath, match.params);

  const [view, setView] = useState<View>({ kind: 'waiting' });
  const [failure, setFailure] = useState<object>();
  const registered = useRef<Registered>(undefined);
  /** Added, or left by the back button: the edit is settled and presses are ignored. */
  const ended = useRef(false);
  const mounted = useRef(false);

  const leave = useCallback(() => {
    if (canGoBack()) goBack();
    else void router.navigate({ href: listing, replace: true });
  }, [router, listing]);

  const show = useCallback(
    (product: Product, groups: readonly ProductModifier[]) => {
      const editing = cart.editingLineItem;
      const shownChoices = registerGroups(holder, groups, editing, cart.orderType);
      registered.current = { product, groups, editing };
      setView((previous) => ({
        kind: 'product',
        product,
        groups,
        shownChoices,
        revision: (previous.kind === 'product' ? previous.revision : 0) + 1,
      }));
    },
    [cart, holder],
  );

  // What is shown stays while a new request runs; only the latest answer is applied.
  useEffect(() => {
    if (productId === undefined || menuId === undefined) return;
    let latest = true;
    getProductAndModifier(menuId, productId, outletId).then(
      (answer) => {
        if (!latest) return;
        if (answer.product === undefined) {
          registered.current = undefined;
          setView({ kind: 'unavailable', cause: answer });
        } else {
          show(answer.product, answer.modifier ?? []);
        }
      },
      () => {
        if (latest) setFailure({});
      },
    );
    return () => {
      latest = false;
    };
  }, [productId, menuId, outletId, show]);

  // A line that starts or stops being edited while the page is open changes what is restored.
  useEffect(() => {
    const onCart = () => {
      const last = registered.current;
      if (!last || ended.current || last.editing === cart.editingLineItem) return;
      show(last.product, last.groups);
    };
    cart.addListener(onCart);
    return () => cart.removeListener(onCart);
  }, [cart, show]);

  // Leaving without adding, by any way, ends the edit with the line unchanged.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // StrictMode mounts again at once; only a real unmount is still unmounted a moment later.
      queueMicrotask(() => {
        if (!mounted.current && !ended.current) cart.cancelEdit();
      });
    };
  }, [cart]);

  const query = productId === undefined || menuId === undefined ? badQuery : undefined;
  const unavailable = query ?? (view.kind === 'unavailable' ? view.cause : undefined);

  // Shown only while this page is still the one on screen.
  const openDialog = (title: string, onOk: () => void) =>
    router.state.location.state.__TSR_key === entry
      ? dialog(
          [
            {
              text: 'OK',
              onPressed: (close) => {
                close();
                onOk();
              },
            },
          ],
          title,
          { contentText: 'Please try again later.' },
        )
      : undefined;
  const showUnavailable = useEffectEvent(() =>
    openDialog('The product might be unavailable for now.', () => {
      void router.navigate({ href: listing, replace: true });
    }),
  );
  const showFailure = useEffectEvent(() => openDialog('Opps, something went wrong!', leave));

  // Once per cause, a new answer or a new failure, never once per rebuild.
  useEffect(() => {
    if (unavailable === undefined) return;
    const handle = showUnavailable();
    return () => handle?.close();
  }, [unavailable]);

  useEffect(() => {
    if (failure === undefined) return;
    const handle = showFailure();
    return () => handle?.close();
  }, [failure]);

  const add = (line: LineItem) => {
    if (ended.current) return;
    ended.current = true;
    cart.addLineItem(line);
    announce('Added to cart');
    leave();
  };

  const back = () => {
    if (ended.current) return;
    ended.current = true;
    cart.cancelEdit();
    leave();
  };

  let body;
  if (unavailable !== undefined) {
    body = <p className={styles.centre}>Loading</p>;
  } else if (view.kind === 'product') {
    body = (
      <>
        <div className={styles.back}>
          <BackButtonPop popIfPossible={false} onPressed={back} />
        </div>
        <div className={styles.scroll}>
          <ProductHeaderSection product={view.product} />
          <ProductModifierSection
            key={view.revision}
            groups={view.groups}
            shownChoices={view.shownChoices}
          />
        </div>
        <ProductDetailBottomSection
          key={view.product.productId}
          product={view.product}
          onAdd={add}
        />
      </>
    );
  } else {
    body = (
      <div className={styles.centre}>
        <div className={styles.spinner} role="progressbar" aria-label="Loading product" />
      </div>
    );
  }

  return (
    <AppContainer>
      <main className={styles.page}>{body}</main>
    </AppContainer>
  );
}
