/*
 * Pure functions turn an order's status, type, payment and courier link into what the order pages
 * display and which actions they offer. They keep no state and change nothing; the status groups
 * and step lists come from OrderStatus, and the picture names come from the organization settings.
 * The functions are independent of each other, except that the banner of a completed order also
 * asks whether payment is physical. Statuses and order types are compared in upper case as stored,
 * while the payment type and the card label accept any case.
 */
import { OrderStatus } from '../../models/enums/order_status';
import type { OrderDetails } from '../../models/order_details_record';
import type { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { isWebLink } from '../../utils/web_link';

/** Paid at the counter: no progress bar and no status row. */
export const isPhysicalPayment = (order: OrderDetails): boolean =>
  order.paymentType?.toLowerCase() === 'physical';

/**
 * PREPARING and READY are not steps of the bar, so they stand at PROCESSING; looked up unchanged
 * they would give -1.
 */
const progressStatus = (status: string | undefined) =>
  status === 'PREPARING' || status === 'READY' ? 'PROCESSING' : status;

/** The progress steps of the order and the index of the one it stands at (-1: none). */
export function orderProgress(order: OrderDetails): { steps: string[]; current: number } {
  const steps = OrderStatus.getOrderProgress(order.orderType);
  const status = progressStatus(order.status);
  // A status that is not among the steps of this order type also gives -1, such as FINDING_DRIVER
  // for DINEIN.
  return { steps, current: status === undefined ? -1 : steps.indexOf(status) };
}

/** The courier's page, when the order is on its way through one of the tracked statuses. */
export function trackingLink(order: OrderDetails): string | undefined {
  const url = order.deliverySourceUrl;
  // The link is checked before it is handed out, so a "javascript:" address never becomes a
  // tracking target.
  if (!url || !isWebLink(url)) return undefined;
  return OrderStatus.getDeliveryStatus().includes(order.status ?? '') ? url : undefined;
}

export const offersPayNow = (order: OrderDetails): boolean => order.status === 'PENDING_PAYMENT';

/**
 * Both conditions must hold: PROCESSING can be cancelled for DELIVERY but not for PICKUP.
 */
export const offersCancel = (order: OrderDetails): boolean =>
  order.orderType === 'DELIVERY' && OrderStatus.getCancellableStatus().includes(order.status ?? '');

export type BannerColour = 'orange' | 'green';

/**
 * The picture is the icon value from the settings, which the widget still turns into a URL.
 * Without a banner the widget leaves out the banner paragraph.
 */
export interface StatusLook {
  readonly picture: string;
  readonly banner?: { readonly text: string; readonly colour: BannerColour };
}

const processingText =
  'Your order is processing right now,\n refresh by pulling down to check completed status.';

/** The status picture and banner of an order. */
export function statusLook(
  order: OrderDetails,
  settings: OrganizationSettingsProvider,
  isPhysicalPaymentFirst: boolean,
): StatusLook {
  // The const assertion keeps the colour as the literal 'orange'; widened to string it would not
  // fit BannerColour.
  const orange = (text: string) => ({ text, colour: 'orange' as const });
  const delivery = order.orderType === 'DELIVERY';
  switch (order.status) {
    case 'PROCESSING':
      return {
        picture: settings.orderDetailProcessingIcon,
        banner: orange(
          delivery
            ? 'Your rider is picking up your food right now,\n refresh by pulling down to check delivering status.'
            : processingText,
        ),
      };
    case 'PENDING_PAYMENT':
      return {
        picture: settings.orderDetailPendingPaymentIcon,
        banner: orange('Please complete your payment so the kitchen can receive your order.'),
      };
    case 'COMPLETED': {
      // Payment is due at the counter only if the order is physical and the outlet takes payment
      // first; either one alone leaves the banner green.
      const payAtCounter = isPhysicalPayment(order) && isPhysicalPaymentFirst;
      // This text stays when no branch below applies, for example a PICKUP order that is not from
      // the internal source. The order of the branches matters: delivery first, then payment, then
      // source.
      let text = 'Your order has successfully sent to the kitchen.';
      if (delivery) text = 'Your order has successfully delivered.\nEnjoy your meal!';
      else if (payAtCounter) text = 'Please complete your payment at counter.';
      else if (order.isInternalSourceOrder === true) {
        text = 'Your order has completed!\nKindly collect your order at the counter.';
      }
      // Colour is chosen apart from the text, so a physical DELIVERY order at a payment-first
      // outlet reads as delivered but in orange. PICKUP keeps the preparing picture.
      return {
        picture:
          order.orderType === 'PICKUP'
            ? settings.orderDetailPreparingIcon
            : settings.orderDetailCompletedIcon,
        banner: { text, colour: payAtCounter ? 'orange' : 'green' },
      };
    }
    case 'FINDING_DRIVER':
      return {
        picture: settings.orderDetailFindingDriverIcon,
        banner: orange(
          'We are finding a driver for your food right now,\n refresh by pulling down to check status.',
        ),
      };
    case 'DELIVERING':
      return {
        picture: settings.orderDetailDeliveringIcon,
        banner: orange(
          'Your rider is delivering your food right now,\n refresh by pulling down to check delivering status.',
        ),
      };
    case 'PREPARING':
    case 'READY':
      return { picture: settings.orderDetailPreparingIcon, banner: orange(processingText) };
    case 'REFUNDED':
      return { picture: settings.orderDetailRefundedIcon };
    // There is no cancelled icon among the settings used here, so the pending payment picture is
    // shared.
    case 'CANCELLED':
      return {
        picture: settings.orderDetailPendingPaymentIcon,
        banner: orange(
          'Unfortunately, your order had to be cancelled. \n Rest assured, a refund is currently being processed.',
        ),
      };
    // PAYMENT_COMPLETED, a missing status and any unknown one end here, so the page still has a
    // picture.
    default:
      return { picture: settings.orderDetailProcessingIcon };
  }
}

/** "Delivery ID", "Dinein ID", "Pickup ID" or nothing, by the order type in any case. */
export function orderIdLabel(orderType: string | undefined): string {
  // A missing type makes the switch value undefined, which matches no case and gives the empty
  // label.
  switch (orderType?.toUpperCase()) {
    case 'DELIVERY':
      return 'Delivery ID';
    case 'DINEIN':
      return 'Dinein ID';
    case 'PICKUP':
      return 'Pickup ID';
    default:
      return '';
  }
}

/** "RM " and two decimals, or nothing when there is no total (history cards). */
export const historyAmount = (amount: number | undefined): string =>
  amount === undefined ? '' : `RM ${amount.toFixed(2)}`;
