/*
 * Tests opening, answering, stacking and closing dialogs through the dialog function, with a
 * DialogHost rendered to draw them. The open dialogs live in a module-level stack, not in React
 * state, so they outlast the tree of the test that opened them. The helper therefore records each
 * handle, and the clean-up closes them after each test.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dialog, DialogHost, type ButtonAction, type DialogHandle } from './dialog';

const opened: DialogHandle[] = [];

function open(actions: ButtonAction[], title: string, contentText?: string): DialogHandle {
  // The callback given to act runs before act returns, so the handle is set by the time it is
  // used; the compiler cannot see that, hence the "!".
  let handle!: DialogHandle;
  // Opening changes the stack outside React, so act is needed to have the host redrawn before the
  // test queries the document.
  act(() => {
    handle = dialog(actions, title, { contentText });
  });
  opened.push(handle);
  return handle;
}

const dialogs = () => screen.queryAllByRole('dialog');

describe('dialog', () => {
  afterEach(() => {
    // splice(0) empties the list while handing over its handles, so the next test starts with
    // none. Closing a dialog that the test has already closed does nothing.
    act(() => opened.splice(0).forEach((handle) => handle.close()));
  });

  it('shows the title and the text as plain text, named by its title', () => {
    render(<DialogHost />);
    open([{ text: 'OK' }], 'Sorry', '<b>Out of stock</b>');
    const shown = screen.getByRole('dialog', { name: 'Sorry' });
    expect(shown.getAttribute('aria-modal')).toBe('true');
    expect(shown.textContent).toContain('<b>Out of stock</b>');
    expect(shown.querySelector('b')).toBeNull();
  });

  it('closes on a button without onPressed, and returns focus to the opener', async () => {
    const user = userEvent.setup();
    const onYes = vi.fn();
    render(
      <>
        <button
          type="button"
          onClick={() => open([{ text: 'Yes', onPressed: onYes }, { text: 'No' }], 'Sure?')}
        >
          Remove
        </button>
        <DialogHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Remove' }));
    await user.click(screen.getByRole('button', { name: 'No' }));
    expect(dialogs()).toHaveLength(0);
    expect(onYes).not.toHaveBeenCalled();
    // The click focused "Remove" before its handler ran, so the dialog recorded that button as its
    // opener.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Remove' }));
  });

  it('runs onPressed only, and stays open until it closes', async () => {
    const user = userEvent.setup();
    let close: (() => void) | undefined;
    render(<DialogHost />);
    // The handler only keeps the close function, which shows that the press itself closes nothing;
    // the test calls it later.
    open([{ text: 'Yes', onPressed: (c) => (close = c) }, { text: 'No' }], 'Sure?');
    await user.click(screen.getByRole('button', { name: 'Yes' }));
    expect(dialogs()).toHaveLength(1);
    act(() => close?.());
    expect(dialogs()).toHaveLength(0);
  });

  it('stays open on a backdrop press and on Escape, with Tab kept inside', async () => {
    const user = userEvent.setup();
    render(
      <>
        <button type="button">Behind</button>
        <DialogHost />
      </>,
    );
    open([{ text: 'Yes' }, { text: 'No' }], 'Sure?');
    const card = screen.getByRole('dialog');
    // The card's parent is the backdrop. Pressing it must also leave the focus in the card, where
    // the Tab steps below start.
    await user.click(card.parentElement!);
    await user.keyboard('{Escape}');
    expect(dialogs()).toHaveLength(1);
    const tabbed: (string | null)[] = [];
    // From the card, Tab goes to "Yes", then "No", then wraps to "Yes"; Shift+Tab after the loop
    // wraps back to "No". "Behind" is never reached.
    for (let i = 0; i < 3; i += 1) {
      await user.tab();
      tabbed.push(document.activeElement?.textContent ?? null);
    }
    await user.tab({ shift: true });
    tabbed.push(document.activeElement?.textContent ?? null);
    expect(tabbed).toEqual(['Yes', 'No', 'Yes', 'No']);
  });

  it('stacks a second dialog on top and leaves the first one when it closes', async () => {
    const user = userEvent.setup();
    render(<DialogHost />);
    open([{ text: 'Close first' }], 'First');
    open([{ text: 'Close second' }], 'Second');
    // Later in the document, so drawn above the first.
    expect(dialogs().map((shown) => shown.querySelector('h2')?.textContent)).toEqual([
      'First',
      'Second',
    ]);
    await user.click(screen.getByRole('button', { name: 'Close second' }));
    // Closing filters the stack by the dialog's own id, so the first entry stays.
    expect(dialogs().map((shown) => shown.querySelector('h2')?.textContent)).toEqual(['First']);
  });
});
