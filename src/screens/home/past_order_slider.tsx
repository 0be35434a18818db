/*
 * Shows a member's latest orders as a strip of cards on Home. An effect fetches the first page and
 * puts it in the shared OrdersProvider, and the cards are drawn from that holder, not from a local
 * copy. Locally the component remembers only whether an answer has come since it was mounted,
 * which decides between the progress indicator and the orders. A changed `refreshKey` runs the
 * effect again.
 */
import { useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { getOrderHistory } from '../../models/order_details';
import { Auth } from '../../providers/auth';
import { OrdersProvider } from '../../providers/orders';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead, useWatch } from '../../providers/provider_scope';
import { pathOf } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { useRedundantClick } from '../../utils/redundant_click';
import { ImageLoader } from '../../widgets/common/image_loader';
import { ProgressIndicator } from '../../widgets/common/progress_indicator';
import { historyAmount } from '../../widgets/order_details/order_rules';
import { OrderTypeIcon } from '../../widgets/order_history/order_type_icon';
import styles from '../../widgets/order_history/order_history.module.css';

export interface PastOrderSliderProps {
  /** The tab switch of the shell. */
  readonly onSelectPage: (index: number) => void;
  /** A change asks for the latest orders again (a sign-in change, a pull-down). */
  readonly refreshKey: string;
}

/** The member's latest orders on Home; fills the history's first page for the Orders tab. */
export function PastOrderSlider({ onSelectPage, refreshKey }: PastOrderSliderProps) {
  const router = useRouter();
  // This object stays the same across a sign-in, so it cannot restart the effect by itself. The
  // user id is part of the `refreshKey` that Home passes, and that is what does.
  const auth = useRead(Auth);
  const orders = useWatch(OrdersProvider);
  const settings = useRead(OrganizationSettingsProvider);
  // Separate from the guard that the cart button and the order-type tiles share, so a tap there
  // does not block a card here.
  const redundantClick = useRedundantClick();
  // Never set back to false, so a refresh leaves the present cards up until the new page replaces
  // them.
  const [answered, setAnswered] = useState(false);

  useEffect(() => {
    // Belongs to one run of the effect. If the key changes twice quickly, the first run's flag is
    // already false when its page arrives late, so that page cannot overwrite the newer one.
    let current = true;
    const userId = auth.userId;
    // Without a user id there is nothing to ask for, and no cleanup is needed.
    if (userId === undefined) return;
    getOrderHistory(userId, undefined, 0).then(
      (page) => {
        if (!current) return;
        // Stored before `answered` is set, so the list is not revealed while the holder still has
        // its earlier content.
        orders.setOrderHistory(page);
        setAnswered(true);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [auth, orders, refreshKey]);

  // `answered` is tested before the length, so a history that is empty because nothing has arrived
  // yet shows as loading, not as "No Record Found". The list keys include the index, so orders
  // without an id still get distinct keys such as `-0` and `-1`.
  const content = (
    <div className={styles.stripContent}>
      <div className={styles.stripTitle}>
        <h2>Past Order</h2>
        <button type="button" className={styles.viewAll} onClick={() => onSelectPage(1)}>
          View All
        </button>
      </div>
      <div className={styles.stripArea}>
        {!answered ? (
          <ProgressIndicator label="Loading past orders" />
        ) : orders.orderHistory.length === 0 ? (
          <p className={styles.empty}>No Record Found</p>
        ) : (
          <ul className={styles.stripList} aria-label="Past orders">
            {orders.orderHistory.map((order, index) => (
              <li key={`${order.orderId ?? ''}-${index}`} className={styles.stripCard}>
                <div className={styles.stripRow}>
                  <div className={styles.cardText}>
                    <span className={styles.typeDesc}>{order.orderTypeDesc ?? ''}</span>
                    <span className={styles.stripAddress}>
                      {order.primaryRestaurantAddress ?? ''}
                    </span>
                    <span className={styles.stripSummary}>{order.productSummary ?? ''}</span>
                  </div>
                  <OrderTypeIcon orderType={order.orderType} />
                </div>
                <hr className={styles.stripLine} />
                <div className={styles.stripRow}>
                  <div className={styles.cardText}>
                    <span className={styles.date}>{order.orderDate ?? ''}</span>
                    <span className={styles.stripAmount}>
                      {historyAmount(order.grandTotalAmount)}
                    </span>
                  </div>
                  <button
                    type="button"
                    className={styles.view}
                    aria-label={`View order ${order.orderId ?? ''}`}
                    onClick={() => {
                      // The guard comes first, so a tap on a card without an order id also passes
                      // through it. Such a card goes nowhere, because the details path needs the
                      // id.
                      if (redundantClick.check() || !order.orderId) return;
                      void router.navigate({
                        to: pathOf('memberOrderDetails', { order_id: order.orderId }),
                      });
                    }}
                  >
                    View
                  </button>
                </div>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );

  // The background picture is decoration: it is hidden from screen readers, and `errorWidget` is
  // null so that a failed load puts nothing in its place.
  return (
    <section className={styles.strip} aria-label="Past Order">
      <div className={styles.stripImage} aria-hidden="true">
        <ImageLoader
          imageUrl={storageUrl(settings.secondaryBackgroundImage)}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={null}
        />
      </div>
      {content}
    </section>
  );
}
