import { useEffect, useState } from 'react';

export interface LatestRequest<T> {
  /** The last answer; undefined before the first one and after a failed request. */
  readonly value: T | undefined;
  /** True while the newest request runs. */
  readonly pending: boolean;
}

/**
 * Runs `request` on mount and again whenever `trigger` changes. What was shown stays while a new
 * request runs, and only the newest request's answer is applied. `request` must be stable.
 */
export function useLatestRequest<T>(request: () => Promise<T>, trigger: unknown): LatestRequest<T> {
  // A fresh object per run, so a trigger that comes back to an earlier value still counts as new.
  const [run, setRun] = useState(() => ({ trigger, id: {} }));
  if (!Object.is(run.trigger, trigger)) setRun({ trigger, id: {} });
  const [answer, setAnswer] = useState<{ readonly id: object; readonly value: T | undefined }>();

  const { id } = run;
  useEffect(() => {
    let current = true;
    request().then(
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
  }, [request, id]);

  return { value: answer?.value, pending: answer?.id !== id };
}
