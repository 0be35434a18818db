/*
 * Renders the status section of an order from the rules in order_rules, holding no state of its
 * own. The banner depends only on the look computed for the order, while the row with the status
 * words, buttons and picture is left out for physical payments. Presses go up through callbacks,
 * so starting a payment or opening the courier's page is the parent's work.
 */
import { OrderStatus } from '../../models/enums/order_status';
import type { OrderDetails } from '../../models/order_details_record';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../common/image_loader';
import { isPhysicalPayment, offersPayNow, statusLook, trackingLink } from './order_rules';
import styles from './order_details.module.css';

/**
 * The parent owns the paying flag and must set and clear it around onPayNow; here it only disables
 * the button. Leaving out isPhysicalPaymentFirst counts as false, so a completed physical order
 * gets a green banner.
 */
export interface OrderStatusWidgetProps {
  readonly order: OrderDetails;
  readonly isPhysicalPaymentFirst?: boolean;
  readonly onTrack: (url: string) => void;
  readonly onPayNow: () => void;
  /** True while "Pay Now" runs: one press, one payment. */
  readonly paying: boolean;
}

/** The status banner, the status in words with its actions, and the status picture. */
export function OrderStatusWidget({
  order,
  isPhysicalPaymentFirst = false,
  onTrack,
  onPayNow,
  paying,
}: OrderStatusWidgetProps) {
  const settings = useRead(OrganizationSettingsProvider);
  // Computed for physical payments as well, since their banner is still shown; only the picture
  // goes unused then.
  const look = statusLook(order, settings, isPhysicalPaymentFirst);
  // One value both decides whether the button appears and is passed to onTrack, so the callback
  // always receives a link that passed the check.
  const track = trackingLink(order);
  return (
    <section className={styles.status} aria-label="Order status">
      {look.banner ? (
        <p className={`${styles.banner} ${styles[look.banner.colour]}`} role="status">
          {look.banner.text}
        </p>
      ) : null}
      {isPhysicalPayment(order) ? null : (
        <div className={styles.statusRow}>
          <div className={styles.statusWords}>
            <span>Your Order is </span>
            <strong
              className={order.status === 'COMPLETED' ? styles.statusDone : styles.statusOn}
              data-testid="order-status"
            >
              {OrderStatus.valueMapping(order.status ?? '')}
            </strong>
            {track ? (
              <button type="button" className={styles.trackButton} onClick={() => onTrack(track)}>
                Track my Order
              </button>
            ) : null}
            {offersPayNow(order) ? (
              <button
                type="button"
                className={styles.payButton}
                onClick={onPayNow}
                disabled={paying}
              >
                Pay Now
              </button>
            ) : null}
          </div>
          <div className={styles.statusPicture}>
            <ImageLoader
              imageUrl={storageUrl(look.picture)}
              fit="contain"
              width="100%"
              height={140}
              alt=""
            />
          </div>
        </div>
      )}
    </section>
  );
}
