import type { Database } from 'better-sqlite3';
import { sampleCatalogue } from './catalogue_seed';
import { orders, type OrderLineRow, type PlacedOrderRow } from './orders';
import type { VoucherRow } from './vouchers';

const image = (name: string) => `organization/1/${name}`;

/** The codes the tests and the walks use; one voucher of each kind and rule. */
export const sampleVouchers = {
  /** Platform, RM 5 off an order of RM 20 or more. */
  platformAmount: { id: 1, code: 'SAVE5' },
  /** The kitchen's own lines: 10 % off, at most RM 3. */
  percentage: { id: 2, code: 'KITCHEN10' },
  /** The kitchen's own lines: RM 2 off. */
  merchantAmount: { id: 3, code: 'KITCHEN2' },
  /** The kitchen's own lines: a free Teh Tarik. */
  reward: { id: 4, code: 'FREETEH' },
  /** The open stall's lines: RM 1.50 off. */
  stallAmount: { id: 5, code: 'SATAY150' },
  /** Platform, ended in mid-2025. */
  expired: { id: 6, code: 'SUMMER25' },
  /** Platform, once per member; the sample member has used it. */
  usedUp: { id: 7, code: 'WELCOME3' },
} as const;

/** The sample member's earlier order, which used the once-only voucher. */
export const sampleUsedVoucherOrderId = '5d2e8f14-9b7c-4a3e-8d1f-6c0b2a9e4f73';

const teaProductId = 1005;

function voucherRows(organizationId: number): VoucherRow[] {
  const common = {
    status: 'ACTIVE',
    start_date: '2025-01-01T00:00:00.000Z',
    end_date: null,
    voucher_bg: image('background.svg'),
    voucher_icon: image('logo.svg'),
    min_spend_cents: 0,
    discount_value: 0,
    max_discount_cents: null,
    reward_product_id: null,
    reward_restaurant_id: null,
    pickup: 1,
    dine_in: 1,
    delivery: 1,
    uses_per_member: null,
  } as const;
  const v = sampleVouchers;
  return [
    {
      ...common,
      ...v.platformAmount,
      organization_id: 0,
      name: 'RM 5 off orders of RM 20',
      end_date: '2030-12-31T15:59:59.000Z',
      discount_type: 'AMOUNT',
      discount_value: 500,
      min_spend_cents: 2000,
    },
    {
      ...common,
      ...v.percentage,
      organization_id: organizationId,
      name: '10% off, up to RM 3',
      discount_type: 'PERCENTAGE',
      discount_value: 10,
      max_discount_cents: 300,
    },
    {
      ...common,
      ...v.merchantAmount,
      organization_id: organizationId,
      name: 'RM 2 off at the kitchen',
      end_date: '2029-06-30T15:59:59.000Z',
      discount_type: 'AMOUNT',
      discount_value: 200,
    },
    {
      ...common,
      ...v.reward,
      organization_id: organizationId,
      name: 'A free Teh Tarik',
      discount_type: 'REWARD',
      reward_product_id: teaProductId,
      reward_restaurant_id: sampleCatalogue.openOutlet.id,
    },
    {
      ...common,
      ...v.stallAmount,
      organization_id: sampleCatalogue.stalls.open.organizationId,
      name: 'RM 1.50 off satay',
      discount_type: 'AMOUNT',
      discount_value: 150,
    },
    {
      ...common,
      ...v.expired,
      organization_id: 0,
      name: 'Summer RM 5 off',
      end_date: '2025-06-30T15:59:59.000Z',
      discount_type: 'AMOUNT',
      discount_value: 500,
    },
    {
      ...common,
      ...v.usedUp,
      organization_id: 0,
      name: 'Welcome: RM 3 off your first order',
      discount_type: 'AMOUNT',
      discount_value: 300,
      uses_per_member: 1,
    },
  ];
}

function usedVoucherOrder(organizationId: number, memberId: string): PlacedOrderRow {
  const outlet = sampleCatalogue.openOutlet;
  return {
    id: sampleUsedVoucherOrderId,
    member_id: memberId,
    organization_id: organizationId,
    restaurant_id: outlet.id,
    restaurant_uuid: outlet.uuid,
    order_type: 'PICKUP',
    status: 'COMPLETED',
    created_at: '2025-02-01T04:30:00.000Z',
    payment_type: 'mobile',
    first_name: 'Aisyah',
    last_name: 'Rahman',
    created_by: 'Aisyah',
    // RM 10.90 less RM 3, plus 6 % tax.
    subtotal_cents: 1090,
    discount_cents: 300,
    tax_cents: 47,
    delivery_cents: 0,
    original_delivery_cents: 0,
    grand_total_cents: 837,
    table_name: null,
    delivery_quote_id: null,
    destination_address_1: null,
    destination_building_name: null,
    destination_unit_number: null,
    destination_city: null,
    destination_state: null,
    destination_postcode: null,
    destination_country: null,
    destination_latitude: null,
    destination_longitude: null,
    destination_contact_name: null,
    destination_contact_no: null,
    delivery_notes: null,
    failure_reason: null,
    rm_checkout_id: null,
    gkash_checkout_id: null,
  };
}

const usedVoucherOrderLine: OrderLineRow = {
  organization_id: 0,
  restaurant_id: sampleCatalogue.openOutlet.id,
  product_id: sampleCatalogue.products.plain,
  name: 'Mee Goreng Mamak',
  image_location_thumbnail: image('plate.svg'),
  qty: 1,
  unit_price_cents: 1090,
  is_reward: 0,
  modifiers: [],
};

/**
 * Adds the sample vouchers, the sample members' wallets and the order that used the once-only
 * voucher, where they are missing; never changes or removes a row that is there.
 */
export function seedOrderService(
  db: Database,
  organizationId: number,
  walletMemberIds: { readonly member: string; readonly other: string },
): void {
  const rows = voucherRows(organizationId);
  const columns = Object.keys(rows[0] ?? {});
  // Column names come from the constant rows above; the values are bound.
  const addVoucher = db.prepare(
    `INSERT INTO vouchers (${columns.join(', ')})
     VALUES (${columns.map((column) => `@${column}`).join(', ')})
     ON CONFLICT DO NOTHING`,
  );
  const addToWallet = db.prepare<[string, number]>(
    `INSERT INTO member_vouchers (member_id, voucher_id)
     SELECT m.id, v.id FROM members m, vouchers v WHERE m.id = ? AND v.id = ?
     ON CONFLICT DO NOTHING`,
  );
  const memberExists = db.prepare<[string], { id: string }>('SELECT id FROM members WHERE id = ?');
  const orderExists = db.prepare<[string], { id: string }>('SELECT id FROM orders WHERE id = ?');
  const placed = orders(db);
  db.transaction(() => {
    for (const row of rows) addVoucher.run(row);
    for (const row of rows) addToWallet.run(walletMemberIds.member, row.id);
    addToWallet.run(walletMemberIds.other, sampleVouchers.platformAmount.id);
    const memberId = walletMemberIds.member;
    if (memberExists.get(memberId) && !orderExists.get(sampleUsedVoucherOrderId)) {
      placed.place(
        usedVoucherOrder(organizationId, memberId),
        [{ ...usedVoucherOrderLine, organization_id: organizationId }],
        [{ voucher_id: sampleVouchers.usedUp.id, organization_id: 0, discount_cents: 300 }],
      );
    }
  })();
}
