/*
 * Tests that the hook shows only the newest request's answer, whatever order the answers come in.
 * Requests are promises the test settles by hand: each call adds its resolve and reject to a list,
 * so the list's length also tells how often the hook asked. Changing the trigger prop starts a new
 * run, and awaiting act lets the promise callbacks and the state updates they cause finish before
 * the result is read. The later tests hand in an early answer that takes the place of the first
 * request.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { earlyAnswer, useLatestRequest } from './use_latest_request';

interface Pending {
  resolve(value: string): void;
  reject(reason: Error): void;
}

/** A stable request whose calls are settled by the test, in any order. */
function controlledRequest() {
  // In call order: calls[0] belongs to the first run, calls[1] to the run after the next trigger
  // change.
  const calls: Pending[] = [];
  const request = () =>
    new Promise<string>((resolve, reject) => {
      // A promise's executor runs at once, so the entry is there as soon as the hook has called
      // the request.
      calls.push({ resolve, reject });
    });
  return { request, calls };
}

describe('useLatestRequest', () => {
  it.each<[string, (older: Pending) => void]>([
    ['an answer', (older) => older.resolve('old')],
    ['a failure', (older) => older.reject(new Error('offline'))],
  ])('%s of an older request arriving late leaves the newest answer', async (_case, settle) => {
    const { request, calls } = controlledRequest();
    const { result, rerender } = renderHook(({ trigger }) => useLatestRequest(request, trigger), {
      initialProps: { trigger: 1 },
    });
    rerender({ trigger: 2 });
    expect(calls).toHaveLength(2);

    await act(async () => calls[1]!.resolve('new'));
    expect(result.current).toEqual({ value: 'new', pending: false });
    // The rerender's effect cleanup has already marked the first run as no longer current, so
    // neither its answer nor its failure touches the state.
    await act(async () => settle(calls[0]!));
    expect(result.current).toEqual({ value: 'new', pending: false });
  });

  it('keeps what was shown while a new request runs; a failure of the newest clears it', async () => {
    const { request, calls } = controlledRequest();
    const { result, rerender } = renderHook(({ trigger }) => useLatestRequest(request, trigger), {
      initialProps: { trigger: 'a' },
    });
    expect(result.current).toEqual({ value: undefined, pending: true });
    await act(async () => calls[0]!.resolve('first'));
    expect(result.current).toEqual({ value: 'first', pending: false });

    rerender({ trigger: 'b' });
    // The answer held still carries the first run's id, which differs from the new run's; that
    // makes it pending while the old value stays on show.
    expect(result.current).toEqual({ value: 'first', pending: true });
    await act(async () => calls[1]!.reject(new Error('offline')));
    expect(result.current).toEqual({ value: undefined, pending: false });
  });

  it('takes an early answer that has come in its first render, and asks anew on the next trigger', async () => {
    const { request, calls } = controlledRequest();
    const early = earlyAnswer(Promise.resolve('early'));
    // Lets the callback inside earlyAnswer run, so `settled` is filled before the first render
    // reads it.
    await act(async () => undefined);
    const { result, rerender } = renderHook(
      ({ trigger }) => useLatestRequest(request, trigger, early),
      { initialProps: { trigger: 'a' } },
    );
    expect(result.current).toEqual({ value: 'early', pending: false });
    await act(async () => undefined);
    // An early answer taken in the first render makes the effect return before it calls the
    // request.
    expect(calls).toHaveLength(0);

    // The early answer stands for the first run only; the new run has another id, so the effect
    // asks for real.
    rerender({ trigger: 'b' });
    expect(calls).toHaveLength(1);
    expect(result.current).toEqual({ value: 'early', pending: true });
    await act(async () => calls[0]!.resolve('fresh'));
    expect(result.current).toEqual({ value: 'fresh', pending: false });
  });

  it.each<[string, (pending: Pending) => void, string | undefined]>([
    ['an answer', (pending) => pending.resolve('early'), 'early'],
    ['a failure', (pending) => pending.reject(new Error('offline')), undefined],
  ])(
    'waits for %s of an early request still running instead of asking again',
    async (_case, settle, shown) => {
      // Two separate lists: one settles the early request, the other must stay empty to show that
      // the hook did not ask itself.
      const first = controlledRequest();
      const early = earlyAnswer(first.request());
      const { request, calls } = controlledRequest();
      const { result } = renderHook(() => useLatestRequest(request, 'a', early));
      expect(result.current).toEqual({ value: undefined, pending: true });
      await act(async () => settle(first.calls[0]!));
      // A failed early request ends the wait with undefined and is not retried.
      expect(result.current).toEqual({ value: shown, pending: false });
      expect(calls).toHaveLength(0);
    },
  );

  it('applies an early answer that came between the first render and its effect', async () => {
    const { request, calls } = controlledRequest();
    let reads = 0;
    const early = {
      promise: Promise.resolve('early'),
      // Not there for the first render, there by the time the effect looks.
      get settled() {
        reads += 1;
        return reads === 1 ? undefined : { value: 'early' };
      },
    };
    const { result } = renderHook(() => useLatestRequest(request, 'a', early));
    // The first render saw no settled answer, so the effect follows the promise; its callback runs
    // during this flush and applies the value.
    await act(async () => undefined);
    expect(result.current).toEqual({ value: 'early', pending: false });
    expect(calls).toHaveLength(0);
  });
});
