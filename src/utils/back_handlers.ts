/**
 * The browser's back and the app's overlays. An open dialog has a history entry of its own (the
 * same address), so back closes the top dialog and leaves the page where it was; a dialog closed
 * by its own button takes its entry back with it. While the loading overlay is up back does
 * nothing.
 */

interface Marked {
  readonly __dialog?: number;
}

// The history's own method: the router watches the page's pushState, and a dialog's entry is
// no page of its own.
const pushState = History.prototype.pushState;

const entries: number[] = [];
const closers = new Map<number, () => void>();
// Where each dialog opened: once the app has moved on, its entry is no longer the one shown.
const openedAt = new Map<number, string>();
let holds = 0;
let installed = false;
let traversal: { readonly done: () => void; readonly promise: Promise<void> } | null = null;

function markOf(state: unknown): number | undefined {
  const mark = (state as Marked | null)?.__dialog;
  return typeof mark === 'number' ? mark : undefined;
}

/** A move through the history the app makes itself; its popstate is no one else's. */
function traverse(move: () => void): void {
  let done = () => {};
  const promise = new Promise<void>((resolve) => (done = resolve));
  // Should the browser never report the move, navigation still goes on.
  const timer = window.setTimeout(() => finish(), 1000);
  const finish = () => {
    window.clearTimeout(timer);
    if (traversal?.promise === promise) traversal = null;
    done();
  };
  traversal = { done: finish, promise };
  move();
}

function onPopState(event: PopStateEvent): void {
  if (traversal) {
    event.stopImmediatePropagation();
    traversal.done();
    return;
  }
  const top = entries[entries.length - 1];
  if (top === undefined) return;
  const arrived = markOf(event.state);
  if (arrived === top) return;
  event.stopImmediatePropagation();
  if (holds > 0) {
    traverse(() => window.history.go(1));
    return;
  }
  while (entries.length > 0 && entries[entries.length - 1] !== arrived) {
    const id = entries.pop();
    if (id !== undefined) closers.get(id)?.();
  }
}

/** Called once, before the router's history listens to the page. */
export function installBackHandling(): void {
  if (installed) return;
  installed = true;
  // At the target, capturing listeners run before the router's own.
  window.addEventListener('popstate', onPopState, { capture: true });
}

/** Gives an opened dialog its history entry; back calls close. */
export function dialogOpened(id: number, close: () => void): void {
  if (!installed) return;
  const state: unknown = window.history.state;
  pushState.call(window.history, { ...(state as object), __dialog: id }, '');
  entries.push(id);
  closers.set(id, close);
  openedAt.set(id, window.location.href);
}

/** Takes a closed dialog's entry back, when it is the one shown. */
export function dialogClosed(id: number): void {
  closers.delete(id);
  const href = openedAt.get(id);
  openedAt.delete(id);
  const index = entries.indexOf(id);
  if (index < 0) return;
  entries.splice(index, 1);
  const shown = markOf(window.history.state) === id && window.location.href === href;
  if (index === entries.length && shown) {
    traverse(() => window.history.back());
  }
}

/** Navigation waits until a dialog's entry has been taken back, so it lands after it. */
export function historySettled(): Promise<void> {
  return traversal?.promise ?? Promise.resolve();
}

/** Back does nothing until the returned function is called (once counts). */
export function holdBack(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}

/** True while back must do nothing. */
export function backHeld(): boolean {
  return holds > 0;
}
