import type { Database } from 'better-sqlite3';

/**
 * Adds the rows whose key is not taken yet and leaves every existing row as it is, so a seed can
 * run over a database that holds customers' data. The table and columns come from the seed's own
 * constant rows; the values are bound.
 */
export function insertMissing(db: Database, table: string, rows: readonly object[]): void {
  const first = rows[0];
  if (!first) return;
  const columns = Object.keys(first);
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})
     ON CONFLICT DO NOTHING`,
  );
  for (const row of rows) insert.run(row);
}
