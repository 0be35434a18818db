/*
 * Fetches orders from the backend, turns its snake_case replies into OrderDetails records, and
 * also validates or cancels a single order. A body that is read as an order passes orObject, then
 * a valibot schema, then readCommon for the fields shared by history entries and full orders,
 * after which the caller adds its own fields. The readers look at the status before they parse the
 * body, so an error page that is not JSON gives an empty record or list. A malformed 200 body or a
 * failed request rejects instead.
 */
import * as v from 'valibot';
import { Address, constructDescription } from './address';
import { OrderType } from './enums/order_type';
import { integer } from './json_fields';
import { OrderDetails, _Modifiers } from './order_details_record';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';

export { OrderDetails, type OrderedModifier, type OrderedProduct } from './order_details_record';

const number = v.number();
/**
 * Accepts a number, null, undefined or a missing key; `some` later folds the last three into
 * undefined.
 */
const optionalNumber = v.nullish(number);
const optionalText = v.nullish(v.string());

/**
 * Milliseconds and the Z are both required. Date alone would accept looser text and read a
 * date-time without a zone as local time, shifting the order by the device's offset.
 */
const orderDateShape = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (value: number) => String(value).padStart(2, '0');

/** "2024-03-05T07:30:00.000Z" in the device's time as "05 Mar 2024 03.30PM". */
export function formatOrderDate(text: string): string {
  const time = orderDateShape.test(text) ? new Date(text) : undefined;
  // The shape only counts digits, so a month of 13 passes it and is caught here as an invalid
  // Date.
  if (!time || Number.isNaN(time.getTime())) throw new TypeError(`Not an order date: ${text}`);
  // Hours 0 and 12 both leave a remainder of 0 and must print as 12. At UTC+8, 07:30Z is hour 15,
  // which gives 3, padded to "03" and marked PM.
  const hour = time.getHours() % 12 === 0 ? 12 : time.getHours() % 12;
  return (
    `${pad(time.getDate())} ${months[time.getMonth()]} ${time.getFullYear()} ` +
    `${pad(hour)}.${pad(time.getMinutes())}${time.getHours() < 12 ? 'AM' : 'PM'}`
  );
}

const ModifierSchema = v.object({
  id: integer,
  order_id: integer,
  order_product_id: integer,
  modifier_id: integer,
  modifier_group_id: integer,
  price: number,
  display_name: v.string(),
});

const ProductSchema = v.object({
  id: integer,
  order_id: integer,
  product_id: integer,
  unit_price: optionalNumber,
  description: optionalText,
  remarks: optionalText,
  qty: v.nullish(integer),
  total_price: optionalNumber,
  name: optionalText,
  image_location_thumbnail: optionalText,
  modifiers: v.array(ModifierSchema),
});

/**
 * Spread into both schemas so that readCommon can serve either reply. The date, the type and the
 * tax total are required: an order without one of them fails to parse.
 */
const common = {
  grand_total_amount: optionalNumber,
  order_id: optionalText,
  primary_restaurant_address: optionalText,
  primary_restaurant_name: optionalText,
  status: optionalText,
  payment_type: optionalText,
  table_name: optionalText,
  order_date: v.string(),
  order_type: v.string(),
  tax_total_amount: number,
};

/**
 * Here products is a single text, kept as productSummary; in DetailsSchema the same key holds a
 * list of lines.
 */
const HistorySchema = v.object({
  id: v.nullish(integer),
  ...common,
  products: optionalText,
});

const DetailsSchema = v.object({
  id: v.nullish(integer),
  discount_amount: optionalNumber,
  ...common,
  grand_total_amount_before_discount: optionalNumber,
  total_discount_amount: optionalNumber,
  primary_restaurant_id: v.nullish(integer),
  rm_checkout_id: optionalText,
  gkash_checkout_id: optionalText,
  delivery_source_url: optionalText,
  delivery_notes: optionalText,
  failure_reason: optionalText,
  is_internal_source_order: v.nullish(v.boolean()),
  destination_address_1: optionalText,
  destination_building_name: optionalText,
  destination_state: optionalText,
  destination_postcode: optionalText,
  destination_unit_number: optionalText,
  destination_city: optionalText,
  delivery_amount: number,
  products: v.array(ProductSchema),
});

