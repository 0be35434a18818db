/*
 * Turns the cart into one order request, sends it and reads the answer into a plain result; it
 * also records a gateway checkout for an order that exists. createOrder reads the cart, lets
 * groupOrderItems split the lines by seller, wraps everything in an Order and posts its JSON. The
 * record classes write their own part of that JSON, and dropEmpty leaves out what has no value.
 * createOrder reports a failed request or an unusable reply through its result, whereas the
 * checkout calls reject. Grouping also changes the cart, since it removes unchosen modifier values
 * from the lines.
 */
import type { Address } from './address';
import type { LineItem } from './line_item';
import { OrderModifier } from './order_modifier';
import { dropEmpty } from './request_body';
import type { User } from './user';
import type { CartProvider } from '../providers/cart';
import { backendUrl } from '../utils/backend_url';
import { config } from '../utils/config';
import { sendRequest } from '../utils/request';

export { OrderModifier };

/** The member id of an order placed without a member. */
export const guestMemberId = '00000-00000-000-00000';

export interface OrderProductFields {
  readonly productId: number;
  readonly qty: number;
  /**
   * groupOrderItems puts the price of one unit here, or 0 for a free line, and does not multiply
   * it by qty. The total of the lines is kept in OrderItem.amount.
   */
  readonly amount: number;
  readonly remarks?: string;
  readonly modifiers: readonly OrderModifier[];
  readonly isRewardProduct: boolean;
}

/** One cart line of an order. */
export class OrderProduct implements OrderProductFields {
  readonly productId: number;
  readonly qty: number;
  readonly amount: number;
  readonly remarks?: string;
  readonly modifiers: readonly OrderModifier[];
  readonly isRewardProduct: boolean;

  constructor(fields: OrderProductFields) {
    this.productId = fields.productId;
    this.qty = fields.qty;
    this.amount = fields.amount;
    this.remarks = fields.remarks;
    this.modifiers = fields.modifiers;
    this.isRewardProduct = fields.isRewardProduct;
  }

  /**
   * An absent or empty remark is left out, while 0, false and an empty list are sent, which a free
   * line without modifiers depends on. The entries appear in the request in the order listed here.
   */
  toJson(): Record<string, unknown> {
    return dropEmpty([
      ['product_id', this.productId],
      ['qty', this.qty],
      ['amount', this.amount],
      ['remarks', this.remarks],
      ['modifiers', this.modifiers.map((modifier) => modifier.toJson())],
      ['is_reward_product', this.isRewardProduct],
    ]);
  }
}

/** The part of an order sold by one organisation at one restaurant or stall. */
export class OrderItem {
  /**
   * The amount is writable and the product list is kept by reference, because groupOrderItems goes
   * on adding to an item while later lines of the same seller turn up.
   */
  constructor(
    readonly organizationId: number,
    readonly restaurantId: number,
    readonly voucherCode: string | undefined,
    public amount: number,
    readonly products: OrderProduct[],
  ) {}

  toJson(): Record<string, unknown> {
    return dropEmpty([
      ['organization_id', this.organizationId],
      ['restaurant_id', this.restaurantId],
      ['voucher_code', this.voucherCode],
      ['amount', this.amount],
      ['products', this.products.map((product) => product.toJson())],
    ]);
  }
}

export interface OrderFields {
  readonly memberId?: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly orderType: string;
  readonly paymentType: string;
  readonly grandTotal: number;
  readonly floorTableId?: string;
  /**
   * The code of the voucher held under organisation id 0. A voucher of a single organisation
   * travels on that organisation's OrderItem.
   */
  readonly voucherCode?: string;
  readonly deliverySourceReferenceId?: string;
  readonly deliverySourceQuotationId: string;
  readonly deliverySourceFromId?: string;
  readonly deliverySourceToId?: string;
  readonly destinationAddress1?: string;
  readonly destinationBuildingName?: string;
  readonly destinationUnitNumber?: string;
  readonly destinationCity?: string;
  readonly destinationState?: string;
  readonly destinationPostcode?: string;
  readonly destinationCountry?: string;
  readonly destinationLongtitude?: string;
  readonly destinationLatitude?: string;
  readonly destinationContactName?: string;
  readonly destinationContactNo?: string;
  readonly deliveryNotes: string;
  readonly deliveryStatus?: string;
  readonly deliveryAmount: number;
  readonly originalDeliveryAmount: number;
  readonly primaryRestaurantId: number;
  readonly primaryOrganizationId: number;
  readonly createdBy: string;
  readonly orders: readonly OrderItem[];
}

/** One order request. */
export class Order {
  constructor(readonly fields: OrderFields) {}

