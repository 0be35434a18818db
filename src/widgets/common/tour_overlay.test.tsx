/*
 * Runs whole tours against the real overlay: steps go in through startTour, and the overlay is
 * then worked by click and keyboard as a user would. The running tour lives in module state shared
 * by the cases, so each one ends its tour before it finishes. Between them they cover both kinds
 * of target, an element and a function.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { startTour, TourOverlay } from './tour_overlay';

describe('TourOverlay', () => {
  it('moves on with Next and ends with a tap on the mask', async () => {
    const user = userEvent.setup();
    const onFinish = vi.fn();
    render(
      <>
        <button type="button">Cart</button>
        <button type="button" id="menu">
          Menu
        </button>
        <TourOverlay />
      </>,
    );
    // startTour changes state outside React, so act is needed to have the overlay drawn and its
    // layout effects run before the checks.
    act(() =>
      startTour(
        [
          { target: screen.getByRole('button', { name: 'Cart' }), text: 'Your order so far' },
          { target: () => document.getElementById('menu'), text: 'Everything we serve' },
        ],
        onFinish,
      ),
    );
    const tour = () => screen.queryByRole('dialog', { name: 'Tour' });
    expect(tour()?.textContent).toContain('Your order so far');

    // Goes from index 0 to 1, the last of two steps, which is why the button then reads Finish.
    await user.click(screen.getByRole('button', { name: 'Next' }));
    expect(tour()?.textContent).toContain('Everything we serve');
    expect(screen.queryByRole('button', { name: 'Finish' })).not.toBeNull();
    expect(onFinish).not.toHaveBeenCalled();

    await user.click(screen.getByTestId('tour-mask'));
    expect(tour()).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
  });
});

describe('TourOverlay as a modal', () => {
  it('makes the page inert, keeps Tab on its button, and Escape hands focus to the target', async () => {
    const user = userEvent.setup();
    const onFinish = vi.fn();
    render(
      <>
        <main data-testid="page">
          <button type="button">Back</button>
          <button type="button">Stall</button>
        </main>
        <TourOverlay />
      </>,
    );
    act(() =>
      startTour(
        [
          {
            target: () => screen.getByText('Stall'),
            text: 'Switch stalls',
            buttonText: 'OK. Got it.',
          },
        ],
        onFinish,
      ),
    );
    const ok = screen.getByRole('button', { name: 'OK. Got it.' });
    expect(document.activeElement).toBe(ok);
    // The main element is inert because it sits beside the tour's root in the same container.
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(true);
    await user.tab();
    expect(document.activeElement).toBe(ok);

    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'Tour' })).toBeNull();
    expect(onFinish).toHaveBeenCalledOnce();
    expect(screen.getByTestId('page').hasAttribute('inert')).toBe(false);
    // Stall never had focus before the tour, so this shows that the last step's target wins over
    // the earlier focus. The page must stop being inert first, as inert elements cannot take
    // focus.
    expect(document.activeElement).toBe(screen.getByText('Stall'));
  });
});
