import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { appliedMigrations, migrate } from './migrations';
import { seedDatabase } from './seed';

export type DatabaseSettings = Pick<Settings, 'DATA_DIR' | 'ORGANIZATION_ID'>;

/**
 * Migrates an open database and, whenever a migration ran, adds the sample rows that are missing,
 * so a database made by an older version gains the samples of the tables it just got while every
 * customer's row stays as it was.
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
