import type { Auth } from '../../providers/auth';

/**
 * The number of vouchers in the member's wallet, or undefined while it is not known (the card
 * then shows its progress indicator). A guest has none, without a request.
 *
 * Follow-up: a member's count is to be read from the wallet's voucher list once the voucher
 * records exist; until then it stays unknown.
 */
export function useVoucherCount(auth: Auth): number | undefined {
  return auth.isGuest ? 0 : undefined;
}
