import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCountAfterPaints, useValueAfterPaint } from './after_paint';

function Shown({ value }: { value: string }) {
  return <p>{useValueAfterPaint(value) ?? 'nothing yet'}</p>;
}

function Counted({ total }: { total: number }) {
  return <p>{useCountAfterPaints(total, 3, 2)}</p>;
}

describe('useValueAfterPaint and useCountAfterPaints', () => {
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

  it('counts the first items at once, then a step more after each painted frame, up to all', () => {
    const view = render(<Counted total={8} />);
    expect(text()).toBe('3');
    // Only a painted frame lets the next slice through.
    act(() => vi.runOnlyPendingTimers());
    expect(text()).toBe('3');
    const seen = [];
    for (let frame = 0; frame < 5; frame += 1) {
      paint();
      seen.push(text());
    }
    expect(seen).toEqual(['5', '7', '8', '8', '8']);
    expect(frames.size).toBe(0);

    // Fewer items than drawn (another stall's menu): all of them, and nothing scheduled.
    view.rerender(<Counted total={2} />);
    expect(text()).toBe('2');
    expect(frames.size).toBe(0);
    // More again: on from the count reached, never back to the first slice.
    view.rerender(<Counted total={12} />);
    expect(text()).toBe('9');
    paint();
    expect(text()).toBe('11');
  });
});
