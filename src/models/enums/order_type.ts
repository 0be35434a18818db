const captions: Readonly<Record<string, string>> = {
  DELIVERY: 'Deliver from',
  DINEIN: 'Dine in',
  PICKUP: 'Pickup At',
};

export const OrderType = {
  /** The caption before the outlet's address; exact, upper-case types only. */
  getOrderTypeDesc(orderType?: string): string {
    return (
      (orderType !== undefined && Object.hasOwn(captions, orderType) && captions[orderType]) || ''
    );
  },
} as const;
