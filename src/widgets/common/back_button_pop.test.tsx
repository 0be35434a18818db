/*
 * Tests where a press of the back button leads, with the history replaced through props and no
 * router around the component. The table covers the choice between going back and onPressed, and
 * the last test the step after both.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BackButtonPop } from './back_button_pop';

describe('BackButtonPop', () => {
  // Going back needs both flags; when either is false, the press falls to onPressed.
  it.each([
    [true, true, 1, 0],
    [true, false, 0, 1],
    [false, true, 0, 1],
  ])(
    'popIfPossible %s, a page behind %s: back %i, onPressed %i',
    async (pop, behind, backs, presses) => {
      const onPressed = vi.fn();
      const goBack = vi.fn();
      render(
        <BackButtonPop
          popIfPossible={pop}
          onPressed={onPressed}
          canGoBack={() => behind}
          goBack={goBack}
        />,
      );
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect([goBack.mock.calls.length, onPressed.mock.calls.length]).toEqual([backs, presses]);
    },
  );

  it('goes to the page beneath without onPressed when it cannot go back', async () => {
    const goBack = vi.fn();
    const goBeneath = vi.fn();
    // onPressed is left out on purpose, as it would be chosen before goBeneath.
    render(
      <BackButtonPop popIfPossible canGoBack={() => false} goBack={goBack} goBeneath={goBeneath} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect([goBack.mock.calls.length, goBeneath.mock.calls.length]).toEqual([0, 1]);
  });
});
