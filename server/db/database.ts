import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Settings } from '../settings';
import { appliedMigrations, migrate } from './migrations';
import { seedDatabase } from './seed';

export type DatabaseSettings = Pick<Settings, 'DATA_DIR' | 'ORGANIZATION_ID'>;

/** Migrates an open database, and seeds it when it had no schema yet. */
export function prepareDatabase(db: Database.Database, settings: DatabaseSettings): void {
  db.pragma('foreign_keys = ON');
  const isNew = appliedMigrations(db).length === 0;
  migrate(db);
  if (isNew) seedDatabase(db, settings.ORGANIZATION_ID);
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