/**
 * null and arrays also have typeof 'object', so they are ruled out by hand. validateOrder has no
 * schema behind this check, and spreading an array there would yield index keys.
 */
const orObject = (body: unknown) => {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new TypeError('The order reply is not an object.');
  }
  return body;
};

/**
 * Only null and undefined become undefined; 0, false and '' are kept as real values.
 */
const some = <T>(value: T | null | undefined): T | undefined => value ?? undefined;

/**
 * Typed for the history shape, whose products is text. Both callers pass products as undefined and
 * fill in their own form of it afterwards, so nothing here may read it.
 */
function readCommon(record: OrderDetails, body: v.InferOutput<typeof HistorySchema>): void {
  record.grandTotalAmount = some(body.grand_total_amount);
  record.orderId = some(body.order_id);
  record.primaryRestaurantAddress = some(body.primary_restaurant_address);
  record.primaryRestaurantName = some(body.primary_restaurant_name);
  record.status = some(body.status);
  record.paymentType = some(body.payment_type);
  record.tableName = some(body.table_name);
  // Throws on text of another shape, which fails the whole record.
  record.orderDate = formatOrderDate(body.order_date);
  record.orderType = body.order_type;
  record.orderTypeDesc = OrderType.getOrderTypeDesc(body.order_type);
  record.taxTotalAmount = body.tax_total_amount;
}

/** One entry of a history reply. */
export function historyRecord(json: unknown): OrderDetails {
  const body = v.parse(HistorySchema, orObject(json));
  const record = new OrderDetails();
  readCommon(record, { ...body, products: undefined });
  record.productSummary = some(body.products);
  return record;
}

/** The full record of one order. */
export function detailsRecord(json: unknown): OrderDetails {
  const body = v.parse(DetailsSchema, orObject(json));
  const record = new OrderDetails();
  // The list of lines would not fit the text type that readCommon expects, so it is blanked here
  // and read from body below.
  readCommon(record, { ...body, products: undefined });
  record.grandTotalAmountBeforeDiscount = some(body.grand_total_amount_before_discount);
  record.totalDiscountAmount = some(body.total_discount_amount);
  record.primaryRestaurantId = some(body.primary_restaurant_id);
  record.rmCheckoutId = some(body.rm_checkout_id);
  record.gkashCheckoutId = some(body.gkash_checkout_id);
  record.deliverySourceUrl = some(body.delivery_source_url);
  record.deliveryAmount = body.delivery_amount;
  record.failureReason = some(body.failure_reason);
  record.deliveryNotes = some(body.delivery_notes);
  record.isInternalSourceOrder = some(body.is_internal_source_order);
  // A working object only: the record keeps the one-line description built from it, not the
  // separate parts.
  const address = new Address();
  address.address = some(body.destination_address_1);
  address.buildingName = some(body.destination_building_name);
  address.state = some(body.destination_state);
  address.postcode = some(body.destination_postcode);
  address.unitNumber = some(body.destination_unit_number);
  address.city = some(body.destination_city);
  record.destinationAddress = constructDescription(address);
  // Lines keep their snake_case keys, unlike the record around them. Fields such as unit_price and
  // a modifier's price are checked by the schema but not carried over.
  record.products = body.products.map((product) => ({
    qty: some(product.qty),
    total_price: some(product.total_price),
    name: some(product.name),
    image_location_thumbnail: some(product.image_location_thumbnail),
    modifiers: product.modifiers.map(
      (modifier) =>
        new _Modifiers(modifier.modifier_id, modifier.modifier_group_id, modifier.display_name),
    ),
  }));
  return record;
}

