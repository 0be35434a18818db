/*
 * Keeps named settings as text rows, at most one per key, and lists them in a fixed order. That
 * order lives in the position column, which set fills from the key's index in systemSettingKeys.
 */
import type { Database } from 'better-sqlite3';

/** Also the order the list is answered in. */
export const systemSettingKeys = [
  'SYSTEM_VERSION',
  'MAINTENANCE_MODE',
  'MAINTENANCE_MODE_MESSAGE',
  'ANDROID_PLAY_STORE_URL',
  'IOS_APP_STORE_URL',
] as const;

export type SystemSettingKey = (typeof systemSettingKeys)[number];

export interface SystemSetting {
  readonly key: string;
  readonly value: string;
}

export interface SystemSettings {
  list(): SystemSetting[];
  set(key: SystemSettingKey, value: string): void;
  remove(key: SystemSettingKey): void;
}

export function systemSettings(db: Database): SystemSettings {
  const list = db.prepare<[], SystemSetting>(
    'SELECT key, value FROM system_settings ORDER BY position',
  );
  // A key already stored changes only its value and keeps its position. A removed key that is set
  // again is inserted anew: MAINTENANCE_MODE gets position 1.
  const upsert = db.prepare<[string, string, number]>(
    `INSERT INTO system_settings (key, value, position) VALUES (?, ?, ?)
     ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
  );
  const remove = db.prepare<[string]>('DELETE FROM system_settings WHERE key = ?');
  return {
    list: () => list.all(),
    set: (key, value) => {
      upsert.run(key, value, systemSettingKeys.indexOf(key));
    },
    remove: (key) => {
      remove.run(key);
    },
  };
}
