import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useMemo } from 'react';
import { getOrganizationBanners } from '../../models/organization_banner';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './banner_slider.module.css';

export const bannerDelayMs = 4000;

/** The banners' full image addresses in the order sent; "" for a banner without a path. */
export async function getBanners(): Promise<string[]> {
  const banners = await getOrganizationBanners();
  return banners.map((banner) => (banner.imagePath ? storageUrl(banner.imagePath) : ''));
}

export interface BannerSliderProps {
  /** Undefined while the first request runs or after a failed one. */
  readonly banners: readonly string[] | undefined;
}

export function BannerSlider({ banners }: BannerSliderProps) {
  if (banners === undefined) return <div className={styles.waiting} data-testid="banner-slider" />;
  return (
    <div className={styles.box} data-testid="banner-slider">
      {banners.length > 0 ? <Carousel banners={banners} /> : null}
    </div>
  );
}

function Carousel({ banners }: { readonly banners: readonly string[] }) {
  // One banner neither plays nor wraps.
  const many = banners.length >= 2;
  const plugins = useMemo(
    () => (many ? [Autoplay({ delay: bannerDelayMs, stopOnInteraction: false })] : []),
    [many],
  );
  const [viewport] = useEmblaCarousel({ loop: many, duration: 32, startIndex: 0 }, plugins);
  return (
    <div className={styles.viewport} ref={viewport}>
      <div className={styles.track}>
        {banners.map((url, index) => (
          <div className={styles.slide} key={index} data-testid="banner">
            <ImageLoader imageUrl={url} fit="fill" width="100%" height="100%" alt="" eager />
          </div>
        ))}
      </div>
    </div>
  );
}
