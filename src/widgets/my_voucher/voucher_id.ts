import { useLocation } from '@tanstack/react-router';

/** The voucher id of the route's extra value {"id": n}; none unless it is a whole number ≥ 0. */
export function voucherIdFromExtra(extra: unknown): number | undefined {
  if (typeof extra !== 'object' || extra === null) return undefined;
  const id: unknown = (extra as Record<string, unknown>)['id'];
  return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0 ? id : undefined;
}

/** The voucher the details and terms pages were opened for. */
export function useVoucherId(): number | undefined {
  return voucherIdFromExtra(useLocation({ select: (location) => location.state.extra }));
}
