/*
 * Renders the page header with organisation settings from a test registry and checks its title,
 * its image address and its optional back button. The header reads its image from those settings,
 * so each render is wrapped in a ProviderScope holding the registry made before the test.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderScope, type HolderRegistry } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { settingsRegistry } from '../../test_support/holders';
import { CommonHeaderSection } from './common_header_section';

describe('CommonHeaderSection', () => {
  let registry: HolderRegistry;
  beforeEach(async () => {
    installTestConfig();
    registry = await settingsRegistry();
  });

  it('shows the title over the header image, and a back button only when asked', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(
      <ProviderScope registry={registry}>
        <CommonHeaderSection title="Menu" showBackButton={false} popIfPossible={false} />
      </ProviderScope>,
    );
    expect(screen.getByRole('heading', { level: 1, name: 'Menu' })).not.toBeNull();
    // Found by selector rather than by role, because the image sits inside an aria-hidden box that
    // role queries skip.
    expect(document.querySelector('img')?.src).toBe(
      'http://backend.test/storage/organization/1/header.svg',
    );
    expect(screen.queryByRole('button')).toBeNull();

    // The same mounted header gets new props, so the button appears through the change alone. With
    // popIfPossible false, the press goes to onPressed whatever the history holds.
    rerender(
      <ProviderScope registry={registry}>
        <CommonHeaderSection
          title="Menu"
          showBackButton
          popIfPossible={false}
          onPressed={onPressed}
        />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});
