import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { appliedMigrations, migrate } from './migrations';
import { seedDatabase } from './seed';

export type DatabaseSettings = Pick<Settings, 'DATA_DIR' | 'ORGANIZATION_ID'>;

/**
 * Migrates an open database and seeds it whenever a migration ran, so a database made by an
 * older version gains the sample rows of the tables it just got.
 */
export function prepareDatabase(db: Database.Database, settings: DatabaseSettings): void {
  db.pragma('foreign_keys = ON');
  const before = appliedMigrations(db).length;
  migrate(db);
  if (appliedMigrations(db).length > before) seedDatabase(db, settings.ORGANIZATION_ID);
}

/** DATA_DIR/app.db, created (with its folder) on first use. */
export function openDatabase(settings: DatabaseSettings): Database.Database {
  mkdirSync(settings.DATA_DIR, { recursive: true });
  const db = new Database(join(settings.DATA_DIR, 'app.db'));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    prepareDatabase(db, settings);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
