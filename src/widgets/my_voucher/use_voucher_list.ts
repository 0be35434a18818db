import { useCallback, useEffect, useRef } from 'react';
import { getVoucherList, type VoucherDetails } from '../../models/voucher_details';
import { Auth } from '../../providers/auth';
import { useWatch } from '../../providers/provider_scope';
import { useLatestRequest, type LatestRequest } from '../../utils/use_latest_request';
import { dialog } from '../common/dialog';

/**
 * The member's wallet for a filter, asked again when the sign-in or the filter changes and when
 * `refreshes` counts up. A request that fails without an answer tells the user once.
 */
export function useVoucherList(
  isMerchantFilter = '',
  refreshes = 0,
): LatestRequest<VoucherDetails[]> {
  const auth = useWatch(Auth);
  const request = useCallback(
    () => getVoucherList(auth, { isMerchantFilter }),
    [auth, isMerchantFilter],
  );
  // The holder stays the same object as the sign-in changes, so the trigger names the sign-in.
  return useLatestRequest(
    request,
    `${isMerchantFilter}|${auth.isGuest}|${auth.userId ?? ''}|${refreshes}`,
  );
}

/** Shows "Opps, something went wrong!" once each time a request ends without an answer. */
export function useFailureDialog(failed: boolean): void {
  const shown = useRef(false);
  useEffect(() => {
    if (!failed) {
      shown.current = false;
      return;
    }
    if (shown.current) return;
    shown.current = true;
    dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
      contentText: 'Please try again later.',
    });
  }, [failed]);
}

/**
 * The number of vouchers in the signed-in member's wallet, expired ones included; 0 for a guest;
 * undefined while the first answer is awaited or when the request failed. Asked again on every
 * mount and whenever the sign-in changes.
 */
export function useVoucherCount(): number | undefined {
  return useVoucherList().value?.length;
}
