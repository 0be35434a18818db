/*
 * Turns a voucher into the flat list of lines that the terms page shows. voucherTerms joins three
 * section builders under fixed headings, and each builder returns just its own bullets, so
 * headings and gaps are decided in one place. Nothing here changes the voucher.
 */
import type { VoucherDetails } from '../../models/voucher_details';
import { decimalText } from '../../utils/number_text';
import { voucherDate } from './validity_text';

/** One line of the terms page: a heading, or a bullet at an indent level of 1 or more. */
export type TermsLine =
  | { readonly kind: 'title'; readonly text: string }
  | { readonly kind: 'point'; readonly text: string; readonly indentLevel: number };

const title = (text: string): TermsLine => ({ kind: 'title', text });
const point = (text: string, indentLevel = 1): TermsLine => ({ kind: 'point', text, indentLevel });

/**
 * With both dates the line reads like '2026-01-01 ~ 2026-12-31', and with neither the voucher is
 * permanent. With only one of them the result is empty and the heading stands alone.
 */
function validity({ startDate, endDate }: VoucherDetails): TermsLine[] {
  if (startDate && endDate) return [point(`${voucherDate(startDate)} ~ ${voucherDate(endDate)}`)];
  if (!startDate && !endDate) return [point('Permanent')];
  return [];
}

/**
 * The discount line depends on the type: 5 as AMOUNT gives 'RM 5.00', 12.5 as PERCENTAGE gives
 * '12.5%', and any other type adds none. The minimum spend line follows in every case, with a
 * missing minimum counted as 0.
 */
function rewards({ discountType, discountAmount, minSpendAmount }: VoucherDetails): TermsLine[] {
  const lines: TermsLine[] = [];
  const amount = discountAmount ?? 0;
  if (discountType === 'AMOUNT') {
    lines.push(point(`You are eligible for RM ${amount.toFixed(2)} off`));
  } else if (discountType === 'PERCENTAGE') {
    lines.push(point(`You are eligible for ${decimalText(amount)}% off`));
  }
  const minimum = minSpendAmount ?? 0;
  lines.push(
    minimum > 0
      ? point(`Minimum Spend of RM ${minimum.toFixed(2)}`)
      : point('No minimum spend required'),
  );
  return lines;
}

/**
 * Order types keep the sequence of these checks, whatever the voucher's own field order. Level 2
 * belongs to the bullet above it at level 1, and level 3 to the restaurant at level 2.
 */
function details(voucher: VoucherDetails): TermsLine[] {
  const lines: TermsLine[] = [point('Only applicable for:')];
  if (voucher.delivery) lines.push(point('Delivery', 2));
  if (voucher.pickup) lines.push(point('Pick Up', 2));
  if (voucher.dineIn) lines.push(point('Dine In', 2));
  if (voucher.restaurants.length === 0) {
    lines.push(point('Applicable for all restaurants and products'));
  } else {
    lines.push(point('Only applicable for the following restaurant/products:'));
    for (const restaurant of voucher.restaurants) {
      lines.push(point(restaurant.name, 2));
      // An empty product list means no restriction, and the loop below would print nothing for it,
      // so this line says so.
      if (restaurant.products.length === 0) lines.push(point('Applicable for all products', 3));
      for (const product of restaurant.products) {
        lines.push(point(`${product.display_name} (${product.modifiers.join(', ')})`, 3));
      }
    }
  }
  // These clauses apply to any voucher and end the list.
  lines.push(
    point('Only one restaurant voucher can be applied in one transaction'),
    point('The voucher is non-transferable and cannot be sold or exchanged for cash'),
    point(
      'We reserve the right to amend these terms at any time. Charges will be effective immediately upon posting',
    ),
  );
  return lines;
}

/** The terms of a voucher, in the page's order; a `null` is the 10 px gap between sections. */
export function voucherTerms(voucher: VoucherDetails): Array<TermsLine | null> {
  return [
    title('Validity Period'),
    ...validity(voucher),
    null,
    title('Rewards'),
    ...rewards(voucher),
    null,
    title('Details'),
    ...details(voucher),
  ];
}
