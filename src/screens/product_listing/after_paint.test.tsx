import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useValueAfterPaint } from './after_paint';

function Shown({ value }: { value: string }) {
  return <p>{useValueAfterPaint(value) ?? 'nothing yet'}</p>;
}

describe('useValueAfterPaint', () => {
  // Frames are run by hand, so each step shows what a painted frame lets through.
  const frames = new Map<number, FrameRequestCallback>();
  let lastFrame = 0;
  beforeEach(() => {
    frames.clear();
    vi.useFakeTimers();
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => {
      frames.set(++lastFrame, run);
      return lastFrame;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
  const paint = () =>
    act(() => {
      const due = [...frames.values()];
      frames.clear();
      for (const run of due) run(0);
      vi.runOnlyPendingTimers();
    });
  const text = () => screen.getByRole('paragraph').textContent;

  it('shows a value in the task after the next frame, and only the latest of quick changes', () => {
    const view = render(<Shown value="tabs 1" />);
    expect(text()).toBe('nothing yet');
    act(() => vi.runOnlyPendingTimers());
    expect(text()).toBe('nothing yet');
    paint();
    expect(text()).toBe('tabs 1');

    view.rerender(<Shown value="tabs 2" />);
    expect(text()).toBe('tabs 1');
    view.rerender(<Shown value="tabs 3" />);
    paint();
    expect(text()).toBe('tabs 3');
    // Nothing is left to show.
    expect(frames.size).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('schedules nothing once unmounted', () => {
    const view = render(<Shown value="tabs 1" />);
    view.unmount();
    paint();
    expect(vi.getTimerCount()).toBe(0);
  });
});
