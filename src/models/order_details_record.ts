import { OrderModifier } from './order_modifier';

/** One chosen modifier of an ordered line. */
export class _Modifiers extends OrderModifier {
  constructor(
    modifierId: number,
    modifierGroupId: number,
    readonly display_name: string,
  ) {
    super(modifierId, modifierGroupId);
  }
}

/** One ordered line. */
interface _Products {
  qty?: number;
  total_price?: number;
  name?: string;
  image_location_thumbnail?: string;
  modifiers: _Modifiers[];
}

export type OrderedModifier = _Modifiers;
export type OrderedProduct = _Products;

/** An order in tracking: the full record of one order, or the short one of a history entry. */
export class OrderDetails {
  grandTotalAmount?: number;
  grandTotalAmountBeforeDiscount?: number;
  totalDiscountAmount?: number;
  orderId?: string;
  primaryRestaurantId?: number;
  primaryRestaurantAddress?: string;
  primaryRestaurantName?: string;
  status?: string;
  /** Local time, "dd MMM yyyy hh.mma". */
  orderDate?: string;
  orderType?: string;
  orderTypeDesc?: string;
  products?: _Products[];
  productSummary?: string;
  paymentType?: string;
  rmCheckoutId?: string;
  gkashCheckoutId?: string;
  tableName?: string;
  taxTotalAmount?: number;
  deliverySourceUrl?: string;
  deliveryAmount?: number;
  destinationAddress?: string;
  failureReason?: string;
  deliveryNotes?: string;
  isInternalSourceOrder?: boolean;
}