  /**
   * Nested items are converted first, so dropEmpty works on each level by itself. A delivery
   * amount of 0 is still sent; an address that is not there adds no destination keys.
   */
  toJson(): Record<string, unknown> {
    const f = this.fields;
    return dropEmpty([
      ['member_id', f.memberId],
      ['first_name', f.firstName],
      ['last_name', f.lastName],
      ['order_type', f.orderType],
      ['payment_type', f.paymentType],
      ['grand_total', f.grandTotal],
      ['primary_restaurant_id', f.primaryRestaurantId],
      ['primary_organization_id', f.primaryOrganizationId],
      ['destination_address_1', f.destinationAddress1],
      ['destination_building_name', f.destinationBuildingName],
      ['destination_unit_number', f.destinationUnitNumber],
      ['destination_city', f.destinationCity],
      ['destination_state', f.destinationState],
      ['destination_postcode', f.destinationPostcode],
      ['destination_country', f.destinationCountry],
      ['destination_longtitude', f.destinationLongtitude],
      ['destination_latitude', f.destinationLatitude],
      ['destination_contact_name', f.destinationContactName],
      ['destination_contact_no', f.destinationContactNo],
      ['delivery_notes', f.deliveryNotes],
      ['delivery_status', f.deliveryStatus],
      ['delivery_amount', f.deliveryAmount],
      ['original_delivery_amount', f.originalDeliveryAmount],
      ['floor_table_id', f.floorTableId],
      ['voucher_code', f.voucherCode],
      ['delivery_source_reference_id', f.deliverySourceReferenceId],
      ['delivery_source_quotation_id', f.deliverySourceQuotationId],
      ['delivery_source_from_id', f.deliverySourceFromId],
      ['delivery_source_to_id', f.deliverySourceToId],
      ['created_by', f.createdBy],
      ['orders', f.orders.map((item) => item.toJson())],
    ]);
  }
}

/** What checkout keeps of a refused order. */
export interface OrderError {
  readonly errorMsg: string;
  readonly code: string;
  readonly unavailableProductIds?: readonly number[];
  readonly unavailableProductModifierGroupIds?: readonly number[];
  readonly unavailableProductModifierIds?: readonly number[];
}

/** Links an order to a gateway's checkout. */
class CheckoutLink {
  constructor(
    readonly memberOrderId: string,
    readonly checkoutId: string,
  ) {}

  /**
   * With an empty checkout id the body holds just the order id.
   */
  toJson(): Record<string, unknown> {
    return dropEmpty([
      ['member_order_id', this.memberOrderId],
      ['checkout_id', this.checkoutId],
    ]);
  }
}

/**
 * Both subclasses send the same two keys, so the path passed to postCheckout is what tells the
 * backend which gateway is meant.
 */
export class MemberOrderRMCheckout extends CheckoutLink {}
export class MemberOrderGKashCheckout extends CheckoutLink {}

export interface CreateOrderResult {
  isOrdered: boolean;
  orderId: string;
  /**
   * Stays '0' until an order is created, then holds the backend's total as text: both 12.5 and
   * '12.5' end up as '12.5'.
   */
  amount: string;
  /**
   * An empty text until a refusal is read, then the backend's own text, or null if it sent none.
   * errorMsg holds the default text in that last case, so it is the one to show.
   */
  message: string | null;
  errorMsg: string;
  code: string;
  unavailableProductIds: number[];
  unavailableProductModifierIds: number[];
  /**
   * Undefined means a refusal that named no group list at all; an empty list is the start value,
   * or a list that held no integers.
   */
  unavailableProductModifierGroupIds: number[] | undefined;
  /** The backend read the order and turned it down; false too when no reply could be read. */
  refused: boolean;
}

export const defaultOrderRefusal =
  'Sorry, the order is invalid. Please re-create your order and try again later.';

/**
 * A new random key for one press of the order button; pass the same key again when that press
 * is retried, so the backend creates one order.
 */
export function newIdempotencyKey(): string {
  return crypto.randomUUID();
}

/** Drops the unchosen values from the cart's own line and lists the chosen ones. */
function chosenModifiers(line: LineItem): OrderModifier[] {
  const chosen: OrderModifier[] = [];
  for (const [groupId, values] of line.modifiers) {
    // Walks a copy of the entries because values are deleted from the live map on the way. The
    // deletion stays in the cart whether or not the order then succeeds.
    for (const [valueId, value] of [...values]) {
      if (!value.isSelected) values.delete(valueId);
    }
    // Runs after the deletions, so what is left is the chosen set. The value id comes first: value
    // 613 of group 61 is sent as modifier_id 613 and modifier_group_id 61.
    for (const valueId of values.keys()) chosen.push(new OrderModifier(valueId, groupId));
  }
  return chosen;
}

