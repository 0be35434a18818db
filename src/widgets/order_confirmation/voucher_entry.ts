import type { LineItem } from '../../models/line_item';
import type { Outlet } from '../../models/outlet';
import { validateVoucher } from '../../models/voucher_validation';
import type { Auth } from '../../providers/auth';
import type { CartProvider } from '../../providers/cart';

/**
 * Checks a code typed or picked for a stall's merchant; the text the voucher field shows after:
 * the stored code when accepted, nothing when refused (the validation's dialog says why).
 */
export async function applyVoucher(
  code: string,
  stall: Outlet,
  auth: Auth,
  cart: CartProvider,
): Promise<{ readonly applied: boolean; readonly fieldText: string }> {
  const organizationId = stall.organizationId;
  if (organizationId === undefined) throw new Error('The stall has no merchant organisation.');
  const applied = await validateVoucher(code, organizationId, auth, cart);
  return { applied, fieldText: applied ? (cart.getVoucher(organizationId).code ?? '') : '' };
}

/** Removes one line; the vouchers left are checked again without a word. */
export async function deleteLine(line: LineItem, auth: Auth, cart: CartProvider): Promise<void> {
  cart.removeItem(line);
  // A merchant left without lines keeps no discount.
  if (!cart.lineItems.some((item) => item.organizationId === line.organizationId)) {
    cart.clearVoucher({ id: line.restaurantId, organizationId: line.organizationId });
  }
  await validateVoucher(undefined, undefined, auth, cart, { revalidate: true });
}

/** The stalls of the lines, in restaurant-id order, each with its lines. */
export function merchantGroups(
  cart: CartProvider,
): { readonly stall: Outlet; readonly lines: readonly LineItem[] }[] {
  const lines = cart.cart;
  const stalls = cart.outlet.subOutlets ?? [];
  const ids = [...new Set(lines.map((line) => line.restaurantId))];
  return ids.flatMap((id) => {
    const stall = stalls.find((entry) => entry.id === id);
    return stall ? [{ stall, lines: lines.filter((line) => line.restaurantId === id) }] : [];
  });
}
