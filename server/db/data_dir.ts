import { closeSync, mkdirSync, openSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** A start that cannot use DATA_DIR: the message names the folder and the reason. */
export class DataDirError extends Error {}

const reasons: Readonly<Record<string, string>> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOSPC: 'the disk is full',
  EDQUOT: 'the disk quota is used up',
  ENOTDIR: 'a part of the path is a file, not a folder',
  ENOENT: 'a parent folder is missing',
  EEXIST: 'a file of that name is in the way',
  SQLITE_READONLY: 'the database is read-only',
  SQLITE_FULL: 'the disk is full',
  SQLITE_CANTOPEN: 'the database file cannot be opened or created there',
  SQLITE_NOTADB: 'the file is not a database',
  SQLITE_CORRUPT: 'the database file is damaged',
  SQLITE_IOERR: 'reading or writing the disk failed',
};

function codeOf(error: unknown): string | undefined {
  if (typeof error !== 'object' || error === null || !('code' in error)) return undefined;
  return typeof error.code === 'string' ? error.code : undefined;
}

/** The error told as the operator needs it, naming the folder; others pass unchanged. */
export function explainDataDirError(dir: string, error: unknown): unknown {
  const code = codeOf(error);
  const reason =
    code === undefined
      ? undefined
      : (reasons[code] ?? (code.startsWith('SQLITE_IOERR') ? reasons.SQLITE_IOERR : undefined));
  if (reason === undefined) return error;
  return new DataDirError(`DATA_DIR ${resolve(dir)} cannot be used: ${reason} (${code}).`);
}

/**
 * DATA_DIR and its database file, created readable by their owner only (the database holds
 * customers' data); returns the database's path.
 */
export function prepareDataDir(dir: string): string {
  const file = join(dir, 'app.db');
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
    // Created empty here so SQLite, and its journal files after it, take these permissions.
    closeSync(openSync(file, 'a', 0o600));
  } catch (error) {
    throw explainDataDirError(dir, error);
  }
  return file;
}
