/*
 * Works on a real temporary folder, because folder creation and what survives closing and
 * reopening cannot show in an in-memory database.
 */
import { mkdtempSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from './database';
import { organizations } from './organizations';
import { systemSettings } from './system_settings';

let root: string | undefined;
afterEach(() => {
  // root stays undefined if the test fails before making its folder.
  if (root) rmSync(root, { recursive: true, force: true });
});

describe('openDatabase', () => {
  it('creates DATA_DIR, seeds a new database once and keeps later changes', () => {
    root = mkdtempSync(join(tmpdir(), 'ordering-db-'));
    const settings = { DATA_DIR: join(root, 'nested', 'data'), ORGANIZATION_ID: '7' };

    const first = openDatabase(settings);
    expect(existsSync(join(settings.DATA_DIR, 'app.db'))).toBe(true);
    expect(organizations(first).find(7)?.is_guest_mode_only).toBe(0);
    organizations(first).setGuestModeOnly(7, true);
    // The second open has no migration to run and so must not seed: a repeated seed would add this
    // missing row back.
    systemSettings(first).remove('IOS_APP_STORE_URL');
    first.close();

    const second = openDatabase(settings);
    expect(organizations(second).find(7)?.is_guest_mode_only).toBe(1);
    expect(
      systemSettings(second)
        .list()
        .map((s) => s.key),
    ).not.toContain('IOS_APP_STORE_URL');
    second.close();
  });
});
