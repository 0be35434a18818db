import { useRouter } from '@tanstack/react-router';
import { useState } from 'react';
import type { OrderDetails } from '../models/order_details_record';
import { Auth } from '../providers/auth';
import { useWatch } from '../providers/provider_scope';
import { pathOf } from '../routes/route_names';
import { AppContainer } from '../widgets/common/app_container';
import { BackButtonPop } from '../widgets/common/back_button_pop';
import { CommonHeaderSection } from '../widgets/common/common_header_section';
import { OrderHistoryDetails } from '../widgets/order_history/order_history_details';
import styles from './orders_history_screen.module.css';

interface OrdersHistoryScreenProps {
  /** The details path of one order. */
  readonly detailsPath?: (orderId: string) => string;
}

const memberDetails = (orderId: string) => pathOf('memberOrderDetails', { order_id: orderId });

/** The member's orders: the Orders tab. */
export function OrdersHistoryScreen({ detailsPath = memberDetails }: OrdersHistoryScreenProps) {
  const router = useRouter();
  // Another member (or none) gets a list of their own: the last one's pages go with them.
  const member = useWatch(Auth).userId ?? '';
  const view = (order: OrderDetails) => {
    if (order.orderId) void router.navigate({ to: detailsPath(order.orderId) });
  };
  return (
    <div className={styles.page}>
      <CommonHeaderSection showBackButton={false} popIfPossible={false} title="My Order" />
      <OrderHistoryDetails key={member} onView={view} />
    </div>
  );
}

/** The orders placed on this device, from a dine-in table's or restaurant's page. */
export function GuestOrderHistoryScreen() {
  const router = useRouter();
  // The table or restaurant this history lies below, read once.
  const [params] = useState(() => {
    const matches = router.state.matches;
    return (matches[matches.length - 1]?.params ?? {}) as Partial<Record<string, string>>;
  });
  const restaurant = params['restaurant_id'] ?? '';
  const table = params['table_id'];
  const detailsPath = (orderId: string) =>
    table === undefined
      ? pathOf('restaurantGuestOrderDetails', { restaurant_id: restaurant, order_id: orderId })
      : pathOf('guestOrderDetails', {
          restaurant_id: restaurant,
          table_id: table,
          order_id: orderId,
        });
  return (
    <AppContainer>
      <main className={styles.guestPage} data-testid="guest-order-history">
        <OrdersHistoryScreen detailsPath={detailsPath} />
        <div className={styles.back}>
          <BackButtonPop popIfPossible />
        </div>
      </main>
    </AppContainer>
  );
}
