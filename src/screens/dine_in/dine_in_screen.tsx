import { useRouter, useRouterState } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { getOutlet, type Outlet } from '../../models/outlet';
import { getOutletTableDetails, type TableDetails } from '../../models/table_details';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { seatAtTable } from '../../routes/dine_in_guards';
import { pathOf, routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './dine_in_screen.module.css';
import { usePageHeading } from '../../routes/page_on_top';
import { useMenuAhead } from '../../routes/menu_ahead';

export interface DineInScreenProps {
  readonly restaurantId: string;
  /** Absent for a restaurant-level link. */
  readonly tableId?: string;
}

interface Loaded {
  readonly outlet: Outlet;
  readonly table?: TableDetails;
}

const atTable = (table: TableDetails | undefined): table is TableDetails =>
  table !== undefined && table.id !== 0;

function setRestaurantAndTable(cart: CartProvider, auth: Auth, { outlet, table }: Loaded): void {
  if (atTable(table)) seatAtTable(cart, table);
  cart.selectOutlet(outlet);
  void cart.setOrderType('DINEIN');
  if (auth.isGuest) {
    void auth.setGuestDineInInfo({
      restaurantId: String(outlet.id),
      restaurantUuid: outlet.uuid ?? '',
      tableId: table ? String(table.id) : '',
    });
  }
}

/** Where a diner lands from a table or restaurant link, before ordering as a guest. */
export function DineInScreen({ restaurantId, tableId }: DineInScreenProps) {
  const pageHeading = usePageHeading('Dine In');
  const settings = useRead(OrganizationSettingsProvider);
  const cart = useRead(CartProvider);
  const auth = useRead(Auth);
  const router = useRouter();
  // The menu is where this page leads: its code and faces load while the diner reads this one.
  useMenuAhead();
  // The guard has just put this link's outlet (and table) into the cart: they show at once, and
  // the page's own requests refresh them.
  const [outlet, setOutlet] = useState<Outlet | undefined>(() =>
    cart.outlet.uuid === restaurantId ? cart.outlet : undefined,
  );
  const [table, setTable] = useState<TableDetails | undefined>(() =>
    cart.outlet.uuid === restaurantId && tableId !== undefined && cart.tableId === tableId
      ? { id: Number(cart.tableId), display_name: cart.tableName }
      : undefined,
  );

  // Each refresh is a try of its own; a failed one keeps what the guard found and offers another.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    let live = true;
    void attempt;
    (async () => {
      const found = await getOutlet(restaurantId, { withUuid: true });
      if (!live) return;
      if (found.id === 0) throw new Error('The outlet could not be refreshed.');
      setOutlet(found);
      if (tableId === undefined) return;
      const details = await getOutletTableDetails(String(found.id), tableId);
      if (!live) return;
      if (!details) throw new Error('The table could not be refreshed.');
      setTable(details);
    })().catch(async () => {
      // The dialog's code stays out of the landing page's first load; it is rarely wanted.
      const { dialog } = await import('../../widgets/common/dialog');
      if (!live) return;
      dialog(
        [
          {
            text: 'Try Again',
            onPressed: (close) => {
              close();
              setAttempt((count) => count + 1);
            },
          },
        ],
        'Opps, something went wrong!',
        { contentText: 'Please try again later.' },
      );
    });
    return () => {
      live = false;
    };
  }, [restaurantId, tableId, attempt]);

  // Until then a press would put a placeholder outlet into the cart.
  const loaded: Loaded | undefined =
    outlet && outlet.id !== 0 && (tableId === undefined || table) ? { outlet, table } : undefined;

  // The next page's guard asks the backend for the outlet and table again: the spinner holds the
  // page, and takes every further press, until it has answered.
  const push = (to: string) => void executeHttpRequest(router.navigate({ to }));
  const continueAsGuest = (seat: Loaded) => {
    auth.guestSignin();
    setRestaurantAndTable(cart, auth, seat);
    const restaurant = { restaurant_id: seat.outlet.uuid ?? restaurantId };
    push(
      atTable(seat.table)
        ? pathOf('productGuestListing', { ...restaurant, table_id: cart.tableId })
        : pathOf('restaurantProductGuestListing', restaurant),
    );
  };
  const orderHistory = (seat: Loaded) => {
    setRestaurantAndTable(cart, auth, seat);
    const restaurant = { restaurant_id: seat.outlet.uuid ?? restaurantId };
    push(
      cart.noTable
        ? pathOf('restaurantGuestOrderHistory', restaurant)
        : pathOf('guestOrderHistory', { ...restaurant, table_id: cart.tableId }),
    );
  };

  return (
    <AppContainer>
      <main className={styles.page} data-testid="dine-in">
        <CommonBackground />
        <div className={styles.column}>
          <ImageLoader
            imageUrl={storageUrl(settings.logoImage)}
            width={150}
            fit="contain"
            alt="Logo"
            eager
          />
          <h1 ref={pageHeading} className={styles.title}>
            Dine In
          </h1>
          <p className={styles.line}>{outlet?.name ?? ''}</p>
          {atTable(table) && <p className={styles.line}>Table {table.display_name}</p>}
          <button
            type="button"
            className={styles.filled}
            disabled={!loaded}
            onClick={() => loaded && continueAsGuest(loaded)}
          >
            Continue as Guest
          </button>
          <button
            type="button"
            className={styles.outlined}
            disabled={!loaded}
            onClick={() => loaded && orderHistory(loaded)}
          >
            Order History
          </button>
          <p className={styles.help}>
            Need help? Contact us{' '}
            <a
              className="hit-area"
              href={routePaths.guesthelp}
              onClick={(event) => {
                event.preventDefault();
                push(routePaths.guesthelp);
              }}
            >
              Here
            </a>
          </p>
        </div>
      </main>
    </AppContainer>
  );
}

/** The landing page of either dine-in route, with the link's ids. */
export function DineInLanding() {
  const params = useRouterState({
    select: (state): Partial<Record<string, string>> =>
      state.matches[state.matches.length - 1]?.params ?? {},
  });
  return <DineInScreen restaurantId={params['restaurant_id'] ?? ''} tableId={params['table_id']} />;
}
