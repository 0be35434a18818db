/*
 * Checks the contrast calculation, the move from the old sample primary colour to the new one, and
 * the warning about colours too faint beside white. The upgrade tests build an on-disk database at
 * an older schema, start and stop the real server over it, then read the rows back. The temporary
 * directory is shared through `root`, which the database helper sets, the start helper reads and
 * the cleanup after each test removes.
 */
import Database from 'better-sqlite3';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contrastRatio, faintPrimaryColourWarning } from './colour_contrast';
import { migrate, migrations } from './db/migrations';
import { oldSamplePrimaryColor, sampleOrganization, samplePrimaryColor } from './db/seed';
import { loadSettings } from './settings';
import { startServer } from './start';

describe('contrastRatio', () => {
  // Colours are 0xAARRGGBB numbers. Each pair is tried both ways round, since the ratio must not
  // depend on which colour is the text.
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffe8542f, 0xffffffff, 3.66],
    [0xffc4441f, 0xffffffff, 5.01],
    [0xffb5b5b5, 0xffffffff, 2.05],
    // Alpha plays no part.
    [0x00c4441f, 0xffffffff, 5.01],
  ])('%s against %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });
});

let root: string | undefined;
// Runs after failed tests too, so neither a silenced `console.warn` nor a directory leaks into the
// next test. Clearing `root` keeps later tests that make no directory from removing it again.
afterEach(() => {
  vi.restoreAllMocks();
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

/** A database at the schema before the colour change, with the given organisations. */
function oldDatabase(colours: readonly number[]): string {
  root = mkdtempSync(join(tmpdir(), 'ordering-colour-'));
  const dataDir = join(root, 'data');
  mkdirSync(dataDir);
  const db = new Database(join(dataDir, 'app.db'));
  // Stopping below id 12 leaves the remaining migrations for the server start to apply, which is
  // what the upgrade tests observe.
  migrate(
    db,
    migrations.filter((migration) => migration.id < 12),
  );
  // Ids and names follow the array order from 1, so the third colour belongs to "Org 3".
  colours.forEach((primary_color, i) => {
    const row = { ...sampleOrganization(i + 1), name: `Org ${i + 1}`, primary_color };
    const columns = Object.keys(row);
    db.prepare(
      `INSERT INTO organizations (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
    ).run(row);
  });
  db.close();
  return dataDir;
}

/**
 * Call `oldDatabase` first: it sets `root`, and the data directory must exist. Port 0 lets the
 * system pick a free port, and the server is closed before the file is opened again, read-only.
 */
async function startOver(dataDir: string) {
  const settings = loadSettings({ DATA_DIR: dataDir, DIST_DIR: join(root!, 'dist') });
  const server = await startServer({ ...settings, PORT: 0 });
  await server.close();
  const db = new Database(join(dataDir, 'app.db'), { readonly: true });
  try {
    return db
      .prepare<[], { id: number; primary_color: number; secondary_color: number }>(
        'SELECT id, primary_color, secondary_color FROM organizations ORDER BY id',
      )
      .all();
  } finally {
    db.close();
  }
}

describe('the sample primary colour', () => {
  it('reaches 4.5:1 with white text', () => {
    expect(contrastRatio(samplePrimaryColor, 0xffffffff)).toBeGreaterThanOrEqual(4.5);
    // Ties the seeded row to the constant, so the ratio checked above holds for the row as well.
    expect(sampleOrganization(1).primary_color).toBe(samplePrimaryColor);
  });

  it('moves an upgraded organisation off the old sample colour and keeps an operator’s own', async () => {
    // These become organisations 2 and 3, after the one with the old sample colour.
    const own = [0xff1d4ed8, 0xfff0c040];
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const rows = await startOver(oldDatabase([oldSamplePrimaryColor, ...own]));
    expect(rows.map((row) => row.primary_color)).toEqual([samplePrimaryColor, ...own]);
    expect(rows.every((row) => row.secondary_color === sampleOrganization(1).secondary_color)).toBe(
      true,
    );
    // The operator's faint yellow is named once, the blue and the new sample pass.
    expect(warn).toHaveBeenCalledTimes(1);
    // The message shows the colour without its alpha byte: 0xfff0c040 appears as #f0c040.
    expect(warn.mock.calls[0]?.[0]).toMatch(/Org 3 \(3\): #f0c040 with white is 1\.\d\d:1/);
    expect(warn.mock.calls[0]?.[0]).not.toMatch(/Org [12]/);
  });

  it('warns of nothing when every primary colour passes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await startOver(oldDatabase([oldSamplePrimaryColor]));
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('faintPrimaryColourWarning', () => {
  it('names an organisation whose primary colour fails with white', () => {
    const db = new Database(':memory:');
    migrate(db);
    // The row goes in after all migrations have run, so the old sample colour stays as stored and
    // the warning has something to report.
    db.prepare(
      `INSERT INTO organizations (${Object.keys(sampleOrganization(5)).join(', ')}) VALUES (${Object.keys(
        sampleOrganization(5),
      )
        .map((c) => `@${c}`)
        .join(', ')})`,
    ).run({ ...sampleOrganization(5), primary_color: oldSamplePrimaryColor });
    expect(faintPrimaryColourWarning(db)).toMatch(/Ember Street Kitchen \(5\): #e8542f .* 3\.66:1/);
    db.close();
  });
});
