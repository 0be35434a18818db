import { useLocation } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { getOrganizationOutlet, type Outlet } from '../../models/outlet';
import type { DevicePosition } from '../../platform/location';
import { CartProvider } from '../../providers/cart';
import { useRead } from '../../providers/provider_scope';
import { config } from '../../utils/config';
import { useScreenWidth } from '../../utils/screen_width';
import { useRedundantClick } from '../../utils/redundant_click';
import { TryAgainButton } from '../../widgets/common/try_again_button';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { dialog } from '../../widgets/common/dialog';
import { OutletComponent } from './outlet_component';
import { OutletSearchBar } from './outlet_search_bar';
import styles from './outlet_screen.module.css';
import { useMenuAhead } from '../../routes/menu_ahead';

/** The list shown; it outlives the page, so the next visit starts from it. */
let outletList: readonly Outlet[] = [];

function keepShown(list: readonly Outlet[]): void {
  outletList = list;
}

/** Plain, case-insensitive substring of the name; an empty text keeps them all. */
export function searchOutlets(outlets: readonly Outlet[], text: string): readonly Outlet[] {
  if (text === '') return outlets;
  const needle = text.toLowerCase();
  return outlets.filter((outlet) => outlet.name?.toLowerCase().includes(needle) === true);
}

/** Two columns only on a screen wider than 700 px. */
export function outletColumns(screenWidth: number): 1 | 2 {
  return screenWidth > 700 ? 2 : 1;
}

/** The route's extra value, when it is a position; anything else is none. */
export function positionFromExtra(extra: unknown): DevicePosition | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const { latitude, longitude } = extra as Record<string, unknown>;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return undefined;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return undefined;
  return { latitude, longitude };
}

/** Where a pick-up or delivery order chooses its outlet. */
export function OutletScreen() {
  const cart = useRead(CartProvider);
  const extra = useLocation({ select: (location) => location.state.extra });
  const [request] = useState(() => ({
    organizationId: config().ORGANIZATION_ID,
    orderType: cart.orderType,
    position: positionFromExtra(extra),
  }));
  const redundantClick = useRedundantClick();
  const [shown, setShown] = useState(() => outletList);
  const [searchText, setSearchText] = useState('');
  const outlets = useRef<readonly Outlet[]>([]);
  const latestSearch = useRef('');
  const columns = outletColumns(useScreenWidth());
  // The menu is where this page leads: its code and faces load while the diner reads this one.
  useMenuAhead();
  // Each try is a request of its own; a failed one offers the next.
  const [attempt, setAttempt] = useState(0);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    let open = true;
    void attempt;
    getOrganizationOutlet(request.organizationId, request.orderType, request.position).then(
      (list) => {
        if (!open) return;
        outlets.current = list;
        // What the customer typed while waiting still holds for the answer.
        const filtered = searchOutlets(list, latestSearch.current);
        keepShown(filtered);
        setShown(filtered);
      },
      // The list stays as it was, with a way to try again.
      () => {
        if (!open) return;
        setFailed(true);
        dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
          contentText: 'Please try again later.',
        });
      },
    );
    return () => {
      open = false;
    };
  }, [request, attempt]);

  const retry = () => {
    setFailed(false);
    setAttempt((count) => count + 1);
  };

  const search = (text: string) => {
    latestSearch.current = text;
    setSearchText(text);
    const filtered = searchOutlets(outlets.current, text);
    keepShown(filtered);
    setShown(filtered);
  };

  return (
    <AppContainer>
      <main className={styles.page}>
        <div className={styles.back}>
          <BackButtonPop popIfPossible />
        </div>
        <OutletSearchBar value={searchText} onChange={search} />
        <ul className={columns === 2 ? styles.grid : styles.column} aria-label="Outlets">
          {shown.map((outlet) => (
            <li key={outlet.id} className={styles.cell}>
              <OutletComponent outlet={outlet} redundantClick={redundantClick} />
            </li>
          ))}
        </ul>
        {failed ? <TryAgainButton className={styles.retry} onPressed={retry} /> : null}
      </main>
    </AppContainer>
  );
}
