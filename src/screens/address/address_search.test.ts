/*
 * Drives AddressSearch with fake timers and a look-up whose promises the test resolves by hand, so
 * both the waiting time and the order of answers are under its control. Each case types through
 * change, moves the clock past the delay and then checks the requests sent and the list shown.
 * After an answer the clock moves by 0 ms, which lets the awaiting code run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Address } from '../../models/address';
import { AddressSearch } from './address_search';

const place = (name: string) => Object.assign(new Address(), { address: name });

/** A look-up whose answers the test hands out, in any order. */
function pendingLookUp() {
  // One entry for each request in the order sent; calling its answer resolves that request's
  // promise.
  const calls: { text: string; token: string; answer: (list: Address[]) => void }[] = [];
  const lookUp = (text: string, token: string) =>
    new Promise<Address[]>((resolve) => calls.push({ text, token, answer: resolve }));
  return { calls, lookUp };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AddressSearch', () => {
  it('sends one request for three letters, a second after the last, with one token per bar', async () => {
    const { calls, lookUp } = pendingLookUp();
    // Counts the tokens made, so a second one for the same bar would show up as "token-2".
    let tokens = 0;
    const search = new AddressSearch(
      lookUp,
      () => undefined,
      () => `token-${++tokens}`,
    );
    search.change('m');
    search.change('mi');
    await vi.advanceTimersByTimeAsync(900);
    // Typed at 900 ms, this restarts the wait: the request is due at 1900 ms, not at 1000 ms. The
    // two checks below, at 999 ms and 1000 ms after this change, pin that edge.
    search.change('mid');
    await vi.advanceTimersByTimeAsync(999);
    expect(calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((call) => [call.text, call.token])).toEqual([['mid', 'token-1']]);
    expect(search.isLoading).toBe(true);
    calls[0]?.answer([place('Mid Valley Megamall')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.shown.map((a) => a.address)).toEqual(['Mid Valley Megamall']);
    expect(search.isLoading).toBe(false);

    // Chosen: the list closes; the next search of this bar keeps its token.
    search.clear();
    expect(search.shown).toEqual([]);
    search.change('klcc');
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls[1]?.token).toBe('token-1');
  });

  it('applies only the latest answer when answers come back out of order', async () => {
    const { calls, lookUp } = pendingLookUp();
    const search = new AddressSearch(
      lookUp,
      () => undefined,
      () => 't',
    );
    search.change('mid');
    await vi.advanceTimersByTimeAsync(1000);
    search.change('mid valley');
    await vi.advanceTimersByTimeAsync(1000);
    // The second request is answered first. When the first one's answer follows, its ticket is 1
    // while the newest is 2, so it is dropped and "new" stays.
    calls[1]?.answer([place('new')]);
    await vi.advanceTimersByTimeAsync(0);
    calls[0]?.answer([place('old')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(search.shown.map((a) => a.address)).toEqual(['new']);
    expect(search.isLoading).toBe(false);
  });

  it('closes the list a second after the text is cleared, without a request', async () => {
    const { calls, lookUp } = pendingLookUp();
    const search = new AddressSearch(
      lookUp,
      () => undefined,
      () => 't',
    );
    search.change('mid');
    await vi.advanceTimersByTimeAsync(1000);
    calls[0]?.answer([place('Mid')]);
    await vi.advanceTimersByTimeAsync(0);
    // Blank text takes the same delayed path as any other, which is why the old entry is still
    // shown at 999 ms.
    search.change('  ');
    await vi.advanceTimersByTimeAsync(999);
    expect(search.shown).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(search.shown).toEqual([]);
    expect(calls).toHaveLength(1);
    // The token is made at the first firing, even for a blank text.
    const fresh = new AddressSearch(
      lookUp,
      () => undefined,
      () => 'first',
    );
    fresh.change('');
    await vi.advanceTimersByTimeAsync(1000);
    expect(fresh.sessionToken).toBe('first');
  });

  it('ends the waiting request with the bar: no request and no update after dispose', async () => {
    const { calls, lookUp } = pendingLookUp();
    const update = vi.fn();
    const search = new AddressSearch(lookUp, update, () => 't');
    search.change('mid');
    search.dispose();
    // Twice the delay, so a request that dispose had failed to cancel would have gone out by now.
    await vi.advanceTimersByTimeAsync(2000);
    expect(calls).toHaveLength(0);
    expect(update).not.toHaveBeenCalled();
  });
});
