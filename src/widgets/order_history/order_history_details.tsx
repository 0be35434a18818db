/*
 * Lists a customer's past orders, with type chips for signed-in users and a fixed dine-in view for
 * guests. Two sources work side by side: the orders provider, whose history decides between the
 * list and "No Record Found", and a pager, which supplies the rows. On opening, the pager loads
 * its first page, and the provider is filled too if it is empty. After that, scrolling to the end,
 * Try Again, a chip or a pull to refresh drives the pager, whose notifications redraw the list.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { getGuestOrderHistory, getOrderHistory } from '../../models/order_details';
import type { OrderDetails } from '../../models/order_details_record';
import { Auth } from '../../providers/auth';
import { OrdersProvider } from '../../providers/orders';
import { useRead, useWatch } from '../../providers/provider_scope';
import { ProgressIndicator } from '../common/progress_indicator';
import { PullToRefresh } from '../common/pull_to_refresh';
import { HistoryPager, type PageRequest } from './history_pager';
import { OrderDetailsCard } from './order_details_card';
import styles from './order_history.module.css';

/**
 * The "All" chip has no type on purpose: undefined matches the initial selection of a signed-in
 * user and is passed on as the request's type.
 */
const chips: ReadonlyArray<{
  readonly label: string;
  readonly type?: string;
  readonly width: number;
}> = [
  { label: 'All', width: 40 },
  { label: 'Pickup', type: 'PICKUP', width: 65 },
  { label: 'Dine In', type: 'DINEIN', width: 65 },
  { label: 'Delivery', type: 'DELIVERY', width: 65 },
];

/**
 * Redraws the component when the pager reports a change. The pager is one long-lived object, so
 * React compares its version number instead: a notification that leaves the version as it was
 * causes no redraw. The subscribe function is new on each render, so the listener is removed and
 * added again each time, which is why both calls must receive the same onChange.
 */
function usePager(pager: HistoryPager): void {
  useSyncExternalStore(
    (onChange) => {
      pager.addListener(onChange);
      return () => pager.removeListener(onChange);
    },
    () => pager.version,
  );
}

export interface OrderHistoryDetailsProps {
  /** Opens an order's details page. */
  readonly onView: (order: OrderDetails) => void;
}

/** The history list: five orders at a time, the next five as it is scrolled to its end. */
export function OrderHistoryDetails({ onView }: OrderHistoryDetailsProps) {
  const auth = useRead(Auth);
  const orders = useWatch(OrdersProvider);
  // Fixed at the first render, so the chips, the filter and the kind of request agree for as long
  // as the list is open.
  const [isGuest] = useState(() => auth.isGuest);
  // For a guest, this value serves the filter below and never changes, as no chips are drawn. For
  // a signed-in user, undefined means all types.
  const [selectedOrderType, setSelectedOrderType] = useState<string | undefined>(
    isGuest ? 'DINEIN' : undefined,
  );
  // Turns an order type into the function the pager calls with an offset. Guests are looked up by
  // their guest order id and the type is ignored; other users are asked for by user id and type.
  const requestFor =
    (type: string | undefined): PageRequest =>
    (offset) =>
      isGuest
        ? getGuestOrderHistory(auth.guestOrderId, offset)
        : getOrderHistory(auth.userId ?? '', type, offset);
  // The initializer form builds the pager once; a pager made on every render would lose the pages
  // already loaded.
  const [pagingController] = useState(() => new HistoryPager(requestFor(undefined)));
  usePager(pagingController);

  // Fills the provider with the unfiltered page at offset 0. A failure is swallowed here and
  // leaves the provider as it was; the Try Again row follows the pager's own failed flag.
  const readFirstPage = () =>
    requestFor(undefined)(0).then(
      (page) => orders.setOrderHistory(page),
      () => undefined,
    );
  // A history already held by the provider is kept, but the pager starts empty with each mount and
  // so loads in either case.
  useEffect(() => {
    if (orders.orderHistory.length === 0) void readFirstPage();
    void pagingController.loadNext();
    // Once, when the list is opened.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The next page when the end of the list comes into view.
  const end = useRef<HTMLDivElement>(null);
  // Runs after every render because the end marker comes and goes: it is absent while loading,
  // after a failure and once no next key is left. A new observer reports the marker's position
  // straight away, so if a short page leaves the marker in view, the next page is requested
  // without any scrolling.
  useEffect(() => {
    const target = end.current;
    if (!target || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((entry) => entry.isIntersecting)) void pagingController.loadNext();
    });
    observer.observe(target);
    return () => observer.disconnect();
  });

  // Tells whether there is anything to list; the rows themselves come from the pager. For a guest,
  // a history of two PICKUP orders filters down to none and shows "No Record Found".
  const reference = isGuest
    ? orders.orderHistory.filter((order) => order.orderType === selectedOrderType)
    : orders.orderHistory;
  // These are plain reads of the pager, current because usePager redraws on each version change.
  const { items, nextKey, loading, failed } = pagingController;

  let list;
  // A signed-in user's reference is not narrowed by the chips, so a chip without matches ends in
  // "No orders yet." below instead.
  if (reference.length === 0) {
    list = <p className={styles.empty}>No Record Found</p>;
  } else {
    list = (
      <>
        <ul className={styles.list} aria-label="Orders">
          {items.map((order, index) => (
            <li key={`${order.orderId ?? ''}-${index}`} className={styles.item}>
              <OrderDetailsCard order={order} onView={onView} />
            </li>
          ))}
        </ul>
        {!loading && !failed && nextKey === undefined && items.length === 0 ? (
          <p className={styles.noItems}>No orders yet.</p>
        ) : null}
        {loading ? <ProgressIndicator label="Loading orders" /> : null}
        {failed ? (
          <div className={styles.retry}>
            <span>Opps, something went wrong!</span>
            <button type="button" onClick={() => void pagingController.loadNext()}>
              Try Again
            </button>
          </div>
        ) : null}
        {nextKey !== undefined && !loading && !failed ? (
          <div ref={end} className={styles.end} aria-hidden="true" />
        ) : null}
      </>
    );
  }

  return (
    <div className={styles.details}>
      {isGuest ? null : (
        <div className={styles.chips} role="group" aria-label="Order type">
          {chips.map((chip) => {
            const selected = chip.type === selectedOrderType;
            return (
              <button
                key={chip.label}
                type="button"
                className={selected ? styles.chipOn : styles.chip}
                style={{ width: chip.width }}
                aria-pressed={selected}
                onClick={() => {
                  // Pressing the chip already chosen does nothing, which keeps the loaded pages
                  // and the scroll position.
                  if (selected) return;
                  setSelectedOrderType(chip.type);
                  // The new request is passed in directly, since selectedOrderType keeps its old
                  // value until the next render.
                  void pagingController.refresh(requestFor(chip.type));
                }}
              >
                {chip.label}
              </button>
            );
          })}
        </div>
      )}
      <div className={styles.listArea}>
        <PullToRefresh
          onRefresh={() => {
            // A first page that failed leaves nothing listed: Refresh asks for it again.
            if (reference.length === 0) void readFirstPage();
            void pagingController.refresh();
          }}
          refreshing={loading}
          buttonPlacement="topRight"
        >
          <div className={styles.scrollColumn}>{list}</div>
        </PullToRefresh>
      </div>
    </div>
  );
}
