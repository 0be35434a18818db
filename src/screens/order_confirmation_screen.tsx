/*
 * Runs the checkout page: it gets a delivery fee for the cart, shows address, items and payment,
 * and handles a refused order. One effect asks for a quote whenever a delivery has no fee yet,
 * behind a loading overlay, while a timer renews the quote in the background. Both write the fee
 * into the shared cart through applyDeliveryQuote. The page itself keeps only the notes, the
 * highlight flag and the state of the quote request.
 */
import { useRouter } from '@tanstack/react-router';
import { useEffect, useRef, useState } from 'react';
import { CartProvider } from '../providers/cart';
import { OrdersProvider } from '../providers/orders';
import { OrganizationSettingsProvider } from '../providers/organization_settings';
import { useRead, useWatch } from '../providers/provider_scope';
import { routePaths } from '../routes/route_names';
import { canGoBack, goBack } from '../utils/history_back';
import { applyDeliveryQuote, Pandago } from '../utils/pandago';
import { AppContainer } from '../widgets/common/app_container';
import { CommonHeaderSection } from '../widgets/common/common_header_section';
import { dialog } from '../widgets/common/dialog';
import { hideLoading, showLoading } from '../widgets/common/loading_overlay';
import { OrderConfirmationAddressDetail } from '../widgets/order_confirmation/address_details';
import { OrderConfirmationBottomSection } from '../widgets/order_confirmation/bottom_section';
import { OrderConfirmationLineItemListing } from '../widgets/order_confirmation/line_item_listing';
import { OrderConfirmationPaymentDetails } from '../widgets/order_confirmation/payment_details';
import styles from './order_confirmation_screen.module.css';

const quotePeriodMs = 300_000;

/**
 * Adds up units, not lines: lines of 2 and 1 give 3, and a cart whose lines all have 0 units
 * counts as empty.
 */
const unitsOf = (cart: CartProvider) => cart.lineItems.reduce((sum, line) => sum + line.unit, 0);

/** The checkout: everything it shows comes from the one cart. */
export function OrderConfirmation() {
  const cart = useWatch(CartProvider);
  const orders = useRead(OrdersProvider);
  const router = useRouter();
  const settings = useRead(OrganizationSettingsProvider);
  // Copied once, when the page opens.
  const [markupPrice] = useState(() => settings.deliveryMarkupPrice);
  const [highlightUnavailable, setHighlightUnavailable] = useState(false);
  // Starts from the address's notes and is then separate, so a later change of address does not
  // overwrite what was typed.
  const [notes, setNotes] = useState(() => cart.address?.notes ?? '');
  // The number itself means nothing; raising it makes the quote effect run again.
  const [quoteAttempt, setQuoteAttempt] = useState(0);
  // A ref, so that setting it takes effect at once and causes no render.
  const quoting = useRef(false);

  // The quote is renewed every 5 minutes while the page lives, silently.
  useEffect(() => {
    const timer = setInterval(() => {
      // Checked at each tick against the cart as it is then, so the timer can keep running while
      // the order type or the items change.
      if (cart.orderType !== 'DELIVERY' || unitsOf(cart) === 0 || !cart.address) return;
      new Pandago()
        .getDeliveryFee(cart)
        .then((quote) => applyDeliveryQuote(cart, quote, markupPrice))
        .catch((error: unknown) =>
          console.error('error: ', error instanceof Error ? error.message : error),
        );
    }, quotePeriodMs);
    return () => clearInterval(timer);
  }, [cart, markupPrice]);

  const toMenu = () => {
    if (canGoBack()) goBack();
    else void router.navigate({ to: routePaths.productListing, replace: true });
  };

  // A delivery without a fee asks for a quote: at opening and after the address changed.
  const needsQuote = cart.orderType === 'DELIVERY' && unitsOf(cart) !== 0 && cart.deliveryFee <= 0;
  const address = cart.address;
  // Once a fee above 0 is in the cart, needsQuote turns false and the next run returns at once. A
  // run during an open request returns too, so each request shows the overlay once and hides it
  // once.
  useEffect(() => {
    if (!needsQuote || quoting.current) return;
    quoting.current = true;
    showLoading();
    // A missing address becomes a rejected promise, so it takes the same path through the error
    // dialog and the cleanup as a failed request.
    const ask = address
      ? new Pandago().getDeliveryFee(cart)
      : Promise.reject(new Error('The cart has no delivery address.'));
    ask
      .then((quote) => {
        // An answer marked as an error means out of range. Asking again would not help, so this
        // dialog offers only the way back to the menu.
        if (quote['error'] === true) {
          dialog(
            [{ text: 'OK', onPressed: (close) => (close(), toMenu()) }],
            'Out of deliverable range.',
            { contentText: 'Please retry with a nearer outlet.' },
          );
        } else if (!applyDeliveryQuote(cart, quote, markupPrice)) {
          // Thrown to reach the catch below, which offers "Try Again".
          throw new Error('The quote has no fee.');
        }
      })
      .catch((error: unknown) => {
        console.error('error: ', error instanceof Error ? error.message : error);
        dialog(
          [
            { text: 'Back', onPressed: (close) => (close(), toMenu()) },
            { text: 'Try Again', onPressed: (close) => (close(), setQuoteAttempt((n) => n + 1)) },
          ],
          'Opps, something went wrong!',
          { contentText: 'Please try again later.' },
        );
      })
      .finally(() => {
        // Runs after success and failure alike. If the flag stayed set, neither "Try Again" nor a
        // new address could start another request.
        quoting.current = false;
        hideLoading();
      });
    // toMenu only reads the router.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [needsQuote, address, quoteAttempt, cart, markupPrice]);

  const onStatus = (status: string) => {
    if (status !== 'ERROR') return;
    setHighlightUnavailable(true);
    const refusal = orders.orderError;
    const code = refusal?.code ?? '';
    // Uses || rather than ??, so an empty message also falls back to the general text.
    const message = refusal?.errorMsg || 'Please try again later.';
    dialog(
      [
        {
          text: 'OK',
          onPressed: (close) => {
            close();
            // Only this code empties the cart and leaves for the main page. After any other
            // refusal the customer stays here with the cart untouched.
            if (code === '2003') {
              cart.removeAll();
              void router.navigate({ to: routePaths.mainPage, replace: true });
            }
          },
        },
      ],
      'Order failed',
      { contentText: message },
    );
  };

  // Leaving by the header drops the chosen vouchers first; the quote dialogs call toMenu directly
  // and keep them.
  const back = () => {
    cart.clearVouchers();
    toMenu();
  };

  // The notes live here because two sections need them: the address section edits them and the
  // bottom section receives the current text.
  return (
    <AppContainer>
      <div className={styles.page} data-testid="order-confirmation">
        <CommonHeaderSection
          height={60}
          title="Order Confirmation"
          showBackButton
          popIfPossible={false}
          onPressed={back}
        />
        <main className={styles.scroll}>
          <OrderConfirmationAddressDetail notes={notes} onNotesChange={setNotes} />
          <div className={styles.gap} />
          <OrderConfirmationLineItemListing highlightUnavailable={highlightUnavailable} />
          <OrderConfirmationPaymentDetails />
          <div className={styles.gap} />
        </main>
        <OrderConfirmationBottomSection notes={notes} onStatus={onStatus} />
      </div>
    </AppContainer>
  );
}
