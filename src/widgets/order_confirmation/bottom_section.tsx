/*
 * Draws the bar that closes the checkout and starts the order from it. A press on the button goes
 * through orderNow, which either opens the payment sheet or calls proceed directly; a tile in the
 * sheet reaches proceed through choose. From there proceedOrder receives the cart, the notes and
 * the callbacks, and a failure ends in a dialog. The `running` ref spans the whole attempt and is
 * what keeps a second one from starting.
 */
import { useRouter } from '@tanstack/react-router';
import { useRef, useState } from 'react';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { OrdersProvider } from '../../providers/orders';
import { useRead, useWatch } from '../../providers/provider_scope';
import type { PaymentContext } from '../../utils/payment_flow';
import { dialog } from '../common/dialog';
import { ModalSheet } from './modal_sheet';
import { proceedOrder } from './proceed_order';
import styles from './bottom_section.module.css';

/**
 * `onStatus` is not called here but handed on to proceedOrder.
 */
export interface OrderConfirmationBottomSectionProps {
  readonly notes: string;
  readonly onStatus: (status: string) => void;
}

/** Dine-in asks how the customer pays when the outlet takes either kind of payment. */
export function needsPaymentChoice(cart: CartProvider): boolean {
  // An unset flag counts as not accepted. One accepted kind is enough to ask, and the sheet then
  // holds a single tile. A dine-in outlet with neither flag set skips the sheet, and its order
  // goes on as not paid over the counter.
  const outlet = cart.outlet;
  return (
    cart.orderType === 'DINEIN' &&
    (outlet.physicalPayment === true || outlet.digitalPayment === true)
  );
}

const CounterIcon = () => (
  <svg viewBox="0 0 64 64" width="80" height="80" aria-hidden="true">
    <rect x="6" y="30" width="52" height="26" rx="3" fill="var(--primary)" opacity="0.85" />
    <rect x="14" y="8" width="36" height="18" rx="2" fill="var(--primary)" opacity="0.5" />
    <rect x="20" y="13" width="24" height="8" fill="#fff" />
    <circle cx="32" cy="43" r="6" fill="#fff" />
  </svg>
);

const OnlineIcon = () => (
  <svg viewBox="0 0 64 64" width="80" height="80" aria-hidden="true">
    <rect x="18" y="4" width="28" height="56" rx="5" fill="var(--primary)" opacity="0.85" />
    <rect x="22" y="10" width="20" height="38" fill="#fff" />
    <path d="M26 30l5 5 8-10" stroke="var(--primary)" strokeWidth="3" fill="none" />
  </svg>
);

/** The item count, the total, and "Order Now", which places the order. */
export function OrderConfirmationBottomSection({
  notes,
  onStatus,
}: OrderConfirmationBottomSectionProps) {
  // The bar watches the cart, as its count and total come straight from it on each render.
  const cart = useWatch(CartProvider);
  const auth = useRead(Auth);
  const orders = useRead(OrdersProvider);
  const router = useRouter();
  const [choosing, setChoosing] = useState(false);
  // One press, one order: presses while an order is being placed are ignored.
  const running = useRef(false);
  // This counts units, not lines: two lines of 2 and 1 give 3 items. At 0 the order button is
  // disabled.
  const units = cart.lineItems.reduce((sum, line) => sum + line.unit, 0);
  const total = cart.finalAmount;

  // With `replace`, the page the flow goes to takes the checkout's place in the history, so Back
  // does not return to it.
  const context: PaymentContext = {
    goTo: (href) => void router.navigate({ href, replace: true }),
  };

  // A ref changes at once, whereas state would keep its old value until the next render and let a
  // second quick press through. It is cleared in `finally`, after success and failure alike, so
  // the customer can try again after an error.
  const proceed = (payOverCounter: boolean) => {
    if (running.current) return;
    running.current = true;
    proceedOrder({ auth, cart, orders, notes, payOverCounter, context, onStatus })
      .catch((error: unknown) => {
        console.error('error: ', error instanceof Error ? error.message : error);
        dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
          contentText: 'Please try again later.',
        });
      })
      .finally(() => {
        running.current = false;
      });
  };

  // The check comes first so that the sheet does not open while an order is still being placed.
  const orderNow = () => {
    if (running.current) return;
    if (needsPaymentChoice(cart)) setChoosing(true);
    else proceed(false);
  };

  // True stands for paying over the counter, false for paying online. The sheet closes before the
  // order starts, so its tiles cannot be pressed again meanwhile.
  const choose = (payOverCounter: boolean) => {
    setChoosing(false);
    proceed(payOverCounter);
  };

  // A total below zero is shown as RM 0.00, while 12.5 reads RM 12.50. Just the display is limited
  // this way; `total` itself keeps its value.
  return (
    <div className={styles.bar}>
      <div className={styles.total}>
        <span className={styles.count}>{units} item(s)</span>
        <span className={total === 0 ? styles.zero : styles.amount} data-testid="order-total">
          {total < 0 ? 'RM 0.00' : `RM ${total.toFixed(2)}`}
        </span>
      </div>
      <button type="button" className={styles.orderNow} disabled={units === 0} onClick={orderNow}>
        Order Now
      </button>
      {choosing && (
        <ModalSheet
          title="Choose Payment Method"
          placement="center"
          onClose={() => setChoosing(false)}
        >
          <div className={styles.tiles}>
            {cart.outlet.physicalPayment === true && (
              <button type="button" className={styles.tile} onClick={() => choose(true)}>
                <CounterIcon />
                <span>Pay Over Counter</span>
              </button>
            )}
            {cart.outlet.digitalPayment === true && (
              <button type="button" className={styles.tile} onClick={() => choose(false)}>
                <OnlineIcon />
                <span>Pay Online</span>
              </button>
            )}
          </div>
        </ModalSheet>
      )}
    </div>
  );
}
