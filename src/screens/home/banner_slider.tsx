/*
 * Loads the banners and shows them as a carousel that plays by itself from two banners up.
 * `getBanners` shapes the records into what `BannerSlider` takes, and that component chooses
 * between a waiting box, an empty box and the carousel. Inside the carousel two flags, `paused`
 * for the button and `held` for touch, hover and focus, meet in one effect that lets it play when
 * both are false.
 */
import Autoplay from 'embla-carousel-autoplay';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useMemo, useState } from 'react';
import { getOrganizationBanners } from '../../models/organization_banner';
import { storageUrl } from '../../utils/backend_url';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './banner_slider.module.css';

export const bannerDelayMs = 4000;

/** A banner's full image address ("" for none) and its name, which says what the picture does. */
export interface BannerImage {
  readonly url: string;
  readonly title: string;
}

/** The banners in the order sent. */
export async function getBanners(): Promise<BannerImage[]> {
  const banners = await getOrganizationBanners();
  return banners.map((banner) => ({
    url: banner.imagePath ? storageUrl(banner.imagePath) : '',
    title: banner.name ?? '',
  }));
}

export interface BannerSliderProps {
  /** Undefined while the first request runs or after a failed one. */
  readonly banners: readonly BannerImage[] | undefined;
}

/**
 * The carousel is a component of its own so that its hooks run once there is a banner to show; the
 * waiting and empty states never set up Embla.
 */
export function BannerSlider({ banners }: BannerSliderProps) {
  if (banners === undefined) return <div className={styles.waiting} data-testid="banner-slider" />;
  return (
    <div className={styles.box} data-testid="banner-slider">
      {banners.length > 0 ? <Carousel banners={banners} /> : null}
    </div>
  );
}

/**
 * Where `matchMedia` does not exist the answer is false, so the banners play.
 */
function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/**
 * Turns every few seconds unless the phone asks for less motion; holds still while touched,
 * hovered or focused, and the pause button stops it until pressed again.
 */
function Carousel({ banners }: { readonly banners: readonly BannerImage[] }) {
  // One banner neither plays nor wraps.
  const many = banners.length >= 2;
  // Passed as an initializer, so the setting is read once at mount and a later change has no
  // effect. It also seeds `paused`: with reduced motion the button starts as 'Play banners', and a
  // press can still start the turning.
  const [stillByChoice] = useState(prefersReducedMotion);
  const [paused, setPaused] = useState(stillByChoice);
  // Kept apart from `paused` so that moving away from the banners does not undo a pause made with
  // the button.
  const [held, setHeld] = useState(false);
  // The memo keeps the same plugin while `paused` and `held` change. The plugin's own stops are
  // switched off because the effect below decides when to stop and resume.
  const plugins = useMemo(
    () =>
      many
        ? [
            Autoplay({
              delay: bannerDelayMs,
              playOnInit: !stillByChoice,
              stopOnInteraction: false,
              stopOnMouseEnter: false,
              stopOnFocusIn: false,
            }),
          ]
        : [],
    [many, stillByChoice],
  );
  const [viewport, embla] = useEmblaCarousel({ loop: many, duration: 32, startIndex: 0 }, plugins);

  useEffect(() => {
    // Undefined until Embla is ready, and also with a single banner, which gets no autoplay
    // plugin.
    const autoplay = embla?.plugins().autoplay;
    if (!autoplay) return;
    if (paused || held) autoplay.stop();
    else autoplay.play();
  }, [embla, paused, held]);

  return (
    <div
      className={styles.viewport}
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label="Banners"
      onPointerEnter={() => setHeld(true)}
      onPointerLeave={() => setHeld(false)}
      onPointerDown={() => setHeld(true)}
      onPointerUp={(event) => {
        // A released mouse is still over the banners, so its hold lasts until the pointer leaves.
        // Other pointers end the hold here.
        if (event.pointerType !== 'mouse') setHeld(false);
      }}
      onFocus={() => setHeld(true)}
      onBlur={(event) => {
        // `relatedTarget` is the element receiving focus, so moving focus within the carousel
        // keeps the hold. It is null when nothing receives focus, and the hold then ends.
        if (!event.currentTarget.contains(event.relatedTarget)) setHeld(false);
      }}
    >
      <div className={styles.track}>
        {banners.map((banner, index) => (
          <div className={styles.slide} key={index} data-testid="banner">
            <ImageLoader
              imageUrl={banner.url}
              fit="fill"
              width="100%"
              height="100%"
              alt={banner.title}
              eager
            />
          </div>
        ))}
      </div>
      {many && (
        <button
          type="button"
          className={`${styles.pause} hit-area`}
          aria-label={paused ? 'Play banners' : 'Pause banners'}
          aria-pressed={paused}
          onClick={() => setPaused((was) => !was)}
        >
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true" focusable="false">
            <path d={paused ? 'M8 5v14l11-7z' : 'M6 19h4V5H6v14zm8-14v14h4V5h-4z'} />
          </svg>
        </button>
      )}
    </div>
  );
}
