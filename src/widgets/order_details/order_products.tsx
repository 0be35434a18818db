/*
 * Lists the products of an order, pairing a thumbnail with a text block for name, quantity, price
 * and modifiers. It only displays the record: prices are not multiplied by the quantity here.
 */
import type { OrderDetails, OrderedProduct } from '../../models/order_details_record';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../common/image_loader';
import styles from './order_details.module.css';

function _Product({ product }: { readonly product: OrderedProduct }) {
  // Only an undefined price leaves the space blank; 0 still reads 'RM 0.00', and 12.5 reads 'RM
  // 12.50'.
  return (
    <div className={styles.productText}>
      <strong className={styles.productName}>{product.name ?? ''}</strong>
      <div className={styles.productRow}>
        <span className={styles.productQty}>Qty {product.qty}</span>
        <span className={styles.productPrice}>
          {product.total_price === undefined ? '' : `RM ${product.total_price.toFixed(2)}`}
        </span>
      </div>
      {product.modifiers.map((modifier, index) => (
        <span key={index} className={styles.productModifier}>
          {modifier.display_name}
        </span>
      ))}
    </div>
  );
}

/** What was ordered, one entry per line with its chosen modifiers. */
export function OrderProductsWidget({ order }: { readonly order: OrderDetails }) {
  // An order without a product list gives an empty list. Rows are keyed by position, since the
  // same product may stand on several lines.
  return (
    <ul className={styles.products} aria-label="Ordered products">
      {(order.products ?? []).map((product, index) => (
        <li key={index} className={styles.product}>
          <div className={styles.productImage}>
            <ImageLoader
              imageUrl={storageUrl(product.image_location_thumbnail ?? '')}
              fit="contain"
              width={80}
              height={80}
              alt=""
            />
          </div>
          <_Product product={product} />
        </li>
      ))}
    </ul>
  );
}
