/*
 * Shows what identifies an order: its id beside a table or short number, then a list of labelled
 * facts. The order type decides the label on the right and whether the delivery rows appear.
 * Missing fields become empty text, except a delivery note, which becomes a dash.
 */
import { PandagoCancellationReason } from '../../models/enums/pandago_status';
import type { OrderDetails } from '../../models/order_details_record';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { orderIdLabel } from './order_rules';
import styles from './order_details.module.css';

/**
 * Gives a dt and dd pair, so the result belongs inside a dl.
 */
function _metadata(label: string, value: string) {
  return (
    <div className={styles.metaRow} key={label}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** The number of the order with its table or pick-up number, the outlet, time and notes. */
export function OrderDetailsMetadataWidget({ order }: { readonly order: OrderDetails }) {
  const id = order.orderId ?? '';
  // The id is scaled down to fit its half of the box, as a long id would otherwise be cut.
  const half = (effectiveWidth(useScreenWidth()) - 40) / 2 - 12;
  // Assumes a character is about 0.72 of the font size wide, and keeps the size between 8 and 20.
  // With a half of 163 pixels, 10 characters would allow 22.6 and get 20, 20 characters get about
  // 11.3, and 40 would need 5.7 but get 8.
  const idSize = Math.min(20, Math.max(8, half / (Math.max(id.length, 1) * 0.72)));
  const delivery = order.orderType === 'DELIVERY';
  const withTable = order.orderType === 'DINEIN' && (order.tableName ?? '') !== '';
  // A dine-in order without a table name also falls through to the pick-up label. The short number
  // is the end of the id, so 'A12345' gives '345'.
  const [rightLabel, rightValue] = withTable
    ? ['Table No.', order.tableName ?? '']
    : [delivery ? 'Delivery No.' : 'Pickup No.', id.slice(-3)];
  // A reason without a known description is shown as its raw value.
  const reason = order.failureReason;
  return (
    <section className={styles.metadata} aria-label="Order information">
      <div className={styles.metaTop}>
        <div className={styles.metaHalf}>
          <span className={styles.metaLabel}>{orderIdLabel(order.orderType)}</span>
          <span className={styles.metaId} style={{ fontSize: idSize }} data-testid="order-id">
            {id}
          </span>
        </div>
        <span className={styles.metaDivider} />
        <div className={styles.metaHalf}>
          <span className={styles.metaLabel}>{rightLabel}</span>
          <span className={styles.metaId}>{rightValue}</span>
        </div>
      </div>
      <hr className={styles.metaLine} />
      <dl className={styles.metaRows}>
        {_metadata('Restaurant Name', order.primaryRestaurantName ?? '')}
        {_metadata(order.orderTypeDesc ?? '', order.primaryRestaurantAddress ?? '')}
        {delivery ? _metadata('Deliver to', order.destinationAddress ?? '') : null}
        {_metadata('Date & Time', order.orderDate ?? '')}
        {delivery ? _metadata('Note', order.deliveryNotes ?? '-') : null}
        {reason
          ? _metadata('Cancellation Reason', PandagoCancellationReason.desc(reason) ?? reason)
          : null}
      </dl>
    </section>
  );
}
