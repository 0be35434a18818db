/*
 * Draws two greyed images side by side and follows each wrapper's inline filter style to the
 * element it names, checking that the filters are separate and hold luminance weights.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GrayScaleImage } from './gray_scale_image';

describe('GrayScaleImage', () => {
  it('draws each child through its own luminance filter at 80 % opacity', () => {
    render(
      <>
        <GrayScaleImage>
          <img alt="First" />
        </GrayScaleImage>
        <GrayScaleImage>
          <img alt="Second" />
        </GrayScaleImage>
      </>,
    );
    const filters = ['First', 'Second'].map((name) => {
      const wrapper = screen.getByRole('img', { name }).parentElement!;
      const id = /url\("?#([^")]+)"?\)/.exec(wrapper.style.filter)?.[1] ?? '';
      return document.getElementById(id);
    });
    // getElementById returns the first match for a repeated id, so two wrappers sharing an id
    // would yield the same element here.
    expect(filters[0]).not.toBe(filters[1]);
    const rows = filters[0]?.querySelector('feColorMatrix')?.getAttribute('values');
    expect(rows?.split(/\s+/).map(Number)).toEqual([
      ...[0.2126, 0.7152, 0.0722, 0, 0],
      ...[0.2126, 0.7152, 0.0722, 0, 0],
      ...[0.2126, 0.7152, 0.0722, 0, 0],
      ...[0, 0, 0, 0.8, 0],
    ]);
  });
});
