/*
 * Renders the price summary of the checkout from the cart that useWatch supplies. Subtotal, tax,
 * fee and final total are read from the cart as they stand, so nothing is added up here. Every row
 * comes from one helper with optional styles, which the final total uses to stand out.
 */
import type { CSSProperties } from 'react';
import { CartProvider } from '../../providers/cart';
import { useWatch } from '../../providers/provider_scope';
import { formatCurrencyNumber } from '../../utils/format';
import { readNumber } from '../../utils/number_text';
import styles from './payment_details.module.css';

const defaultStyle: CSSProperties = { fontSize: 14, color: 'var(--grey-color)' };

/** One summary row: the label at the left, the value at the right. */
export function paymentDetailLine(
  label: string,
  value: string,
  { objStyle, detailStyle }: { objStyle?: CSSProperties; detailStyle?: CSSProperties } = {},
) {
  // The label is also the React key. That matters for the voucher rows, which are built with map:
  // the code in their label keeps them apart.
  return (
    <div className={styles.line} key={label}>
      <span style={objStyle ?? defaultStyle}>{label}</span>
      <span style={detailStyle ?? defaultStyle}>{value}</span>
    </div>
  );
}

const totalStyle: CSSProperties = { fontSize: 18, color: 'var(--secondary)' };

/** Amount, tax, voucher discounts, delivery fee and the final total of the cart. */
export function OrderConfirmationPaymentDetails() {
  const cart = useWatch(CartProvider);
  // Decides both the quotation notice and the fee row, so a fee held by the cart is not shown for
  // other order types.
  const delivery = cart.orderType === 'DELIVERY';
  return (
    <section className={styles.section} aria-labelledby="payment-details">
      <h2 id="payment-details" className={styles.heading}>
        Payment Details
      </h2>
      {delivery && (
        <p className={styles.notice}>
          {
            'The delivery quotation may change every 5 minutes.\nPlease be noted before checking out.'
          }
        </p>
      )}
      {paymentDetailLine('Amount', formatCurrencyNumber(cart.totalPrice))}
      {(cart.outlet.taxRate ?? 0) !== 0 &&
        paymentDetailLine('Incl. Tax', formatCurrencyNumber(cart.taxAmount))}
      {cart.vouchers.map((entry) => {
        // The discount is stored as text such as '2.0'. Text that gives no number counts as 0, and
        // a voucher with 0 gets no row.
        const discount = readNumber(entry.discountAmount) ?? 0;
        return discount > 0
          ? paymentDetailLine(`Voucher Used (${entry.code})`, `-${formatCurrencyNumber(discount)}`)
          : null;
      })}
      {delivery && paymentDetailLine('Delivery Fee', formatCurrencyNumber(cart.deliveryFee))}
      <hr className={styles.divider} />
      <div data-testid="final-total">
        {paymentDetailLine('Final Total', formatCurrencyNumber(cart.finalAmount), {
          objStyle: totalStyle,
          detailStyle: totalStyle,
        })}
      </div>
    </section>
  );
}
