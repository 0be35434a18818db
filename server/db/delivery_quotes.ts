/*
 * Keeps delivery quotes so that an order can be matched to the fee it was offered, and clears old
 * ones as new ones arrive.
 */
import type { Database } from 'better-sqlite3';

export interface DeliveryQuoteRow {
  /** The quote's two references, which the order sends back. */
  readonly from_id: string;
  readonly to_id: string;
  readonly restaurant_id: number;
  /** Where the quote was made to. */
  readonly latitude: number;
  readonly longitude: number;
  readonly fee_cents: number;
  readonly created_at: string;
}

export interface DeliveryQuotes {
  /** Stores a quote and forgets those made before `staleBefore`. */
  insert(row: DeliveryQuoteRow, staleBefore: string): void;
  find(fromId: string, toId: string): DeliveryQuoteRow | undefined;
}

export function deliveryQuotes(db: Database): DeliveryQuotes {
  const insert = db.prepare<[DeliveryQuoteRow]>(
    `INSERT INTO delivery_quotes (from_id, to_id, restaurant_id, latitude, longitude, fee_cents,
       created_at)
     VALUES (@from_id, @to_id, @restaurant_id, @latitude, @longitude, @fee_cents, @created_at)`,
  );
  const prune = db.prepare<[string]>('DELETE FROM delivery_quotes WHERE created_at < ?');
  // Does not look at created_at: an old quote is still found until a later insert prunes it.
  const find = db.prepare<[string, string], DeliveryQuoteRow>(
    'SELECT * FROM delivery_quotes WHERE from_id = ? AND to_id = ?',
  );
  return {
    insert: (row, staleBefore) => {
      // Both steps stand or fall together, so a refused duplicate from_id or to_id also brings the
      // pruned rows back.
      db.transaction(() => {
        prune.run(staleBefore);
        insert.run(row);
      })();
    },
    find: (fromId, toId) => find.get(fromId, toId),
  };
}
