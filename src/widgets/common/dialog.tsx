import {
  useEffect,
  useId,
  useRef,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import styles from './dialog.module.css';
import { dialogClosed, dialogOpened } from '../../utils/back_handlers';
import { demandOverlay } from './overlay_demand';

export interface ButtonAction {
  readonly text: string;
  /** Runs instead of closing; call `close` to close the dialog. Without it the button closes. */
  readonly onPressed?: (close: () => void) => void;
  /** Any CSS colour. */
  readonly backgroundColor?: string;
  readonly textColor?: string;
  /** In px. */
  readonly width?: number;
  /** A CSS padding. */
  readonly padding?: string;
}

export interface DialogOptions {
  readonly contentDecoration?: CSSProperties;
  /** Shown as plain text. */
  readonly contentText?: string;
  /** Shown when there is no contentText. */
  readonly contentWidget?: ReactNode;
}

export interface DialogHandle {
  /** Closing twice, or a dialog that is already gone, is harmless. */
  close(): void;
}

interface OpenDialog {
  readonly id: number;
  readonly title: string;
  readonly actions: readonly ButtonAction[];
  readonly options: DialogOptions;
  readonly close: () => void;
  /** What had focus when the dialog opened. */
  readonly opener: HTMLElement | null;
}

// The open dialogs, oldest first; the host draws the last one on top.
let stack: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setStack(next: readonly OpenDialog[]): void {
  stack = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getStack = () => stack;

/** Opens a dialog over the whole app and returns at once; a second one stacks on top. */
export function dialog(
  actions: readonly ButtonAction[],
  title: string,
  options: DialogOptions = {},
): DialogHandle {
  demandOverlay('dialog');
  const id = nextId++;
  const close = () => {
    if (!stack.some((entry) => entry.id === id)) return;
    setStack(stack.filter((entry) => entry.id !== id));
    dialogClosed(id);
  };
  // The browser's back closes the top dialog and leaves the page where it was.
  dialogOpened(id, close);
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  setStack([...stack, { id, title, actions, options, close, opener }]);
  return { close };
}

const focusableSelector =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

/** Keeps Tab and Shift+Tab inside the card. */
function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Tab') return;
  const card = event.currentTarget;
  const focusable = [...card.querySelectorAll<HTMLElement>(focusableSelector)];
  const first = focusable[0];
  const last = focusable[focusable.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || active === card)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || active === card)) {
    event.preventDefault();
    first.focus();
  }
}

function DialogButton({ action, close }: { action: ButtonAction; close: () => void }) {
  const style: CSSProperties = {
    color: action.textColor,
    background: action.backgroundColor,
    padding: action.padding,
  };
  return (
    <div className={styles.buttonBox} style={{ width: action.width }}>
      <button
        type="button"
        className={`${styles.button} hit-area`}
        style={style}
        onClick={() => (action.onPressed ? action.onPressed(close) : close())}
      >
        {action.text}
      </button>
    </div>
  );
}

function DialogView({ entry, isTop }: { entry: OpenDialog; isTop: boolean }) {
  const titleId = useId();
  const textId = useId();
  const cardRef = useRef<HTMLDivElement>(null);
  const { contentText, contentWidget, contentDecoration } = entry.options;

  // Focus goes back to the opener, unless another dialog holds it by now.
  const { opener } = entry;
  useEffect(() => {
    const card = cardRef.current;
    card?.focus();
    return () => {
      // The card may still be in the document while this runs (preact cleans up first).
      const active = document.activeElement;
      if (!active || active === document.body || card?.contains(active)) opener?.focus();
    };
  }, [opener]);

  return (
    <div
      className={styles.backdrop}
      inert={!isTop}
      // Keeps focus in the card when the backdrop is pressed.
      onMouseDown={(event) => {
        if (event.target === event.currentTarget) event.preventDefault();
      }}
    >
      <div
        ref={cardRef}
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={contentText !== undefined ? textId : undefined}
        tabIndex={-1}
        onKeyDown={trapTab}
      >
        <h2 id={titleId} className={styles.title}>
          {entry.title}
        </h2>
        <div className={styles.content} style={contentDecoration}>
          {contentText !== undefined ? (
            <p id={textId} className={styles.text}>
              {contentText}
            </p>
          ) : (
            contentWidget
          )}
        </div>
        <div className={styles.actions}>
          {entry.actions.map((action, index) => (
            <DialogButton key={index} action={action} close={entry.close} />
          ))}
        </div>
      </div>
    </div>
  );
}

/** Placed once at the root; draws the open dialogs. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribe, getStack, getStack);
  return (
    <>
      {open.map((entry, index) => (
        <DialogView key={entry.id} entry={entry} isTop={index === open.length - 1} />
      ))}
    </>
  );
}
