import type { Product } from '../../models/product';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './product_header_section.module.css';
import { usePageHeading } from '../../routes/page_on_top';

export const productImageHeight = 231;

/** The product's image, name and description over a divider. */
export function ProductHeaderSection({ product }: { readonly product: Product }) {
  const pageHeading = usePageHeading(product.name);
  // No path at all goes straight to the loader's fallback rather than asking for the store's root.
  const image = product.imageLocation ? storageUrl(product.imageLocation) : '';
  return (
    <section className={styles.header}>
      <div className={styles.image} style={{ height: productImageHeight }}>
        <ImageLoader imageUrl={image} fit="fitHeight" height={productImageHeight} alt="" eager />
      </div>
      <div className={styles.texts}>
        <h1 ref={pageHeading} className={styles.name}>
          {product.name}
        </h1>
        <p className={styles.description}>{product.description ?? ''}</p>
      </div>
      <div className={styles.divider} role="separator" />
    </section>
  );
}
