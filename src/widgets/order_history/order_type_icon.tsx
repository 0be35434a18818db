/*
 * Picks one of three pictures from the organisation's settings by order type and draws it 70 by
 * 70.
 */
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../common/image_loader';
import styles from './order_history.module.css';

/** The organisation's picture of the order type, on a round light background. */
export function OrderTypeIcon({ orderType }: { readonly orderType: string | undefined }) {
  const settings = useRead(OrganizationSettingsProvider);
  // Pickup is the fallback: an undefined or unknown type gets its picture too.
  const icon =
    orderType === 'DELIVERY'
      ? settings.deliveryIcon
      : orderType === 'DINEIN'
        ? settings.dineinIcon
        : settings.pickupIcon;
  // Hidden from screen readers, as the picture is decoration.
  return (
    <span className={styles.typeIcon} aria-hidden="true">
      <ImageLoader imageUrl={storageUrl(icon)} fit="contain" width={70} height={70} alt="" />
    </span>
  );
}
