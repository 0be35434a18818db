import { useCallback, useEffect, useRef, useState } from 'react';
import { dialog } from '../common/dialog';

/** What a page shows when its request got no answer at all. */
export function showRequestFailure(): void {
  dialog([{ text: 'OK' }], 'Opps, something went wrong!', {
    contentText: 'Please try again later.',
  });
}

export interface OnePress {
  /** True while the action runs. */
  readonly busy: boolean;
  /** Runs the action unless one is running; a failure without an answer shows the dialog. */
  readonly run: (action: () => Promise<void>) => void;
}

/** One press, one request: presses while the action runs are ignored. */
export function useOnePress(): OnePress {
  const running = useRef(false);
  const mounted = useRef(true);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback((action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    action()
      .catch(() => showRequestFailure())
      .finally(() => {
        running.current = false;
        if (mounted.current) setBusy(false);
      });
  }, []);
  return { busy, run };
}
