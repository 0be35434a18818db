/*
 * Loads the order named in the route, shows it with its pay and cancel actions, and keeps it
 * current. The counter `reads` drives loading: the refresh control, a return to the visible page,
 * a finished cancel and an acknowledged paid notice raise it, and `useLatestRequest` reads again.
 * One effect then sorts each settled result: no value shows a failure dialog, a value without an
 * order id leaves the page, and an order goes to the shared orders holder. Paying and cancelling
 * keep separate busy flags but share the loading overlay.
 */
import { useRouter } from '@tanstack/react-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { guestMemberId } from '../models/order';
import { cancelOrder, getOrderDetails } from '../models/order_details';
import { OrderDetails } from '../models/order_details_record';
import { Auth } from '../providers/auth';
import { CartProvider } from '../providers/cart';
import { OrdersProvider } from '../providers/orders';
import { useRead } from '../providers/provider_scope';
import { pathOf, routePaths } from '../routes/route_names';
import { canGoBack, goBack } from '../utils/history_back';
import { Pandago } from '../utils/pandago';
import { useRedundantClick } from '../utils/redundant_click';
import { useLatestRequest } from '../utils/use_latest_request';
import { AppContainer } from '../widgets/common/app_container';
import { CommonBackground } from '../widgets/common/common_background';
import { CommonHeaderSection } from '../widgets/common/common_header_section';
import { dialog } from '../widgets/common/dialog';
import { hideLoading, showLoading } from '../widgets/common/loading_overlay';
import { ProgressIndicator } from '../widgets/common/progress_indicator';
import { PullToRefresh } from '../widgets/common/pull_to_refresh';
import { OrderDetailsBottomSection } from '../widgets/order_details/order_details_bottom_section';
import { OrderDetailsMetadataWidget } from '../widgets/order_details/order_details_metadata';
import { OrderPaymentDetails } from '../widgets/order_details/order_payment_details';
import { OrderProductsWidget } from '../widgets/order_details/order_products';
import { OrderProgressWidget } from '../widgets/order_details/order_progress';
import { isPhysicalPayment } from '../widgets/order_details/order_rules';
import { OrderStatusWidget } from '../widgets/order_details/order_status';
import { payOrderAgain } from '../widgets/order_details/pay_order_again';
import styles from './order_details_screen.module.css';

/**
 * Anchored at both ends, so the whole id must be 1 to 64 ASCII letters, digits or hyphens. A
 * 36-character UUID passes; an empty id or one with a slash or `<` does not.
 */
const orderIdShape = /^[A-Za-z0-9-]{1,64}$/;

const showFailure = () =>
  dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
    contentText: 'Please try again later.',
  });

type Params = Partial<Record<'order_id' | 'restaurant_id' | 'table_id', string>>;

/** Where the page's back leads when there is no page of the app behind it. */
function pageBelow(params: Params, isGuest: boolean): string {
  const restaurant = params.restaurant_id;
  // Members, and guests whose route names no restaurant, go to the main page. A guest with
  // restaurant 7 and table 3 goes to that table's history, and one with restaurant 7 alone to the
  // restaurant's.
  if (!isGuest || restaurant === undefined) return routePaths.mainPage;
  return params.table_id === undefined
    ? pathOf('restaurantGuestOrderHistory', { restaurant_id: restaurant })
    : pathOf('guestOrderHistory', { restaurant_id: restaurant, table_id: params.table_id });
}

