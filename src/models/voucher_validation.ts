/*
 * Posts the cart, grouped by merchant, to the backend's voucher check and writes the answer back
 * through cart.setVoucher. Free lines leave the cart before the request is built, and rewards
 * named in the reply are handed to the cart again afterwards. The reply is checked against a
 * schema before any of it is used, so a malformed one throws without storing a voucher. Accepted
 * vouchers are written first; the HTTP status then decides between the refusal dialog, the success
 * dialog and a silent end.
 */
import * as v from 'valibot';
import { integer } from './json_fields';
import { guestMemberId } from './order';
import type { VoucherResponse } from './voucher';
import type { Auth } from '../providers/auth';
import type { CartProvider } from '../providers/cart';
import { backendUrl } from '../utils/backend_url';
import { decimalText } from '../utils/number_text';
import { sendRequest } from '../utils/request';
import { dialog } from '../widgets/common/dialog';

export { decimalText };

/**
 * The status code is unknown here and later compared strictly with the number 200, so any other
 * value or type counts as refused. Reward entries stay unknown too, which keeps all their keys;
 * v.object would drop those it does not list.
 */
const Group = v.object({
  discounted_amount: v.nullish(v.union([v.number(), v.string()])),
  voucher_code: v.nullish(v.string()),
  organization_id: v.nullish(integer),
  voucher_status_code: v.unknown(),
  voucher_status_message: v.nullish(v.array(v.string())),
  restaurant_id: v.unknown(),
  product_details: v.nullish(v.array(v.unknown())),
});

const Reply = v.object({
  discounted_amount: v.nullish(v.union([v.number(), v.string()])),
  voucher_code: v.nullish(v.string()),
  organization_id: v.nullish(integer),
  primary_voucher_status_code: v.unknown(),
  primary_voucher_status_message: v.nullish(v.string()),
  products: v.array(Group),
});

/**
 * The two amounts differ: the group's is the sum of unit price times quantity, a product's is the
 * price of one unit.
 */
interface GroupBody {
  amount: number;
  restaurant_id: number;
  organization_id: number;
  voucher_code: string | null;
  product_details: {
    id: number;
    restaurant_menu_product_id: number;
    amount: number;
    quantity: number;
    modifiers: number[];
  }[];
}

/**
 * Rejects only null and undefined. An organization id of 0 passes, as it must, since 0 is the
 * platform.
 */
const required = <T>(value: T | null | undefined, what: string): T => {
  if (value === null || value === undefined) throw new TypeError(`The reply has no ${what}.`);
  return value;
};

const asDouble = (value: number | string | null | undefined): number =>
  value === null || value === undefined ? 0 : Number(value);

/**
 * Checks a voucher code (or, revalidating, the cart's codes) against the cart and writes every
 * outcome into it. True only for an accepted code, not when revalidating.
 */
