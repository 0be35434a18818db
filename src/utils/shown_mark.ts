const marked = new Set<string>();

/**
 * A performance mark the first time a page is on screen, for the bench: a page whose largest
 * element came earlier (the splash's picture) has no other figure of its own.
 */
export function markShown(name: string): void {
  if (marked.has(name) || typeof performance.mark !== 'function') return;
  marked.add(name);
  performance.mark(name);
}