/** One placed order of a member or a guest, read afresh on opening, pull-down and return. */
export function OrderDetailScreen() {
  const router = useRouter();
  // Read once: a page pushed above this one changes the router's matches, not this order.
  const [params] = useState<Params>(() => {
    const matches = router.state.matches;
    return (matches[matches.length - 1]?.params ?? {}) as Params;
  });
  // A route without the parameter gives an empty id, which fails the pattern and is handled like
  // an order that was not found.
  const orderId = params.order_id ?? '';
  const auth = useRead(Auth);
  const cart = useRead(CartProvider);
  const orders = useRead(OrdersProvider);
  // Fixed at mount, as is `isGuest`: a sign-in or sign-out while the page is open changes neither
  // the id the order is read under nor where back leads.
  const [userId] = useState(() => auth.userId ?? guestMemberId);
  const [isGuest] = useState(() => auth.isGuest);
  const below = pageBelow(params, isGuest);
  const validId = orderIdShape.test(orderId);

  const [reads, setReads] = useState(0);
  const readAgain = useCallback(() => setReads((count) => count + 1), []);
  // A malformed id resolves to an empty record without a request, so it takes the same way out as
  // an unknown order. The callback changes only with the id or the user; plain re-renders hand
  // `useLatestRequest` the same function.
  const request = useCallback(
    () => (validId ? getOrderDetails(orderId, userId) : Promise.resolve(new OrderDetails())),
    [validId, orderId, userId],
  );
  const { value: order, pending } = useLatestRequest(request, reads);

  // Back from the courier's page or another app: the status may have moved on.
  useEffect(() => {
    const onVisible = () => {
      // The event fires on hiding as well as on showing; only the second should cost a read.
      if (document.visibilityState === 'visible') readAgain();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [readAgain]);

  // The number of the read whose failure was last reported. It starts at -1, which `reads` never
  // equals, so a failure of the very first read, number 0, is still shown. A ref is enough because
  // nothing rendered depends on it.
  const failedRead = useRef(-1);
  useEffect(() => {
    // An undefined order during a read means "not yet", not "failed", so nothing is decided until
    // the read settles.
    if (pending) return;
    if (order === undefined) {
      // Once per failed read, never once per render.
      if (failedRead.current !== reads) {
        failedRead.current = reads;
        showFailure();
      }
      return;
    }
    if (order.orderId === undefined) {
      // Not this customer's order, or none at all.
      void router.navigate({ to: below, replace: true });
      return;
    }
    // Done in the effect and not during render, because the holder is shared with other
    // components.
    orders.storeOrderDetails(order);
  }, [order, pending, reads, orders, router, below]);

  // Used by both the header and the bottom section. Without an app page behind, as when the order
  // was opened directly, it replaces this entry with the fallback page.
  const back = () => {
    if (canGoBack()) goBack();
    else void router.navigate({ to: below, replace: true });
  };

  const [paying, setPaying] = useState(false);
  // Tries the payment for the order shown when the button was pressed and turns each outcome into
  // a dialog or a navigation. A kind not listed below only closes the overlay and leaves the page
  // as it is.
  const payNow = async (shown: OrderDetails) => {
    if (paying) return;
    setPaying(true);
    showLoading();
    try {
      const outcome = await payOrderAgain(shown, auth, cart);
      // Taken down before the outcome is handled, so no dialog opens with the overlay still up.
      // The `catch` does the same, since a throw from the payment skips this line.
      hideLoading();
      if (outcome.kind === 'alreadyPaid') {
        dialog(
          [
            {
              text: 'OK',
              // The status is read again only once the customer presses OK, after the dialog has
              // been closed.
              onPressed: (close) => {
                close();
                readAgain();
              },
            },
          ],
          'Payment Completed',
          {
            contentText:
              'Your payment has been completed. Refresh by pulling down to check latest status.',
          },
        );
      } else if (outcome.kind === 'outletClosed') {
        dialog([{ text: 'OK' }], 'Outlet Closed', {
          contentText:
            'We regret to inform that it is currently outside our operating hours. Please try again during our business hours.',
        });
      } else if (outcome.kind === 'cannotPay') {
        showFailure();
      } else if (outcome.kind === 'nothingToPay') {
        void router.navigate({ to: outcome.path, replace: true });
      }
    } catch (error) {
      hideLoading();
      console.error('error: ', error instanceof Error ? error.message : error);
      showFailure();
    } finally {
      // Runs after every outcome, a thrown error included; otherwise the pay action would stay
      // blocked by the test at the top.
      setPaying(false);
    }
  };

  const cancelGuard = useRedundantClick();
  const [cancelling, setCancelling] = useState(false);
  const askToCancel = (shown: OrderDetails) => {
    // A true `check()` means this tap is to be dropped. `cancelling` covers the longer span in
    // which a confirmed cancel is still waiting for its answer.
    if (cancelGuard.check() || cancelling) return;
    dialog(
      [
        {
          text: 'Yes',
          width: 108,
          backgroundColor: 'var(--primary)',
          textColor: 'var(--white-color)',
          onPressed: (close) => {
            close();
            setCancelling(true);
            showLoading();
            // A refusal is not a rejection: it resolves with `isCancelled` false and shows the
            // answer's own message, while a rejected call shows the general failure. A successful
            // cancel opens no dialog; the new read shows the result.
            cancelOrder(shown)
              .then(
                (answer) => {
                  hideLoading();
                  if (!answer.isCancelled) {
                    dialog([{ text: 'OK' }], 'Error', { contentText: answer.message });
                  }
                },
                () => {
                  hideLoading();
                  showFailure();
                },
              )
              .finally(() => {
                // Reached after success, refusal and failure alike, so the page shows the
                // backend's current status even when the call failed and its effect is unknown.
                setCancelling(false);
                readAgain();
              });
          },
        },
        { text: 'No', width: 108 },
      ],
      '',
      { contentText: 'Are you sure you want to cancel your order?' },
    );
  };

  const track = (url: string) => {
    Pandago.Screen(url).catch(showFailure);
  };

  // A record without an id counts as nothing to show, so the progress indicator stays up while the
  // effect above navigates away.
  const shown = order?.orderId === undefined ? undefined : order;
  return (
    <AppContainer>
      <main className={styles.page} data-testid="order-details-page">
        <CommonBackground />
        <CommonHeaderSection
          showBackButton
          popIfPossible={false}
          title="Order Details"
          onPressed={back}
        />
        <div className={styles.body}>
          <PullToRefresh onRefresh={readAgain} refreshing={pending} buttonPlacement="topRight">
            {shown ? (
              <div className={styles.column}>
                {isPhysicalPayment(shown) ? (
                  <div className={styles.gap} />
                ) : (
                  <OrderProgressWidget order={shown} />
                )}
                <OrderStatusWidget
                  order={shown}
                  isPhysicalPaymentFirst={cart.outlet.physicalPaymentFirst === true}
                  onTrack={track}
                  onPayNow={() => void payNow(shown)}
                  paying={paying}
                />
                <OrderDetailsMetadataWidget order={shown} />
                <OrderProductsWidget order={shown} />
                <OrderPaymentDetails
                  order={shown}
                  onCancel={() => askToCancel(shown)}
                  cancelling={cancelling}
                />
              </div>
            ) : (
              <ProgressIndicator label="Loading order" />
            )}
          </PullToRefresh>
        </div>
        <OrderDetailsBottomSection
          onContact={() =>
            void router.navigate({ to: isGuest ? routePaths.guesthelp : routePaths.help })
          }
          onBack={back}
        />
      </main>
    </AppContainer>
  );
}
