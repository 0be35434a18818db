/*
 * Drives ImageLoader through its loading, loaded and failed states by firing load and error events
 * by hand, since nothing is fetched here. Each case renders through show, inside a scope whose
 * registry is built afresh, because the fallback logo reads the organisation settings from it. The
 * cases then look at which of placeholder, image, error widget or greyed logo is in the document.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, type HolderRegistry } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { settingsRegistry } from '../../test_support/holders';
import { ImageLoader, type ImageLoaderProps } from './image_loader';

/**
 * The address the fallback logo is expected to get from the organisation settings; the fallback
 * case finds the logo by this exact src.
 */
const logoUrl = 'http://backend.test/storage/organization/1/logo.svg';
const photoUrl = 'http://backend.test/storage/menu/burger.jpg';

/** The colour matrix of the SVG filter an ancestor draws the element through. */
function greyFilterAround(element: Element): Element | null {
  // The search starts at the element itself and moves outwards. Following the id to the matrix
  // proves that the filter exists, not just that a style names one.
  const filtered = element.closest<HTMLElement>('[style*="filter"]');
  const id = /url\("?#([^")]+)"?\)/.exec(filtered?.style.filter ?? '')?.[1];
  return id ? (document.getElementById(id)?.querySelector('feColorMatrix') ?? null) : null;
}

describe('ImageLoader', () => {
  let registry: HolderRegistry;
  beforeEach(async () => {
    installTestConfig();
    registry = await settingsRegistry();
  });

  const show = (props: ImageLoaderProps) =>
    render(
      <ProviderScope registry={registry}>
        <ImageLoader {...props} />
      </ProviderScope>,
    );
  // Looks up by src because an img with an empty alt, the component's default, does not have the
  // img role.
  const image = (src: string) => document.querySelector<HTMLImageElement>(`img[src="${src}"]`);

  it('shows the placeholder until the image loads, then the image', () => {
    show({ imageUrl: photoUrl, alt: 'Burger', placeholder: <p>Loading photo</p> });
    const img = screen.getByRole('img', { name: 'Burger' }) as HTMLImageElement;
    expect([img.getAttribute('loading'), img.getAttribute('decoding')]).toEqual(['lazy', 'async']);
    expect(screen.queryByText('Loading photo')).not.toBeNull();
    fireEvent.load(img);
    expect(screen.queryByText('Loading photo')).toBeNull();
    // The same element must survive the load; one created anew would have to start loading again.
    expect(screen.getByRole('img', { name: 'Burger' })).toBe(img);
  });

  it('an image the browser already holds shows at once, without its placeholder', () => {
    // jsdom never decodes images: stand in for one the browser has complete.
    const complete = vi.spyOn(HTMLImageElement.prototype, 'complete', 'get').mockReturnValue(true);
    // The component also wants a natural width above zero, since a broken image can report itself
    // complete. With both stubbed, its layout effect marks the image loaded during render, without
    // a load event.
    const width = vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(150);
    try {
      show({ imageUrl: logoUrl, alt: 'Logo', placeholder: <p>Loading logo</p>, eager: true });
      expect(screen.queryByText('Loading logo')).toBeNull();
      expect(screen.getByRole('img', { name: 'Logo' }).className).toBe('');
    } finally {
      complete.mockRestore();
      width.mockRestore();
    }
  });

  it('hands the loaded image to imageBuilder', () => {
    show({
      imageUrl: photoUrl,
      alt: 'Burger',
      // Called only once the image has loaded. The figure puts the img at another place in the
      // tree, so the test looks it up again inside the frame.
      imageBuilder: (img) => <figure data-testid="frame">{img}</figure>,
    });
    fireEvent.load(screen.getByRole('img', { name: 'Burger' }));
    expect(screen.getByTestId('frame').querySelector('img')?.src).toBe(photoUrl);
  });

  it('shows errorWidget when the image fails', () => {
    show({ imageUrl: photoUrl, errorWidget: <p>No photo</p> });
    fireEvent.error(image(photoUrl)!);
    expect(screen.queryByText('No photo')).not.toBeNull();
    expect(image(photoUrl)).toBeNull();
  });

  it.each([
    ['fails to load', photoUrl],
    ['is not a web address', 'javascript:alert(1)'],
  ])(
    'falls back to the greyed 45 px logo when the image %s, and to nothing after that',
    async (_case, url) => {
      show({ imageUrl: url });
      const failed = image(url);
      // An address that isWebLink refuses starts out as failed and draws no img, so there is
      // nothing to fire the error on.
      if (failed) fireEvent.error(failed);
      // The grey filter loads only once an image has failed.
      const logo = await waitFor(() => {
        const shown = image(logoUrl);
        // waitFor tries again for as long as its callback throws.
        if (!shown) throw new Error('The greyed logo is not shown yet.');
        return shown;
      });
      expect(logo.style.height).toBe('45px');
      expect(greyFilterAround(logo)).not.toBeNull();
      // The logo is itself an ImageLoader whose errorWidget is null. Null counts as given, unlike
      // undefined, so the second failure draws nothing instead of asking for yet another logo.
      fireEvent.error(logo);
      expect(document.querySelector('img')).toBeNull();
    },
  );

  it('starts over for a new address', () => {
    const { rerender } = show({ imageUrl: photoUrl, errorWidget: <p>No photo</p> });
    fireEvent.error(image(photoUrl)!);
    const otherUrl = 'http://backend.test/storage/menu/fries.jpg';
    rerender(
      <ProviderScope registry={registry}>
        <ImageLoader imageUrl={otherUrl} errorWidget={<p>No photo</p>} />
      </ProviderScope>,
    );
    expect(image(otherUrl)).not.toBeNull();
    expect(screen.queryByText('No photo')).toBeNull();
  });
});
