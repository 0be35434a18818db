/*
 * Lists the amounts recorded on an order and, when offersCancel allows it, a cancel button. The
 * totals are taken from the order without recalculation, and cancelling itself is left to the
 * parent through onCancel.
 */
import type { OrderDetails } from '../../models/order_details_record';
import { formatCurrencyNumber } from '../../utils/format';
import { offersCancel } from './order_rules';
import styles from './order_details.module.css';

const row = (label: string, value: string) => (
  <div className={styles.payRow} key={label}>
    <dt>{label}</dt>
    <dd>{value}</dd>
  </div>
);

export interface OrderPaymentDetailsProps {
  readonly order: OrderDetails;
  readonly onCancel: () => void;
  /**
   * Disables the button while true, so further clicks do not call onCancel again.
   */
  readonly cancelling: boolean;
}

/** The order's amounts, and "Cancel Order" while a delivery may still be cancelled. */
export function OrderPaymentDetails({ order, onCancel, cancelling }: OrderPaymentDetailsProps) {
  // A missing tax or delivery amount counts as 0, and its row is left out. The voucher row has no
  // such condition and is shown for every order.
  const tax = order.taxTotalAmount ?? 0;
  const delivery = order.deliveryAmount ?? 0;
  return (
    <section className={styles.payment} aria-label="Payment">
      <dl>
        {row('Amount', formatCurrencyNumber(order.grandTotalAmountBeforeDiscount))}
        {tax > 0 ? row('Incl. Tax', formatCurrencyNumber(tax)) : null}
        {row('Voucher Used', `-${formatCurrencyNumber(order.totalDiscountAmount)}`)}
        {delivery > 0 ? row('Delivery Fee', formatCurrencyNumber(delivery)) : null}
        <div className={styles.finalRow}>
          <dt>Final Total</dt>
          <dd data-testid="final-total">{formatCurrencyNumber(order.grandTotalAmount)}</dd>
        </div>
      </dl>
      {offersCancel(order) ? (
        <div className={styles.cancelRow}>
          <button
            type="button"
            className={styles.cancelButton}
            onClick={onCancel}
            disabled={cancelling}
          >
            Cancel Order
          </button>
        </div>
      ) : null}
    </section>
  );
}
