import {
  lazy,
  Suspense,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { isWebLink } from '../../utils/web_link';
import styles from './image_loader.module.css';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight';

export interface ImageLoaderProps {
  readonly imageUrl: string;
  /** Places the loaded <img>, e.g. inside a decorated box. */
  readonly imageBuilder?: (image: ReactElement) => ReactNode;
  /** Shown when the image cannot be loaded; without it, the organisation's logo in grey. */
  readonly errorWidget?: ReactNode;
  readonly placeholder?: ReactNode;
  readonly fit?: ImageFit;
  /** A number is in px. */
  readonly height?: number | string;
  readonly width?: number | string;
  readonly alt?: string;
  /** For images of the first screen, which should not wait for layout. */
  readonly eager?: boolean;
}

type LoadState = 'loading' | 'loaded' | 'failed';

function fitStyle(
  fit: ImageFit | undefined,
  width: number | string | undefined,
  height: number | string | undefined,
): CSSProperties {
  switch (fit) {
    case 'fitWidth':
      return { width: width ?? '100%', height: 'auto', maxHeight: height };
    case 'fitHeight':
      return { height: height ?? '100%', width: 'auto', maxWidth: width };
    case undefined:
      return { width, height };
    default:
      return { width, height, objectFit: fit };
  }
}

// Only a failed image needs it, so the first pages do not carry it.
const GrayScaleImage = lazy(() =>
  import('./gray_scale_image').then((m) => ({ default: m.GrayScaleImage })),
);

/** The greyed logo; when even that fails, nothing. */
function DefaultErrorImage() {
  const logo = storageUrl(useRead(OrganizationSettingsProvider).logoImage);
  return (
    <Suspense fallback={null}>
      <GrayScaleImage>
        <ImageLoader imageUrl={logo} height={45} alt="" errorWidget={null} />
      </GrayScaleImage>
    </Suspense>
  );
}

function LoadingImage({
  imageUrl,
  imageBuilder,
  errorWidget,
  placeholder,
  fit,
  height,
  width,
  alt = '',
  eager = false,
}: ImageLoaderProps) {
  const [state, setState] = useState<LoadState>(isWebLink(imageUrl) ? 'loading' : 'failed');
  const element = useRef<HTMLImageElement>(null);
  // An image the browser already holds (warmed at start-up, or shown before) is complete at once:
  // it shows in the page's first paint rather than one frame later.
  useLayoutEffect(() => {
    const img = element.current;
    if (img?.complete && img.naturalWidth > 0) setState('loaded');
  }, []);

  if (state === 'failed') {
    return errorWidget !== undefined ? <>{errorWidget}</> : <DefaultErrorImage />;
  }
  const image = (
    <img
      ref={element}
      src={imageUrl}
      alt={alt}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      className={state === 'loading' ? styles.pending : undefined}
      style={fitStyle(fit, width, height)}
      onLoad={() => setState('loaded')}
      onError={() => setState('failed')}
    />
  );
  if (state === 'loaded' && imageBuilder) return <>{imageBuilder(image)}</>;
  // The same shape in both states, so the <img> is kept, not created anew, once it loads.
  return (
    <>
      {state === 'loading' ? placeholder : null}
      {image}
    </>
  );
}

/** A network image with a placeholder while it loads and a fallback when it cannot. */
export function ImageLoader(props: ImageLoaderProps) {
  // A new address starts over from loading.
  return <LoadingImage key={props.imageUrl} {...props} />;
}
