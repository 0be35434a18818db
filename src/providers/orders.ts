import type { OrderError } from '../models/order';
import { OrderDetails } from '../models/order_details_record';
import { ChangeNotifier } from './change_notifier';

/** The first page of the order history, the order on the details page and the last refusal. */
export class OrdersProvider extends ChangeNotifier {
  orderHistory: OrderDetails[] = [];
  /** Written by the details page without a notification. */
  orderDetails: OrderDetails = new OrderDetails();
  orderError: OrderError | undefined;
  private memberId: string | undefined;

  /** The order the details page shows; its parts read it during the same build, so no notice. */
  storeOrderDetails(order: OrderDetails): void {
    this.orderDetails = order;
  }

  setOrderHistory(history: OrderDetails[]): void {
    this.orderHistory = history;
    this.notifyListeners();
  }

  /** Forgets the last member's orders when someone else signs in or out. */
  updateMember(memberId: string | undefined): void {
    if (memberId === this.memberId) return;
    this.memberId = memberId;
    this.orderHistory = [];
    this.orderDetails = new OrderDetails();
    this.orderError = undefined;
    this.notifyListeners();
  }
}
