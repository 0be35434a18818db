/*
 * Tests the countdown under fake timers: first the text alone, then one mounted timer that runs
 * out, restarts through its ref and unmounts. That second test is one sequence, where each step
 * starts from the clock and state left by the step before.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountdownTimer, countdownText, type CountdownTimerState } from './countdown_timer';

describe('CountdownTimer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    [600, '10:00'],
    [599, '09:59'],
    [59, '00:59'],
    [30, '00:30'],
    [0, '00:00'],
  ])('shows %i seconds as %s', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('finishes one second after 00:00, once, and restarts through its state', () => {
    const onFinished = vi.fn();
    const ref = createRef<CountdownTimerState>();
    const { unmount } = render(
      <CountdownTimer ref={ref} duration={30} color="black" onFinished={onFinished} />,
    );
    const timer = screen.getByRole('timer');
    expect(timer.textContent).toBe('00:30');
    // Thirty ticks bring the count from 30 to 0; onFinished waits for the tick that would take it
    // below zero, the 31st.
    act(() => vi.advanceTimersByTime(30_000));
    expect(timer.textContent).toBe('00:00');
    expect(onFinished).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(onFinished).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(5000));
    expect(onFinished).toHaveBeenCalledTimes(1);

    // The interval was cleared on finishing, so the restart has to start a new one.
    act(() => ref.current?.resetTimer());
    expect(timer.textContent).toBe('00:30');
    act(() => vi.advanceTimersByTime(1000));
    expect(timer.textContent).toBe('00:29');

    // The restarted interval is still running at 00:29, so this shows that unmounting clears it.
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