/** One item per organisation and restaurant, in the order they first appear among the lines. */
export function groupOrderItems(lines: readonly LineItem[], cart: CartProvider): OrderItem[] {
  const items: OrderItem[] = [];
  for (const line of lines) {
    const product = new OrderProduct({
      productId: line.product.productId,
      qty: line.unit,
      amount: line.isFree ? 0 : line.unitPrice,
      modifiers: chosenModifiers(line),
      isRewardProduct: line.isFree,
    });
    // Both ids must match, because the same restaurant id can occur under two organisations and
    // these must stay separate items.
    const existing = items.find(
      (item) =>
        item.organizationId === line.organizationId && item.restaurantId === line.restaurantId,
    );
    if (existing) {
      // Adds the amount of the whole line, not the unit price stored on the product. Two units at
      // 4 followed by one at 3 give 8, then 11.
      existing.amount += line.amount;
      existing.products.push(product);
    } else {
      // Looked up once, when the item is created. An organisation selling at two restaurants
      // therefore has its code on both items, and a missing voucher leaves the code undefined.
      const voucher = cart.vouchers.find((entry) => entry.organizationId === line.organizationId);
      items.push(
        new OrderItem(line.organizationId, line.restaurantId, voucher?.code, line.amount, [
          product,
        ]),
      );
    }
  }
  return items;
}

/**
 * Without an address the result is an empty object, so spreading it into the order fields adds
 * nothing.
 */
function destination(address: Address | undefined): Partial<OrderFields> {
  if (!address) return {};
  return {
    destinationAddress1: address.address,
    destinationBuildingName: address.buildingName,
    destinationUnitNumber: address.unitNumber,
    destinationCity: address.city,
    destinationState: address.state,
    destinationPostcode: address.postcode,
    destinationCountry: address.country,
    destinationLongtitude: address.longitude,
    destinationLatitude: address.latitude,
    destinationContactName: address.contactName,
    destinationContactNo: address.contactNo,
  };
}

/**
 * Undefined stands for "no list was sent", which callers tell apart from an empty one. Entries
 * that are not integers are skipped: [7, '8', 1.5] becomes [7].
 */
const integerList = (value: unknown): number[] | undefined =>
  Array.isArray(value)
    ? value.filter((entry): entry is number => Number.isInteger(entry))
    : undefined;

/**
 * Turns the cart into one order request. Every failure ends up in the result map; "isOrdered"
 * alone tells success. The key is sent as "Idempotency-Key".
 */
