import { useEffect, useState } from 'react';

export interface LatestRequest<T> {
  /** The last answer; undefined before the first one and after a failed request. */
  readonly value: T | undefined;
  /** True while the newest request runs. */
  readonly pending: boolean;
}

/** A first request made before its page was built; `settled` is there once it has answered. */
export interface EarlyAnswer<T> {
  readonly promise: Promise<T>;
  readonly settled: { readonly value: T | undefined } | undefined;
}

/** Starts following `promise`, so a page built later reads its answer at once. */
export function earlyAnswer<T>(promise: Promise<T>): EarlyAnswer<T> {
  const answer: { promise: Promise<T>; settled: { value: T | undefined } | undefined } = {
    promise,
    settled: undefined,
  };
  promise.then(
    (value) => {
      answer.settled = { value };
    },
    () => {
      answer.settled = { value: undefined };
    },
  );
  return answer;
}

/**
 * Runs `request` on mount and again whenever `trigger` changes. What was shown stays while a new
 * request runs, and only the newest request's answer is applied. `request` must be stable.
 * `early`, when given, stands for the request on mount: its answer shows in the first render
 * when it has already come.
 */
export function useLatestRequest<T>(
  request: () => Promise<T>,
  trigger: unknown,
  early?: EarlyAnswer<T>,
): LatestRequest<T> {
  // A fresh object per run, so a trigger that comes back to an earlier value still counts as new.
  const [run, setRun] = useState(() => ({ trigger, id: {} }));
  if (!Object.is(run.trigger, trigger)) setRun({ trigger, id: {} });
  // What the early request had answered when the first render was made; it may answer between
  // that render and the effect, which then still applies it.
  const [first] = useState(() => ({ id: run.id, early, settled: early?.settled }));
  const [answer, setAnswer] = useState<
    { readonly id: object; readonly value: T | undefined } | undefined
  >(() => (first.settled ? { id: first.id, value: first.settled.value } : undefined));

  const { id } = run;
  useEffect(() => {
    const taken = first.id === id ? first.early : undefined;
    if (taken && first.settled) return;
    let current = true;
    (taken?.promise ?? request()).then(
      (value) => {
        if (current) setAnswer({ id, value });
      },
      () => {
        if (current) setAnswer({ id, value: undefined });
      },
    );
    return () => {
      current = false;
    };
  }, [request, id, first]);

  return { value: answer?.value, pending: answer?.id !== id };
}
