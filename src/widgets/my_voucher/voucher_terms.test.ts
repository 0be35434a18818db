/*
 * Checks the list that voucherTerms builds for a voucher, one section at a time. The `voucher`
 * helper makes a bare voucher from a few overrides, and `section` cuts one section out of the
 * result and flattens its bullets to strings such as '2:Delivery', where the number is the indent
 * level. The tests can therefore compare wording, order and indentation in a single equality
 * check.
 */
import { describe, expect, it } from 'vitest';
import { VoucherDetails, type VoucherDetailsFields } from '../../models/voucher_details';
import { voucherTerms, type TermsLine } from './voucher_terms';

/**
 * The overrides are spread last, so a test names just the fields it cares about. The base sets no
 * dates, discount type or order types.
 */
const voucher = (fields: Partial<VoucherDetailsFields>) =>
  new VoucherDetails({
    id: 1,
    organizationId: 0,
    code: 'C',
    name: 'N',
    status: 'ACTIVE',
    min_spend_amount: 0,
    discount_amount: 0,
    ...fields,
  });

/** The lines of a section, after its heading and before the next gap. */
function section(lines: Array<TermsLine | null>, heading: string): string[] {
  // Gaps are null entries in the list, hence the optional access while searching for the heading.
  const start = lines.findIndex((line) => line?.kind === 'title' && line.text === heading);
  const rest = lines.slice(start + 1);
  const end = rest.indexOf(null);
  // Details comes last and has no gap after it, so indexOf gives -1 there and the rest of the list
  // is taken whole. A '?' in place of a level marks an entry that is not a bullet, which makes a
  // stray heading fail the comparison.
  return (end === -1 ? rest : rest.slice(0, end)).map((line) =>
    line?.kind === 'point' ? `${line.indentLevel}:${line.text}` : `?${line?.text}`,
  );
}

describe('voucherTerms', () => {
  it('heads the three sections in order, with a gap between them', () => {
    const lines = voucherTerms(voucher({}));
    expect(lines.filter((line) => line === null || line.kind === 'title')).toEqual([
      { kind: 'title', text: 'Validity Period' },
      null,
      { kind: 'title', text: 'Rewards' },
      null,
      { kind: 'title', text: 'Details' },
    ]);
  });

  // Months count from 0 in the Date constructor, so (2026, 11, 31) is 31 December. A voucher with
  // just one of the dates gets the heading and no line beneath it.
  it.each([
    [
      'both dates',
      { startDate: new Date(2026, 0, 1), endDate: new Date(2026, 11, 31) },
      ['1:2026-01-01 ~ 2026-12-31'],
    ],
    ['neither date', {}, ['1:Permanent']],
    ['only a start', { startDate: new Date(2026, 0, 1) }, []],
    ['only an end', { endDate: new Date(2026, 0, 1) }, []],
  ])('the validity with %s', (_case, dates, expected) => {
    expect(section(voucherTerms(voucher(dates)), 'Validity Period')).toEqual(expected);
  });

  // A whole percentage keeps one decimal, 15 giving 15.0%. A REWARD voucher gets no discount line,
  // just the one about the minimum spend.
  it.each([
    [
      'an amount of 5',
      { discount_type: 'AMOUNT', discount_amount: 5 },
      ['1:You are eligible for RM 5.00 off', '1:No minimum spend required'],
    ],
    [
      'a percentage of 15',
      { discount_type: 'PERCENTAGE', discount_amount: 15 },
      ['1:You are eligible for 15.0% off', '1:No minimum spend required'],
    ],
    [
      'a percentage of 12.5',
      { discount_type: 'PERCENTAGE', discount_amount: 12.5 },
      ['1:You are eligible for 12.5% off', '1:No minimum spend required'],
    ],
    [
      'a reward and a minimum spend',
      { discount_type: 'REWARD', min_spend_amount: 20 },
      ['1:Minimum Spend of RM 20.00'],
    ],
  ])('the rewards of %s', (_case, fields, expected) => {
    expect(section(voucherTerms(voucher(fields)), 'Rewards')).toEqual(expected);
  });

  // The input names pickup before delivery, yet Delivery is expected first. A product without
  // modifiers still gets its brackets, as in 'Kopi ()'.
  it('lists the order types in a fixed order and every restaurant with its products', () => {
    const lines = voucherTerms(
      voucher({
        pickup: true,
        delivery: true,
        restaurants: [
          { id: 1, name: 'Bangsar', products: [] },
          {
            id: 2,
            name: 'KLCC',
            products: [
              { display_name: 'Teh Tarik', modifiers: ['Less Sugar', 'Iced'] },
              { display_name: 'Kopi', modifiers: [] },
            ],
          },
        ],
      }),
    );
    expect(section(lines, 'Details')).toEqual([
      '1:Only applicable for:',
      '2:Delivery',
      '2:Pick Up',
      '1:Only applicable for the following restaurant/products:',
      '2:Bangsar',
      '3:Applicable for all products',
      '2:KLCC',
      '3:Teh Tarik (Less Sugar, Iced)',
      '3:Kopi ()',
      '1:Only one restaurant voucher can be applied in one transaction',
      '1:The voucher is non-transferable and cannot be sold or exchanged for cash',
      '1:We reserve the right to amend these terms at any time. Charges will be effective immediately upon posting',
    ]);
  });

  // The slice leaves out the three fixed clauses that close the section.
  it('says a voucher without restaurants applies everywhere', () => {
    const details = section(voucherTerms(voucher({ dine_in: true })), 'Details');
    expect(details.slice(0, 3)).toEqual([
      '1:Only applicable for:',
      '2:Dine In',
      '1:Applicable for all restaurants and products',
    ]);
  });
});
