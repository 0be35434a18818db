import type { Database } from 'better-sqlite3';

type YesNo = 0 | 1;

export type DiscountType = 'AMOUNT' | 'PERCENTAGE' | 'REWARD';

export interface VoucherRow {
  readonly id: number;
  /** 0 for the platform voucher, else the merchant organisation whose lines it applies to. */
  readonly organization_id: number;
  /** Stored upper-cased; codes are typed in any case. */
  readonly code: string;
  readonly name: string;
  readonly status: string;
  readonly start_date: string | null;
  readonly end_date: string | null;
  readonly voucher_bg: string;
  readonly voucher_icon: string;
  readonly min_spend_cents: number;
  readonly discount_type: DiscountType;
  /** Cents off for AMOUNT, percent off for PERCENTAGE, unused for REWARD. */
  readonly discount_value: number;
  /** The most a PERCENTAGE voucher takes off. */
  readonly max_discount_cents: number | null;
  readonly reward_product_id: number | null;
  readonly reward_restaurant_id: number | null;
  readonly pickup: YesNo;
  readonly dine_in: YesNo;
  readonly delivery: YesNo;
  /** Null: no limit. */
  readonly uses_per_member: number | null;
}

export interface Vouchers {
  byCode(code: string): VoucherRow | undefined;
  byId(id: number): VoucherRow | undefined;
  /** The member's wallet, in voucher order. */
  wallet(memberId: string): VoucherRow[];
  /** Orders of the member that used the voucher and were not cancelled. */
  usesBy(voucherId: number, memberId: string): number;
}

export function vouchers(db: Database): Vouchers {
  const byCode = db.prepare<[string], VoucherRow>('SELECT * FROM vouchers WHERE code = ?');
  const byId = db.prepare<[number], VoucherRow>('SELECT * FROM vouchers WHERE id = ?');
  const wallet = db.prepare<[string], VoucherRow>(
    `SELECT v.* FROM member_vouchers m JOIN vouchers v ON v.id = m.voucher_id
     WHERE m.member_id = ? ORDER BY v.id`,
  );
  const uses = db.prepare<[number, string], { uses: number }>(
    `SELECT COUNT(DISTINCT o.id) AS uses FROM order_vouchers ov JOIN orders o ON o.id = ov.order_id
     WHERE ov.voucher_id = ? AND o.member_id = ? AND o.status NOT IN ('CANCELLED', 'REFUNDED')`,
  );
  return {
    byCode: (code) => byCode.get(code.trim().toUpperCase()),
    byId: (id) => byId.get(id),
    wallet: (memberId) => wallet.all(memberId),
    usesBy: (voucherId, memberId) => uses.get(voucherId, memberId)?.uses ?? 0,
  };
}
