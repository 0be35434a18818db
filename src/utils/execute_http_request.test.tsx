/*
 * Checks that the spinner follows the life of a request and that the outcome reaches the caller
 * unchanged. `deferred` lets a test settle a request by hand, so the state in between can be
 * looked at.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from '../widgets/common/loading_overlay';
import { executeHttpRequest } from './execute_http_request';

/**
 * The promise runs its executor at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * `queryByRole` gives null for an absent spinner, where `getByRole` would throw.
 */
const spinner = () => screen.queryByRole('progressbar');

describe('executeHttpRequest', () => {
  it('shows the spinner while waiting and passes the result on', async () => {
    render(<LoadingOverlay />);
    const request = deferred<string>();
    let call!: Promise<string>;
    act(() => {
      call = executeHttpRequest(request.promise);
    });
    expect(spinner()).not.toBeNull();
    // The async `act` also waits for the `finally` step that hides the spinner.
    await act(async () => request.resolve('reply'));
    await expect(call).resolves.toBe('reply');
    expect(spinner()).toBeNull();
  });

  it('hides the spinner after a failure and passes the failure on', async () => {
    render(<LoadingOverlay />);
    const failure = new Error('offline');
    await act(async () => {
      await expect(executeHttpRequest(Promise.reject(failure))).rejects.toBe(failure);
    });
    expect(spinner()).toBeNull();
  });

  it('keeps the spinner up until the last of overlapping requests ends', async () => {
    render(<LoadingOverlay />);
    const first = deferred<number>();
    const second = deferred<number>();
    act(() => {
      void executeHttpRequest(first.promise);
      void executeHttpRequest(second.promise);
    });
    // One request has ended and one still runs, so hiding must not be a plain switch-off.
    await act(async () => first.resolve(1));
    expect(spinner()).not.toBeNull();
    await act(async () => second.resolve(2));
    expect(spinner()).toBeNull();
  });
});
