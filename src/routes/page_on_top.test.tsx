/*
 * Checks how focus and the document title follow the top page as one page covers another and goes
 * away again. The tests draw two pages under the context flag the hook reads, then flip one prop
 * to push or pop the upper page. After each flip they read document.activeElement and
 * document.title, which the hook sets outside React's own output.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestConfig } from '../test_support/config';
import { documentTitle, PageOnTop, usePageHeading } from './page_on_top';

function Page({ title }: { readonly title: string }) {
  const heading = usePageHeading(title);
  return (
    <div data-page>
      <h1 ref={heading}>{title}</h1>
      <button type="button">Open {title}</button>
    </div>
  );
}

/** Two pages as the page stack holds them: the lower one covered while the upper is shown. */
function Stack({ upper }: { readonly upper: boolean }) {
  // The lower page stays mounted in both states and only its flag changes, so the opener it
  // remembered survives while it is covered.
  return (
    <>
      <PageOnTop.Provider value={!upper}>
        <Page title="Menu" />
      </PageOnTop.Provider>
      {upper && (
        <PageOnTop.Provider value>
          <Page title="Product" />
        </PageOnTop.Provider>
      )}
    </>
  );
}

describe('usePageHeading', () => {
  beforeEach(() => {
    installTestConfig();
  });

  it('titles the document after the page and the app', () => {
    expect(documentTitle('Menu')).toBe('Menu - Test App');
    installTestConfig({ APP_NAME: '' });
    expect(documentTitle('Menu')).toBe('Menu');
  });

  it('focuses the top page heading, and on uncovering gives focus back to the opener', async () => {
    const user = userEvent.setup();
    const { rerender } = render(<Stack upper={false} />);
    const menuHeading = screen.getByRole('heading', { name: 'Menu' });
    expect(document.activeElement).toBe(menuHeading);
    expect(menuHeading.tabIndex).toBe(-1);
    expect(document.title).toBe('Menu - Test App');

    const opener = screen.getByRole('button', { name: 'Open Menu' });
    await user.click(opener);
    rerender(<Stack upper />);
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Product' }));
    expect(document.title).toBe('Product - Test App');

    rerender(<Stack upper={false} />);
    // The button clicked earlier is still in the document, so it wins over the heading, which
    // takes focus only when there is no opener to go back to.
    expect(document.activeElement).toBe(opener);
    expect(document.title).toBe('Menu - Test App');
  });
});
