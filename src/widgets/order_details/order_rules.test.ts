/*
 * These tests pin down the pure rules that decide what an order page shows for a given order. A
 * small helper builds an order from the fields a case cares about, and the rules are called on it
 * directly, without rendering. One table covers progress step, payment, tracking and cancelling
 * together, so the effect of a status can be read across a row. Further cases cover the picture
 * and banner, the wording of a completed order, and the short texts on cards.
 */
import { describe, expect, it } from 'vitest';
import { OrderDetails } from '../../models/order_details_record';
import type { OrganizationSettingsProvider } from '../../providers/organization_settings';
import {
  historyAmount,
  offersCancel,
  offersPayNow,
  orderIdLabel,
  orderProgress,
  statusLook,
  trackingLink,
} from './order_rules';

/**
 * The fields are copied onto a real record, so whatever a case leaves out keeps the value the
 * class gives it.
 */
const order = (fields: Partial<OrderDetails>) => Object.assign(new OrderDetails(), fields);
const courier = 'https://track.example/1';

describe('what each status shows and offers', () => {
  // status, type, current step, Pay Now, Track my Order (with a tracking link), Cancel Order
  it.each([
    ['PENDING_PAYMENT', 'DELIVERY', 0, true, false, false],
    ['PAYMENT_COMPLETED', 'DELIVERY', 1, false, false, true],
    ['FINDING_DRIVER', 'DELIVERY', 2, false, true, true],
    ['PROCESSING', 'DELIVERY', 3, false, true, true],
    ['PREPARING', 'DELIVERY', 3, false, true, false],
    ['READY', 'DELIVERY', 3, false, false, false],
    ['DELIVERING', 'DELIVERY', 4, false, true, false],
    ['COMPLETED', 'DELIVERY', 5, false, false, false],
    ['CANCELLED', 'DELIVERY', -1, false, false, false],
    ['REFUNDED', 'DELIVERY', -1, false, false, false],
    ['PENDING_PAYMENT', 'PICKUP', 0, true, false, false],
    ['PAYMENT_COMPLETED', 'PICKUP', 1, false, false, false],
    ['PROCESSING', 'PICKUP', 2, false, true, false],
    ['PREPARING', 'DINEIN', 2, false, true, false],
    ['READY', 'DINEIN', 2, false, false, false],
    ['FINDING_DRIVER', 'DINEIN', -1, false, true, false],
    ['COMPLETED', 'DINEIN', 3, false, false, false],
    [undefined, undefined, -1, false, false, false],
  ] as const)('%s %s', (status, orderType, step, payNow, track, cancel) => {
    // The same valid link goes into every row, so the tracking column depends on the status alone.
    const shown = order({ status, orderType, deliverySourceUrl: courier });
    const { steps, current } = orderProgress(shown);
    // A missing order type gets the four-step list too, as the last row of the table shows.
    expect(steps).toHaveLength(orderType === 'DELIVERY' ? 6 : 4);
    // READY for a delivery gives [3, false, false, false]: it stands at the PROCESSING step but is
    // neither tracked nor cancellable. FINDING_DRIVER for DINEIN has no step (-1) yet is tracked,
    // because tracking does not look at the order type.
    expect([
      current,
      offersPayNow(shown),
      trackingLink(shown) !== undefined,
      offersCancel(shown),
    ]).toEqual([step, payNow, track, cancel]);
  });

  // DELIVERING is a tracked status, so a missing result in the first two checks can only come from
  // the link.
  it('tracks only through a web link', () => {
    expect(trackingLink(order({ status: 'DELIVERING' }))).toBeUndefined();
    expect(
      trackingLink(order({ status: 'DELIVERING', deliverySourceUrl: 'javascript:alert(1)' })),
    ).toBeUndefined();
    expect(trackingLink(order({ status: 'DELIVERING', deliverySourceUrl: courier }))).toBe(courier);
  });
});

describe('the status picture and banner', () => {
  // Each icon is a distinct word, so the picture returned names the setting it was read from. The
  // cast is enough because statusLook reads nothing but these icons.
  const settings = {
    orderDetailProcessingIcon: 'processing',
    orderDetailPendingPaymentIcon: 'pending',
    orderDetailCompletedIcon: 'completed',
    orderDetailPreparingIcon: 'preparing',
    orderDetailFindingDriverIcon: 'finding',
    orderDetailDeliveringIcon: 'delivering',
    orderDetailRefundedIcon: 'refunded',
  } as OrganizationSettingsProvider;

  // PAYMENT_COMPLETED has no case of its own and lands in the default: processing picture, no
  // banner. The payment type is matched in any letter case, hence 'PhYsIcAl'.
  it.each([
    [{ status: 'PAYMENT_COMPLETED' }, false, 'processing', undefined],
    [{ status: 'REFUNDED' }, false, 'refunded', undefined],
    [{ status: 'CANCELLED' }, false, 'pending', 'orange'],
    [{ status: 'READY' }, false, 'preparing', 'orange'],
    [{ status: 'COMPLETED', orderType: 'PICKUP' }, false, 'preparing', 'green'],
    [{ status: 'COMPLETED', orderType: 'DINEIN' }, false, 'completed', 'green'],
    [
      { status: 'COMPLETED', orderType: 'DINEIN', paymentType: 'PhYsIcAl' },
      true,
      'completed',
      'orange',
    ],
    [
      { status: 'COMPLETED', orderType: 'DELIVERY', paymentType: 'physical' },
      true,
      'completed',
      'orange',
    ],
  ] as const)('%o (outlet takes payment first: %s)', (fields, first, picture, colour) => {
    const look = statusLook(order(fields), settings, first);
    expect([look.picture, look.banner?.colour]).toEqual([picture, colour]);
  });

  it('a completed order tells where it stands by type, payment and source', () => {
    // The status comes before the spread, so a case could override it, and the outlet does not
    // take payment first unless told so.
    const text = (fields: Partial<OrderDetails>, first = false) =>
      statusLook(order({ status: 'COMPLETED', ...fields }), settings, first).banner?.text;
    // Delivery is tested before payment, so the delivered text wins even where payment at the
    // counter is due.
    expect(text({ orderType: 'DELIVERY', paymentType: 'physical' }, true)).toBe(
      'Your order has successfully delivered.\nEnjoy your meal!',
    );
    expect(text({ orderType: 'PICKUP', paymentType: 'physical' }, true)).toBe(
      'Please complete your payment at counter.',
    );
    expect(text({ orderType: 'PICKUP', isInternalSourceOrder: true })).toBe(
      'Your order has completed!\nKindly collect your order at the counter.',
    );
    expect(text({ orderType: 'PICKUP' })).toBe('Your order has successfully sent to the kitchen.');
  });
});

describe('card texts', () => {
  it.each([
    ['DELIVERY', 'Delivery ID'],
    ['delivery', 'Delivery ID'],
    ['DINEIN', 'Dinein ID'],
    ['PICKUP', 'Pickup ID'],
    ['TAKEAWAY', ''],
    [undefined, ''],
  ])('%s is labelled "%s"', (type, label) => {
    expect(orderIdLabel(type)).toBe(label);
  });

  // Only a missing total is blank; 8.365 checks that a third decimal is rounded to two.
  it('an order without a total shows no amount', () => {
    expect([historyAmount(undefined), historyAmount(12), historyAmount(8.365)]).toEqual([
      '',
      'RM 12.00',
      'RM 8.37',
    ]);
  });
});
