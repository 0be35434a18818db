/** The router keeps its position in the session history under this key of the entry's state. */
const indexKey = '__TSR_index';

/** True when there is an earlier page of the app to go back to, not a page before the app. */
export function canGoBack(): boolean {
  const state: unknown = window.history.state;
  if (typeof state !== 'object' || state === null || !(indexKey in state)) return false;
  const index: unknown = (state as Record<string, unknown>)[indexKey];
  return typeof index === 'number' && index > 0;
}

export function goBack(): void {
  window.history.back();
}
