import { useCallback } from 'react';
import { getVoucherDetails, type VoucherDetails } from '../../models/voucher_details';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { useLatestRequest, type LatestRequest } from '../../utils/use_latest_request';

/**
 * One voucher of the wallet, asked when the page is built and again when `refreshes` counts up;
 * the value is undefined while waiting and after a request that failed without an answer.
 */
export function useVoucherDetails(
  id: number | undefined,
  refreshes: number,
): LatestRequest<{ readonly voucher: VoucherDetails | undefined }> {
  const auth = useRead(Auth);
  const request = useCallback(
    // Wrapped, so an answer without a voucher differs from a request that failed.
    async () => ({ voucher: id === undefined ? undefined : await getVoucherDetails(auth, id) }),
    [auth, id],
  );
  return useLatestRequest(request, refreshes);
}
