import { useState } from 'react';

/** Guards buttons against a second tap within the same second. */
export class RedundantClick {
  lastClickTime?: number;

  constructor(private readonly now: () => number = Date.now) {}

  /** True when this tap should be ignored. */
  check(): boolean {
    const now = this.now();
    // Truncated toward zero, so a clock set back also counts as "too soon".
    if (this.lastClickTime !== undefined && Math.trunc((now - this.lastClickTime) / 1000) < 1) {
      return true;
    }
    this.lastClickTime = now;
    return false;
  }
}

/** One guard for the life of the component. */
export function useRedundantClick(): RedundantClick {
  const [guard] = useState(() => new RedundantClick());
  return guard;
}
