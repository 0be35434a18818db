/*
 * Loads a list of key/value entries and keeps those it recognises: texts in a map, the maintenance
 * switch as a boolean. The version and the switch throw when read before they arrive, so
 * isComplete should be checked first. The message and the store links have quiet fallbacks
 * instead.
 */
import * as v from 'valibot';
import { backendUrl } from '../utils/backend_url';
import { sendRequest } from '../utils/request';
import { ChangeNotifier } from './change_notifier';

/**
 * The value stays unknown so that an unrelated entry of another type cannot fail the whole list.
 */
const SystemSettingsSchema = v.array(v.object({ key: v.string(), value: v.unknown() }));

/**
 * Adding a name here gets its entry stored; reading it still takes a getter.
 */
const textKeys = [
  'SYSTEM_VERSION',
  'MAINTENANCE_MODE_MESSAGE',
  'ANDROID_PLAY_STORE_URL',
  'IOS_APP_STORE_URL',
] as const;
type TextKey = (typeof textKeys)[number];

const isTextKey = (key: string): key is TextKey => (textKeys as readonly string[]).includes(key);

/** Required version, maintenance switch and store link, read once at start-up; never notifies. */
export class SystemSettingsProvider extends ChangeNotifier {
  private readonly texts = new Map<TextKey, string>();
  /**
   * Undefined means not received, which is distinct from a received false.
   */
  private maintenance: boolean | undefined;

  get SYSTEM_VERSION(): string {
    const value = this.texts.get('SYSTEM_VERSION');
    if (value === undefined) throw new Error('SYSTEM_VERSION has not been received.');
    return value;
  }

  get MAINTENANCE_MODE(): boolean {
    if (this.maintenance === undefined) throw new Error('MAINTENANCE_MODE has not been received.');
    return this.maintenance;
  }

  get MAINTENANCE_MODE_MESSAGE(): string {
    return this.texts.get('MAINTENANCE_MODE_MESSAGE') ?? '';
  }

  get ANDROID_PLAY_STORE_URL(): string | undefined {
    return this.texts.get('ANDROID_PLAY_STORE_URL');
  }

  /** Both settings the root is decided by have arrived. */
  get isComplete(): boolean {
    return this.texts.has('SYSTEM_VERSION') && this.maintenance !== undefined;
  }

  async setSystemSettings(): Promise<void> {
    const reply = await sendRequest('GET', backendUrl`api/mms/system/settings`);
    if (reply.status !== 200) return;
    for (const { key, value } of v.parse(SystemSettingsSchema, reply.json())) {
      if (key === 'MAINTENANCE_MODE') {
        this.maintenance = value === 'true';
      } else if (isTextKey(key)) {
        // A non-text value throws here, after earlier entries of the list have already been
        // stored.
        this.texts.set(key, v.parse(v.string(), value));
      }
    }
  }
}
