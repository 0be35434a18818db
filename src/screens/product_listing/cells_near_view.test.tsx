import { act, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useCellsNearView } from './cells_near_view';

/**
 * An IntersectionObserver whose marker is in reach while `inReach` says so. As a real one, it
 * reports once when it starts; the test says when (`flush`).
 */
class FakeObserver {
  static inReach = false;
  static live = new Map<FakeObserver, Element>();
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element) {
    FakeObserver.live.set(this, target);
  }
  disconnect() {
    FakeObserver.live.delete(this);
  }
  /** Each live observer reports once. */
  static async flush() {
    for (const [observer, target] of [...FakeObserver.live]) {
      const entry = { isIntersecting: FakeObserver.inReach, target } as IntersectionObserverEntry;
      act(() => observer.report([entry], observer as unknown as IntersectionObserver));
    }
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
  }
}

function Cells({ total, prefill }: { total: number; prefill?: number }) {
  const marker = useRef<HTMLLIElement>(null);
  const drawn = useCellsNearView(marker, total, 4, 2, prefill);
  return (
    <ul>
      {Array.from({ length: drawn }, (_, i) => (
        <li key={i}>cell</li>
      ))}
      {drawn < total && <li ref={marker} data-testid="marker" />}
    </ul>
  );
}

const cells = () => screen.queryAllByText('cell').length;

describe('useCellsNearView', () => {
  beforeEach(() => {
    FakeObserver.inReach = false;
    vi.stubGlobal('IntersectionObserver', FakeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('draws the first cells, then a step at a time while the end is in reach, then all', async () => {
    render(<Cells total={9} />);
    await FakeObserver.flush();
    expect(cells()).toBe(4);

    FakeObserver.inReach = true;
    await FakeObserver.flush();
    expect(cells()).toBe(6);
    // Still in reach after each step, so it goes on to the end, and the marker goes.
    await FakeObserver.flush();
    await FakeObserver.flush();
    expect(cells()).toBe(9);
    expect(screen.queryByTestId('marker')).toBeNull();
    expect(FakeObserver.live.size).toBe(0);
  });

  it('stops growing once the end is out of reach', async () => {
    render(<Cells total={20} />);
    FakeObserver.inReach = true;
    await FakeObserver.flush();
    FakeObserver.inReach = false;
    await FakeObserver.flush();
    await FakeObserver.flush();
    expect(cells()).toBe(6);
    expect(FakeObserver.live.size).toBe(1);
  });

  it('draws on up to the prefill a step per painted frame, out of reach, then stops', async () => {
    render(<Cells total={20} prefill={9} />);
    expect(cells()).toBe(4);
    // Each step is a task of its own after a frame, not one task for all.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(cells()).toBeLessThanOrEqual(6);
    await vi.waitFor(() => expect(cells()).toBe(10));
    await FakeObserver.flush();
    expect(cells()).toBe(10);
    expect(FakeObserver.live.size).toBe(1);
  });

  it('draws every cell where there is no IntersectionObserver', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Cells total={30} />);
    expect(cells()).toBe(30);
  });
});
