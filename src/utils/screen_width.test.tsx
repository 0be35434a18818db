/*
 * Renders a small component that prints the hook's width while the test fakes the two browser
 * measurements behind it. The hook's module keeps its width between tests, so a changed viewport
 * counts only after a resize event, which the tests send by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useScreenWidth } from './screen_width';

function Width({ label }: { label: string }) {
  return <p>{`${label} ${useScreenWidth()}`}</p>;
}

function setViewport(clientWidth: number, innerWidth: number): void {
  Object.defineProperty(document.documentElement, 'clientWidth', {
    configurable: true,
    value: clientWidth,
  });
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: innerWidth });
}

describe('useScreenWidth', () => {
  // A client width of 0 is what a page without layout reports, so the hook falls back to the
  // window's 1024.
  afterEach(() => setViewport(0, 1024));

  it('measures the viewport, not a window an overflowing page has widened', () => {
    setViewport(390, 980);
    // Before the first subscription nothing listens for this event; the render's own first read
    // then takes 390.
    act(() => void window.dispatchEvent(new Event('resize')));
    render(<Width label="page" />);
    expect(screen.getByText('page 390')).toBeTruthy();
  });

  it('keeps the width after every page unsubscribed, and follows a resize', () => {
    setViewport(390, 390);
    act(() => void window.dispatchEvent(new Event('resize')));
    const first = render(<Width label="first" />);
    expect(screen.getByText('first 390')).toBeTruthy();
    first.unmount();

    // A page sliding in overflows; nothing was resized, so the next page sees the same width.
    setViewport(780, 780);
    // The remembered 390 is returned without measuring again, although both measurements now say
    // 780.
    render(<Width label="next" />);
    expect(screen.getByText('next 390')).toBeTruthy();

    setViewport(414, 414);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(screen.getByText('next 414')).toBeTruthy();
  });
});