/** One order; the empty record on any status but 200. The user id goes first in the path. */
export async function getOrderDetails(orderId: string, userId: string): Promise<OrderDetails> {
  try {
    const url = backendUrl`api/order/v1/order/${userId}/${orderId}`;
    const reply = await sendRequest('GET', url);
    console.info('url: ', url);
    // Returned before json() is called, so the body of an error answer is never parsed.
    if (reply.status !== 200) return new OrderDetails();
    return detailsRecord(reply.json());
  } catch (error) {
    // Logged and thrown again: the caller still has to handle a failed request or a malformed
    // order.
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}

/**
 * Takes the body as a function so that it is parsed only after the status check. One malformed
 * entry throws and fails the whole page.
 */
function historyList(status: number, json: () => unknown): OrderDetails[] {
  if (status !== 200) return [];
  const body = json();
  if (!Array.isArray(body)) throw new TypeError('The order history is not a list.');
  return body.map(historyRecord);
}

/** A page of five of a member's orders, newest first; an order type of none means all. */
export async function getOrderHistory(
  userId: string,
  orderType: string | undefined,
  offset: number,
): Promise<OrderDetails[]> {
  // Carries its own trailing "&", so the query reads "?orderType=PICKUP&offset=0&limit=5&", or
  // starts at offset when there is no type. It is encoded by hand because it is joined outside the
  // backendUrl template.
  const typePart = orderType === undefined ? '' : `orderType=${encodeURIComponent(orderType)}&`;
  const url = `${backendUrl`api/order/v1/order/${userId}`}?${typePart}offset=${offset}&limit=5&`;
  const reply = await sendRequest('GET', url);
  return historyList(reply.status, () => reply.json());
}

/** A page of five of the guest's orders, from the ids kept on the device. */
export async function getGuestOrderHistory(
  orderIds: Promise<readonly string[]>,
  offset: number,
): Promise<OrderDetails[]> {
  // Awaited before anything is sent; if the ids cannot be read, the call rejects without a
  // request.
  const ids = await orderIds;
  const url = `${backendUrl`api/order/v1/guest/order`}?offset=${offset}&limit=5&`;
  // A guest has no user id for the path, so the order ids travel in the body, copied out of the
  // readonly array.
  const reply = await sendRequest('POST', url, { body: { order_id_list: [...ids] } });
  return historyList(reply.status, () => reply.json());
}

/**
 * The backend's other fields stay reachable by name, but as unknown, so a caller must narrow them
 * before use.
 */
export interface OrderValidation {
  readonly validated: boolean;
  readonly [key: string]: unknown;
}

/** Asks the backend about an order coming back from a gateway; only a 200 object validates it. */
export async function validateOrder(orderId: string): Promise<OrderValidation> {
  try {
    const reply = await sendRequest('GET', backendUrl`api/order/v1/order/${orderId}/status`);
    if (reply.status !== 200) return { validated: false };
    const body = orObject(reply.json());
    // validated comes after the spread, so a field of the same name in the body cannot replace it.
    return { ...body, validated: true };
  } catch (error) {
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}

export interface CancelResult {
  readonly isCancelled: boolean;
  readonly message: string;
}

/** Cancelled only on a 2xx answer; a refusal carries the server's message or a fallback. */
export async function cancelOrder(order: OrderDetails): Promise<CancelResult> {
  const reply = await sendRequest(
    'PUT',
    backendUrl`api/order/v1/order/cancel/${order.orderId ?? ''}`,
  );
  // The body of a success is not read, so an empty 204 answer counts as cancelled.
  if (reply.status >= 200 && reply.status < 300) return { isCancelled: true, message: '' };
  let message: string | undefined;
  try {
    // The cast checks nothing: `?.` covers a null body, and the typeof test covers other shapes
    // and a message that is not text.
    const body = reply.json() as Record<string, unknown> | null;
    message =
      typeof body?.['message'] === 'string' && body['message'] !== '' ? body['message'] : undefined;
  } catch (error) {
    // An unreadable body is passed on as an error only for status 500. A 404 with an HTML page,
    // for example, falls through to the fallback message.
    if (reply.status === 500) throw error;
  }
  return { isCancelled: false, message: message ?? 'Please try again later.' };
}
