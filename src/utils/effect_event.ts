import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A function for effects that always calls the latest render's `handler`, without being a
 * dependency of them. React 19.2 has this built in; preact/compat does not.
 */
export function useEffectEvent<Args extends unknown[], Result>(
  handler: (...args: Args) => Result,
): (...args: Args) => Result {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: Args) => latest.current(...args), []);
}
