/** What every voucher record carries. */
export interface Voucher {
  readonly code: string;
}

/** The outcome of validating a voucher for one organisation (0 is the platform voucher). */
export interface VoucherResponse extends Voucher {
  readonly discountedAmount?: string;
  /** Reply entries for free products, each turned into a reward line. */
  readonly rewardProducts?: readonly unknown[];
  readonly organizationId: number;
  /** Present when the backend refused the voucher. */
  readonly voucherStatusCode?: string;
}

/** One merchant's voucher as the cart keeps it. */
export interface VoucherEntry {
  code: string;
  discountAmount: string;
  organizationId: number;
}
