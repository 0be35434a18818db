/*
 * Checks how WebScreen leaves for another address, with spies passed as its navigate prop so that
 * the test page itself stays put. A POST should go out through submit as a form, a GET through
 * assign, and a non-web address through neither.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { WebScreen } from './web_screen';

function navigation() {
  return {
    assign: vi.fn<(url: string) => void>(),
    submit: vi.fn<(form: HTMLFormElement) => void>(),
  };
}

describe('WebScreen', () => {
  // StrictMode mounts effects twice in development, so a form sent from an unguarded effect would
  // be posted two times.
  it('posts the body as a real url-encoded form, once', () => {
    const navigate = navigation();
    render(
      <StrictMode>
        <WebScreen
          url="https://pay.example/checkout"
          method="POST"
          body={{ amount: '12.50', note: 'a&b=c' }}
          onBack={() => undefined}
          navigate={navigate}
        />
      </StrictMode>,
    );
    expect(navigate.submit).toHaveBeenCalledOnce();
    const form = navigate.submit.mock.calls[0]![0];
    // The DOM reports a form's method in lower case, hence 'post' for the POST passed in.
    expect([form.method, form.action, form.enctype]).toEqual([
      'post',
      'https://pay.example/checkout',
      'application/x-www-form-urlencoded',
    ]);
    // The note holds both separators of the encoding; it must remain a single field instead of
    // splitting into a second one at the ampersand.
    expect([...new FormData(form)]).toEqual([
      ['amount', '12.50'],
      ['note', 'a&b=c'],
    ]);
    expect(navigate.assign).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).not.toBeNull();
  });

  it('opens a GET page in this tab', () => {
    const navigate = navigation();
    render(
      <WebScreen
        url="https://pay.example/return?id=7"
        method="GET"
        onBack={() => undefined}
        navigate={navigate}
      />,
    );
    expect(navigate.assign).toHaveBeenCalledExactlyOnceWith('https://pay.example/return?id=7');
  });

  it.each(['GET', 'POST'] as const)(
    'refuses a %s to a non-web address and offers Back',
    async (method) => {
      const navigate = navigation();
      const onBack = vi.fn();
      render(
        <WebScreen
          url="javascript:alert(1)"
          method={method}
          body={{ a: '1' }}
          onBack={onBack}
          navigate={navigate}
        />,
      );
      // Both spies are checked for either method, so a refused POST cannot slip out as a GET, nor
      // the reverse.
      expect([navigate.assign.mock.calls.length, navigate.submit.mock.calls.length]).toEqual([
        0, 0,
      ]);
      expect(screen.queryByRole('progressbar')).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: 'Back' }));
      expect(onBack).toHaveBeenCalledOnce();
    },
  );
});
