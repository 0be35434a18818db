import { toTitleCase } from '../../utils/format';

/** The order statuses as the app shows them and steps through them. */
export const OrderStatus = {
  getOrderProgress(orderType?: string): string[] {
    return orderType === 'DELIVERY'
      ? [
          'PENDING_PAYMENT',
          'PAYMENT_COMPLETED',
          'FINDING_DRIVER',
          'PROCESSING',
          'DELIVERING',
          'COMPLETED',
        ]
      : ['PENDING_PAYMENT', 'PAYMENT_COMPLETED', 'PROCESSING', 'COMPLETED'];
  },

  valueMapping(status: string): string {
    if (status === 'PREPARING' || status === 'READY') return toTitleCase('PROCESSING');
    return status === '' ? '' : toTitleCase(status);
  },

  /** The statuses in which a delivery can be tracked. */
  getDeliveryStatus(): string[] {
    return ['DELIVERING', 'FINDING_DRIVER', 'PREPARING', 'PROCESSING'];
  },

  /** The statuses in which a delivery may be cancelled. */
  getCancellableStatus(): string[] {
    return ['FINDING_DRIVER', 'PAYMENT_COMPLETED', 'PROCESSING'];
  },
} as const;