export async function createOrder(
  user: User | undefined,
  deliveryNotes: string,
  payOverCounter: boolean,
  cart: CartProvider,
  idempotencyKey: string,
): Promise<CreateOrderResult> {
  // Whatever the order takes from the cart is read before the first await, so a change to the cart
  // while the request is under way does not alter what was sent.
  const orderType = cart.orderType;
  const tableId = cart.tableId;
  const outletId = cart.outlet.id;
  const deliveryFee = cart.deliveryFee;
  const originalDeliveryFee = cart.originalDeliveryFee;
  const address = cart.address;
  const lines = cart.cart;
  const finalAmount = cart.finalAmount;
  // Starts out as a failure. The success and refusal branches fill it in, and the catch block
  // returns it as far as it got.
  const result: CreateOrderResult = {
    isOrdered: false,
    orderId: '',
    amount: '0',
    message: '',
    errorMsg: '',
    code: '',
    unavailableProductIds: [],
    unavailableProductModifierIds: [],
    unavailableProductModifierGroupIds: [],
    refused: false,
  };
  const url = payOverCounter
    ? backendUrl`api/order/v1/orderExternal`
    : backendUrl`api/order/v1/order/multimerchant`;
  const orders = groupOrderItems(lines, cart);
  try {
    // A user without an id, or one carrying the guest id, is treated like no user at all, and any
    // name on that record is ignored.
    const isGuest =
      user === undefined || user.userId === undefined || user.userId === guestMemberId;
    const firstName = isGuest ? 'Guest' : user.firstName;
    const lastName = isGuest ? 'Guest' : user.lastName;
    // Can only fail for a member, since guests have a fixed name. It throws before the request, so
    // nothing is sent.
    if (!firstName || !lastName) throw new Error('The member has no first or last name.');
    const organizationText = config().ORGANIZATION_ID;
    // Number() alone would also accept texts such as "12.5" or "1e3". The pattern lets through
    // digits with an optional sign, so " 12 " is sent as 12 and "12a" stops the order.
    if (!/^[+-]?\d+$/.test(organizationText.trim())) {
      throw new Error(`ORGANIZATION_ID is not an integer: ${organizationText}`);
    }
    // The voucher chosen here is the one under organisation id 0; codes of single organisations
    // are already on the grouped items. createdBy repeats the first name, which is Guest for a
    // guest.
    const order = new Order({
      memberId: isGuest ? guestMemberId : user.userId,
      firstName,
      lastName,
      orderType,
      paymentType: payOverCounter ? 'physical' : 'mobile',
      grandTotal: finalAmount,
      floorTableId: tableId,
      voucherCode: cart.vouchers.find((entry) => entry.organizationId === 0)?.code,
      deliverySourceQuotationId: '',
      deliverySourceFromId: cart.deliverySourceIds.get('from'),
      deliverySourceToId: cart.deliverySourceIds.get('to'),
      ...destination(address),
      deliveryNotes,
      deliveryAmount: deliveryFee,
      originalDeliveryAmount: originalDeliveryFee,
      primaryRestaurantId: outletId,
      primaryOrganizationId: Number(organizationText.trim()),
      createdBy: firstName,
      orders,
    });
    const reply = await sendRequest('POST', url, {
      body: order.toJson(),
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    // Any other status, including the rest of the 2xx range, is read as a refusal below.
    if (reply.status === 200 || reply.status === 201) {
      const body = reply.json();
      // An array also has typeof 'object', so it is ruled out separately; a list then fails the id
      // check like a reply without an id.
      const created = typeof body === 'object' && body !== null && !Array.isArray(body);
      const orderId = created ? (body as Record<string, unknown>)['order_id'] : undefined;
      const amount = created ? (body as Record<string, unknown>)['grand_total_amount'] : undefined;
      // Without its id the order cannot be followed: the same press, sent again, gets its answer.
      if (typeof orderId !== 'string' || orderId === '') {
        throw new Error(`The order reply holds no order id: ${reply.text}`);
      }
      if (typeof amount !== 'string' && typeof amount !== 'number') {
        throw new Error(`The order reply holds no amount: ${reply.text}`);
      }
      // Written after both checks have passed, so a success reply that lacks a field leaves the
      // result at its start values.
      result.orderId = orderId;
      result.isOrdered = true;
      result.amount = String(amount);
      return result;
    }
    // The cast checks nothing. A null body makes the read of 'message' throw, and the catch block
    // then returns the result with refused still false.
    const body = reply.json() as Record<string, unknown>;
    // Set before the message is looked at, so a refusal with an empty message still counts as
    // refused.
    result.refused = typeof body === 'object' && body !== null && !Array.isArray(body);
    // Three cases follow: a text is used as it is, a missing or non-text message falls back to the
    // default, and an empty text skips the details altogether.
    const sent = typeof body['message'] === 'string' ? body['message'] : undefined;
    const message = sent ?? defaultOrderRefusal;
    if (message !== '') {
      result.message = sent ?? null;
      result.errorMsg = message;
      // A numeric code becomes text, so 2003 and '2003' look the same to callers; a missing one
      // gives an empty text.
      result.code = typeof body['code'] === 'string' ? body['code'] : String(body['code'] ?? '');
      result.unavailableProductIds = integerList(body['unavailable_product_ids']) ?? [];
      result.unavailableProductModifierIds =
        integerList(body['unavailable_product_modifier_ids']) ?? [];
      // The group ids can arrive under two keys, and the lists are joined without removing
      // duplicates: [3] and [3, 4] give [3, 3, 4].
      const groups = integerList(body['unavailable_product_modifier_group_ids']);
      const invalid = integerList(body['invalidProductModifierGroupIds']);
      result.unavailableProductModifierGroupIds =
        groups === undefined && invalid === undefined
          ? undefined
          : [...(groups ?? []), ...(invalid ?? [])];
    }
    // Thrown even after a refusal was read in full: the catch block logs the reply text and
    // returns the result filled above.
    throw new Error(reply.text);
  } catch (error) {
    console.error('Error occurred in ordering: ', error instanceof Error ? error.message : error);
    return result;
  }
}

/**
 * Rejects on a failed request or a body that is not an object, so unlike with createOrder the
 * caller has to handle the error. An error status with an object body resolves normally.
 */
async function postCheckout(path: string, link: CheckoutLink): Promise<Record<string, unknown>> {
  const reply = await sendRequest('POST', path, { body: link.toJson() });
  const body = reply.json();
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The checkout reply is not an object.');
  }
  return body as Record<string, unknown>;
}

/** Records the Revenue Monster checkout of an order; the status is not looked at. */
export function createRMCheckout(orderId: string, checkoutId: string) {
  return postCheckout(
    backendUrl`api/order/v1/order/rmcheckout`,
    new MemberOrderRMCheckout(orderId, checkoutId),
  );
}

/** Records the GKash cart id of an order; the status is not looked at. */
export function createGKashCheckout(orderId: string, cartId: string) {
  // The cart id takes the place of the checkout id and is sent as checkout_id.
  return postCheckout(
    backendUrl`api/order/v1/order/gkashcheckout`,
    new MemberOrderGKashCheckout(orderId, cartId),
  );
}