export async function validateVoucher(
  code: string | undefined,
  organizationId: number | undefined,
  auth: Auth,
  cart: CartProvider,
  { revalidate = false }: { revalidate?: boolean } = {},
): Promise<boolean> {
  // Only the exact empty string stops here. A revalidation passes undefined and goes on, and a
  // code of spaces goes on as ''.
  if (code === '') return false;
  try {
    const memberId = auth.isGuest ? guestMemberId : required(auth.userId, 'member id');
    const grandTotal = decimalText(cart.totalPrice);
    const trimmed = (code ?? '').trim();
    // Has to come before the loop below, so that free lines from an earlier check are not sent as
    // ordered products.
    cart.removeFreeItem();

    const groups: GroupBody[] = [];
    for (const line of cart.cart) {
      // Modifiers are nested maps; only the ids of the selected values are sent, flattened into
      // one list.
      const detail = {
        id: line.product.productId,
        restaurant_menu_product_id: line.product.restaurantMenuProductId,
        amount: line.unitPrice,
        quantity: line.unit,
        modifiers: [...line.modifiers.values()].flatMap((values) =>
          [...values].filter(([, value]) => value.isSelected).map(([valueId]) => valueId),
        ),
      };
      // Both ids must match, so two restaurants of one organization form two groups.
      const group = groups.find(
        (entry) =>
          entry.restaurant_id === line.restaurantId &&
          entry.organization_id === line.organizationId,
      );
      if (group) {
        group.product_details.push(detail);
        group.amount += line.unitPrice * line.unit;
      } else {
        // The typed code goes to each group of the organization being tried; other groups send the
        // code the cart holds, or null. When revalidating, organizationId is undefined and matches
        // no line, so stored codes are sent throughout.
        groups.push({
          amount: line.unitPrice * line.unit,
          restaurant_id: line.restaurantId,
          organization_id: line.organizationId,
          voucher_code:
            organizationId === line.organizationId
              ? trimmed
              : (cart.getVoucher(line.organizationId).code ?? null),
          product_details: [detail],
        });
      }
    }
    const platformCode = organizationId === 0 ? trimmed : (cart.getVoucher(0).code ?? null);

    const reply = await sendRequest(
      'POST',
      backendUrl`api/order/v1/voucher/multimerchant/validate`,
      {
        body: {
          organization_id: 0,
          restaurant_id: cart.outlet.id,
          voucher_code: platformCode,
          member_id: memberId,
          order_type: cart.orderType,
          grand_total: grandTotal,
          products: groups,
        },
      },
    );
    // Parsed before the status is looked at, because a refusal has the same shape and carries the
    // messages shown below.
    const body = v.parse(Reply, reply.json());

    // Applies only when the platform's own code is being tried. An amount of 0, '0.0' or null
    // means no discount was granted.
    if (
      organizationId === 0 &&
      body.discounted_amount != null &&
      asDouble(body.discounted_amount) !== 0
    ) {
      await cart.setVoucher({
        code: required(body.voucher_code, 'voucher code'),
        organizationId: body.organization_id ?? 0,
        discountedAmount:
          typeof body.discounted_amount === 'number'
            ? decimalText(body.discounted_amount)
            : body.discounted_amount,
      });
    }

    for (const group of body.products) {
      const rewards: unknown[] = [];
      for (const detail of group.product_details ?? []) {
        console.info('product_details: ', detail);
        if (
          typeof detail === 'object' &&
          detail !== null &&
          (detail as { is_reward?: unknown }).is_reward === true
        ) {
          // The group's restaurant_id is spread in last, so it wins over one in the entry itself.
          rewards.push({ ...detail, restaurant_id: group.restaurant_id });
        }
      }
      const discount = asDouble(group.discounted_amount);
      // A code alone is not acceptance. A discount of 5 passes, and so does a null discount with
      // one reward, but a code with neither is skipped.
      if (group.voucher_code == null || (discount === 0 && rewards.length === 0)) continue;
      const response: VoucherResponse = {
        code: group.voucher_code,
        organizationId: group.organization_id ?? 0,
        discountedAmount: decimalText(discount),
        rewardProducts: rewards,
      };
      await cart.setVoucher(response);
    }

    // The accepted groups are already stored by now, so one reply can apply one merchant's voucher
    // and refuse another's.
    if (reply.status !== 200) {
      const messages: string[] = [];
      if (body.primary_voucher_status_code !== 200) {
        messages.push(required(body.primary_voucher_status_message, 'primary voucher message'));
      }
      for (const group of body.products) {
        if (group.voucher_status_code !== 200) {
          // A refusal reaches the cart as a status code without a discount. The organization id
          // identifies the voucher, since trimmed is '' when revalidating.
          await cart.setVoucher({
            code: trimmed,
            organizationId: required(group.organization_id, 'organization id'),
            voucherStatusCode: String(group.voucher_status_code),
          });
        }
      }
      for (const group of body.products) {
        // Trimming after the join drops blank entries at the ends: ['Spend more.', ' '] becomes
        // 'Spend more.', and a group without text adds no empty line.
        const text = (group.voucher_status_message ?? []).join('\n').trim();
        if (text !== '') messages.push(text);
      }
      dialog([{ text: 'OK' }], 'Invalid Voucher', {
        contentText: `Unable to apply voucher:\n${messages.join('\n')}`,
      });
      return false;
    }
    // Here false does not mean refused: a revalidation that succeeds ends without a dialog and
    // returns false as well.
    if (revalidate) return false;
    dialog([{ text: 'OK' }], 'Success', { contentText: 'Voucher applied successfully!' });
    return true;
  } catch (error) {
    // Failures are logged and passed on without a dialog, so the caller has to handle the
    // rejection.
    console.error('error: ', error instanceof Error ? error.message : error);
    throw error;
  }
}
