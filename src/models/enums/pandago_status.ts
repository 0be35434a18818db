/**
 * Turns a delivery partner's cancellation code into a sentence for the customer. Two codes,
 * REASON_UNKNOWN and TECHNICAL_PROBLEM, share one text, so the sentence cannot be mapped back to
 * its code.
 */
const reasons: Readonly<Record<string, string>> = {
  ADDRESS_INCOMPLETE_MISSTATED: "Customer's address is incomplete or misstated.",
  BAD_WEATHER: 'Delivery partner cannot deliver because of weather conditions.',
  CLOSED: 'Merchant is closed.',
  COURIER_ACCIDENT: 'Delivery partner has been involved in an accident and cannot deliver.',
  COURIER_UNREACHABLE: 'Delivery partner is unreachable or uncontactable.',
  DELIVERY_ETA_TOO_LONG: 'Delivery time takes too long.',
  DUPLICATE_ORDER: 'Duplicated order.',
  FOOD_QUALITY_SPILLAGE: 'Food quality issue or order spillage occurred.',
  LATE_DELIVERY: 'Goods received with passed promised delivery time.',
  MISTAKE_ERROR: 'Order placed in error/accidentally.',
  NO_COURIER: 'No available delivery partner found.',
  OUTSIDE_DELIVERY_AREA: "Customer's address is outside of delivery area.",
  OUTSIDE_SERVICE_HOURS: 'Order placed outside of delivery hour.',
  REASON_UNKNOWN: 'Please contact support to know more.',
  TECHNICAL_PROBLEM: 'Please contact support to know more.',
  UNABLE_TO_FIND: 'Delivery partner unable to find customer.',
  UNABLE_TO_PAY: 'Customer cannot pay for the order.',
  WRONG_ORDER_ITEMS_DELIVERED: 'Customer has received wrong order item(s).',
};

export const PandagoCancellationReason = {
  /** The customer's words for a delivery partner's cancellation code; undefined for others. */
  desc(code: string): string | undefined {
    // Own keys alone count: a plain lookup of "toString" would return the function inherited from
    // Object.prototype. The match is exact, so "closed" in lower case gives undefined, which the
    // caller has to handle.
    return Object.hasOwn(reasons, code) ? reasons[code] : undefined;
  },
} as const;
