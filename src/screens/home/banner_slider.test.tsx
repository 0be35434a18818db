/*
 * Checks which box the slider shows for a missing, empty or filled list, and what it asks of the
 * carousel library. The Embla hook is mocked, so the tests read the options and plugins passed to
 * it instead of watching slides move. The mock returns no carousel object, so the effect that
 * plays and stops the banners leaves early here.
 */
import { render, screen, waitFor } from '@testing-library/react';
import useEmblaCarousel from 'embla-carousel-react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { settingsRegistry } from '../../test_support/holders';
import { BannerSlider } from './banner_slider';

// jsdom has no layout for the carousel to measure; what it is asked to do is what counts.
vi.mock('embla-carousel-react', () => ({ default: vi.fn(() => [() => {}, undefined]) }));

/**
 * Just the part of an Embla plugin that the assertions read; `delay` is the value handed to
 * `Autoplay`.
 */
interface PluginLike {
  readonly name: string;
  readonly options: { readonly delay?: number };
}

describe('BannerSlider', () => {
  beforeEach(() => {
    installTestConfig();
    // The mock is shared by the whole file, so calls left from one test would otherwise count in
    // the next one's `not.toHaveBeenCalled`.
    vi.mocked(useEmblaCarousel).mockClear();
  });

  async function show(banners: readonly string[] | undefined) {
    const { container } = render(
      <ProviderScope registry={await settingsRegistry()}>
        <BannerSlider banners={banners?.map((url) => ({ url, title: '' }))} />
      </ProviderScope>,
    );
    return container;
  }

  it('keeps a short empty box while there is no list', async () => {
    await show(undefined);
    expect(screen.getByTestId('banner-slider').className).toBe('waiting');
    expect(useEmblaCarousel).not.toHaveBeenCalled();
  });

  it('keeps the 16:9 area empty for an empty list', async () => {
    await show([]);
    expect(screen.getByTestId('banner-slider').className).toBe('box');
    expect(screen.queryAllByTestId('banner')).toHaveLength(0);
    expect(useEmblaCarousel).not.toHaveBeenCalled();
  });

  // Columns are banner count, expected `loop`, and expected plugins as name and delay. Two is the
  // smallest count that moves; the delay repeats `bannerDelayMs` as a number, so changing that
  // constant fails these rows.
  it.each([
    [1, false, []],
    [2, true, [['autoplay', 4000]]],
    [3, true, [['autoplay', 4000]]],
  ])('with %i banner(s) loops %s and plays %j', async (count, loop, plugins) => {
    const banners = Array.from({ length: count }, (_, i) => `http://backend.test/storage/${i}.png`);
    await show(banners);
    expect(screen.getAllByTestId('banner').map((slide) => slide.querySelector('img')?.src)).toEqual(
      banners,
    );
    // The last call is the one that counts, as the component may render more than once. If there
    // was no call, `?? []` leaves `options` undefined and the `loop` check fails with a plain
    // mismatch.
    const [options, given] = vi.mocked(useEmblaCarousel).mock.calls.at(-1) ?? [];
    expect(options?.loop).toBe(loop);
    expect(
      ((given ?? []) as unknown as PluginLike[]).map((plugin) => [
        plugin.name,
        plugin.options.delay,
      ]),
    ).toEqual(plugins);
  });

  it('shows the greyed logo for a banner without an image', async () => {
    await show(['http://backend.test/storage/0.png', '']);
    const [first, second] = screen.getAllByTestId('banner');
    expect(first?.querySelector('img')?.src).toBe('http://backend.test/storage/0.png');
    // The grey filter loads only once an image has failed.
    await waitFor(() =>
      expect(second?.querySelector('img')?.src).toBe(
        'http://backend.test/storage/organization/1/logo.svg',
      ),
    );
    expect(second?.querySelector('[style*="filter"]')).not.toBeNull();
  });
});
