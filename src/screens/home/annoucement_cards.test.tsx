/*
 * Checks the three states of the announcement section: no list, an empty list, and a filled one.
 * The component is rendered inside a `ProviderScope` with a settings registry, and the image
 * address depends on the test config installed before each test.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { OrganizationAnnouncement } from '../../models/organization_announcement';
import { ProviderScope } from '../../providers/provider_scope';
import { installTestConfig } from '../../test_support/config';
import { settingsRegistry } from '../../test_support/holders';
import { AnnoucementCards } from './annoucement_cards';

const entry = (title: string, announcement: string): OrganizationAnnouncement => ({
  name: null,
  title,
  announcement,
  imagePath: 'a/1.png',
});

describe('AnnoucementCards', () => {
  beforeEach(() => {
    installTestConfig();
  });

  // Async because the registry has to be awaited before rendering. It returns the container, so a
  // test can tell "rendered nothing" from "rendered an empty section".
  async function show(announcements: readonly OrganizationAnnouncement[] | undefined) {
    const { container } = render(
      <ProviderScope registry={await settingsRegistry()}>
        <AnnoucementCards announcements={announcements} />
      </ProviderScope>,
    );
    return container;
  }

  it('shows nothing while there is no list', async () => {
    expect((await show(undefined)).childElementCount).toBe(0);
  });

  it('shows "No Record Found" under the heading for an empty list', async () => {
    await show([]);
    expect(screen.getByRole('heading', { name: 'Announcement' })).toBeTruthy();
    expect(screen.getByText('No Record Found')).toBeTruthy();
  });

  it('shows a card per announcement in order, its texts as text', async () => {
    await show([
      entry('Open <b>late</b>', 'Till 2 am.<script>x</script>'),
      entry('Closed', 'On Monday.'),
    ]);
    // `textContent` joins the title and the body with no gap, hence 'ClosedOn Monday.'. The tags
    // come back as literal characters, which shows that they were not parsed as HTML.
    expect(screen.getAllByRole('article').map((card) => card.textContent)).toEqual([
      'Open <b>late</b>Till 2 am.<script>x</script>',
      'ClosedOn Monday.',
    ]);
    // The relative path 'a/1.png' must come out under the storage address of the test backend.
    expect(screen.getAllByRole('article')[0]?.querySelector('img')?.src).toBe(
      'http://backend.test/storage/a/1.png',
    );
    expect(screen.queryByText('No Record Found')).toBeNull();
  });
});
