/*
 * Shows one order as a card: a status bar, the order's label and number, what was ordered and
 * where, then the date, the amount and a View button. Wording and amounts come from shared order
 * rules, and missing text fields become empty strings so that the layout keeps its rows. Pressing
 * View hands the whole order to the caller, which decides what opens.
 */
import { OrderStatus } from '../../models/enums/order_status';
import type { OrderDetails } from '../../models/order_details_record';
import { useRedundantClick } from '../../utils/redundant_click';
import { historyAmount, orderIdLabel } from '../order_details/order_rules';
import { OrderTypeIcon } from './order_type_icon';
import styles from './order_history.module.css';

export interface OrderDetailsCardProps {
  readonly order: OrderDetails;
  readonly onView: (order: OrderDetails) => void;
}

/** One order of the history list. */
export function OrderDetailsCard({ order, onView }: OrderDetailsCardProps) {
  // The guard belongs to this card instance, so each card in a list calls the hook for itself.
  const redundantClick = useRedundantClick();
  // A missing id leaves the card standing, with the label "Order " and nothing after the colon.
  const id = order.orderId ?? '';
  return (
    <article className={styles.card} aria-label={`Order ${id}`}>
      <div className={order.status === 'COMPLETED' ? styles.barDone : styles.bar}>
        {OrderStatus.valueMapping(order.status ?? '')}
      </div>
      <p className={styles.identifier}>{`${orderIdLabel(order.orderType)} : ${id}`}</p>
      <hr className={styles.cardLine} />
      <div className={styles.cardMiddle}>
        <div className={styles.cardText}>
          <span className={styles.typeDesc}>{order.orderTypeDesc ?? ''}</span>
          <strong className={styles.outletName}>{order.primaryRestaurantName ?? ''}</strong>
          <span className={styles.outletAddress}>{order.primaryRestaurantAddress ?? ''}</span>
          <span className={styles.summary}>{order.productSummary ?? ''}</span>
        </div>
        <OrderTypeIcon orderType={order.orderType} />
      </div>
      <hr className={styles.cardLine} />
      <div className={styles.cardBottom}>
        <div className={styles.cardText}>
          <span className={styles.date}>{order.orderDate ?? ''}</span>
          <span className={styles.amount}>{historyAmount(order.grandTotalAmount)}</span>
        </div>
        <button
          type="button"
          className={styles.view}
          onClick={() => {
            // A true result means the click is dropped, so onView runs just for clicks that the
            // guard lets through.
            if (!redundantClick.check()) onView(order);
          }}
        >
          View
        </button>
      </div>
    </article>
  );
}
