/*
 * Draws a button that opens a list of stalls and hands the picked one to `onChoose`. The parent
 * keeps the chosen id; only the open flag and the highlighted index live here. Opening places the
 * highlight first, and an effect then moves focus to the list, whose key handler moves the
 * highlight, chooses or closes. Clicks and the Enter and Space keys all end in `choose`, so a
 * closed stall is refused in one place.
 */
import { useEffect, useId, useRef, useState, type KeyboardEvent, type Ref } from 'react';
import type { Outlet } from '../../models/outlet';
import styles from './stall_dropdown.module.css';

/** Only this exact status marks a stall closed; "closed" in lower case can still be chosen. */
export const isClosedStall = (stall: Outlet) => stall.operationStatus === 'CLOSED';

/**
 * The space before the suffix stays even for an open stall: the name "A" gives "A " when open and
 * "A (CLOSED)" when closed, so an exact text match must allow for it.
 */
export function stallLabel(stall: Outlet): string {
  return `${stall.name ?? ''} ${isClosedStall(stall) ? '(CLOSED)' : ''}`;
}

export interface StallDropdownProps {
  readonly stalls: readonly Outlet[];
  /** The chosen entry's id; the hint shows while there is none. */
  readonly selectedId: number | undefined;
  readonly onChoose: (stall: Outlet) => void;
  /** Names the dropdown, e.g. its visible caption. */
  readonly labelledBy: string;
  /** Width of the open list, in px. */
  readonly listWidth: number;
  readonly buttonRef?: Ref<HTMLButtonElement>;
}

/** A small listbox of stalls, chosen by id so that stalls of the same name stay apart. */
export function StallDropdown({
  stalls,
  selectedId,
  onChoose,
  labelledBy,
  listWidth,
  buttonRef,
}: StallDropdownProps) {
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(0);
  const baseId = useId();
  const rootRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLUListElement>(null);
  // Also undefined when `selectedId` is set but no stall in the list has it; the button then falls
  // back to the hint.
  const selected = stalls.find((stall) => stall.id === selectedId);

  useEffect(() => {
    if (!open) return;
    // The list is mounted only while open, so it can take focus no earlier than this effect, and
    // its key handler needs that focus to hear anything.
    listRef.current?.focus();
    const closeOutside = (event: PointerEvent) => {
      // A press on the button counts as inside. Closing here too would let the click that follows
      // find the list closed and open it again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', closeOutside);
    return () => document.removeEventListener('pointerdown', closeOutside);
  }, [open]);

  const focusButton = () => rootRef.current?.querySelector('button')?.focus();

  const openList = () => {
    const current = stalls.findIndex((stall) => stall.id === selectedId);
    // Index 0 may itself be a closed stall; it is highlighted all the same, and `choose` ignores
    // it.
    setActive(current === -1 ? 0 : current);
    setOpen(true);
  };

  const choose = (stall: Outlet) => {
    if (isClosedStall(stall)) return;
    setOpen(false);
    // The focused list is about to be removed, so focus returns to the button first. `onChoose`
    // runs last and may still move it elsewhere.
    focusButton();
    onChoose(stall);
  };

  // Moves over the entries that can be chosen.
  const step = (from: number, by: number) => {
    // With stalls open, closed, open, `step(0, 1)` passes over 1 and returns 2, while `step(2, 1)`
    // runs off the end and returns 2: the highlight stops at the ends and does not wrap.
    for (let i = from + by; i >= 0 && i < stalls.length; i += by) {
      if (!isClosedStall(stalls[i]!)) return i;
    }
    return from;
  };

  const onListKeyDown = (event: KeyboardEvent<HTMLUListElement>) => {
    switch (event.key) {
      case 'ArrowDown':
        setActive(step(active, 1));
        break;
      case 'ArrowUp':
        setActive(step(active, -1));
        break;
      case 'Enter':
      case ' ': {
        // Undefined for an empty list, where `active` is still 0.
        const stall = stalls[active];
        if (stall) choose(stall);
        break;
      }
      case 'Escape':
        setOpen(false);
        focusButton();
        break;
      case 'Tab':
        setOpen(false);
        // Leaves before `preventDefault`, so the browser still moves focus for Tab.
        return;
      default:
        return;
    }
    // Reached only by the keys handled above; it keeps the arrows and Space from scrolling the
    // page.
    event.preventDefault();
  };

  // Focus stays on the list, so `aria-activedescendant` must name the highlighted option by this
  // same id for screen readers to follow it.
  const optionId = (i: number) => `${baseId}-option-${i}`;
  return (
    <div ref={rootRef} className={styles.dropdown}>
      <button
        ref={buttonRef}
        type="button"
        className={styles.button}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={open ? `${baseId}-list` : undefined}
        aria-labelledby={`${labelledBy} ${baseId}-value`}
        onClick={() => (open ? setOpen(false) : openList())}
        onKeyDown={(event) => {
          if (!open && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
            event.preventDefault();
            openList();
          }
        }}
      >
        <span id={`${baseId}-value`} className={selected ? styles.value : styles.hint}>
          {selected ? selected.name : 'Select Item'}
        </span>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d="M7 10l5 5 5-5z" />
        </svg>
      </button>
      {open && (
        <ul
          ref={listRef}
          id={`${baseId}-list`}
          className={styles.list}
          style={{ width: listWidth }}
          role="listbox"
          tabIndex={-1}
          aria-labelledby={labelledBy}
          aria-activedescendant={optionId(active)}
          onKeyDown={onListKeyDown}
        >
          {stalls.map((stall, i) => {
            const closed = isClosedStall(stall);
            const classes = [
              closed ? styles.closed : styles.option,
              i === active ? styles.active : '',
            ].join(' ');
            return (
              <li
                key={`${stall.id}-${i}`}
                id={optionId(i)}
                role="option"
                className={classes}
                aria-selected={stall.id === selectedId}
                aria-disabled={closed || undefined}
                onClick={() => choose(stall)}
                onPointerMove={() => {
                  // Shares the highlight with the keyboard, so the arrow keys go on from the entry
                  // last pointed at.
                  if (!closed) setActive(i);
                }}
              >
                {stallLabel(stall)}
              </li>
            );
          })}
        </ul>
      )}
    </div>
  );
}
