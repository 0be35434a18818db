import Database from 'better-sqlite3';
import type { Settings } from '../settings';
import { explainDataDirError, prepareDataDir } from './data_dir';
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
  const file = prepareDataDir(settings.DATA_DIR);
  let db: Database.Database;
  try {
    db = new Database(file);
  } catch (error) {
    throw explainDataDirError(settings.DATA_DIR, error);
  }
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('busy_timeout = 5000');
    prepareDatabase(db, settings);
  } catch (error) {
    db.close();
    throw explainDataDirError(settings.DATA_DIR, error);
  }
  return db;
}
