/** The device's store of small values: texts, text lists and booleans. */
export interface KeyValueStore {
  /**
   * The getters answer undefined for a missing key and equally for a value stored as another type.
   */
  getString(key: string): string | undefined;
  getStringList(key: string): string[] | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes this app's entries only. */
  clear(): Promise<void>;
}

/**
 * The tag `t` records which setter wrote the value, so a text "true" and the boolean true stay
 * apart after the trip through JSON.
 */
type Stored = { t: 's'; v: string } | { t: 'l'; v: string[] } | { t: 'b'; v: boolean };

/** A store over a Web Storage area, every key prefixed so clearing leaves other apps alone. */
export class WebKeyValueStore implements KeyValueStore {
  constructor(
    private readonly storage: Storage,
    private readonly prefix = 'ordering-app:',
  ) {}

  /**
   * Turns an absent entry, broken JSON and JSON without a tag into undefined. It doesn't check
   * that the value fits the tag; each getter does that for its own type.
   */
  private read(key: string): Stored | undefined {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as Stored;
      // The null test is needed because typeof null is "object", and `in` throws on null and on
      // plain values such as 5.
      return typeof parsed === 'object' && parsed !== null && 't' in parsed ? parsed : undefined;
    } catch {
      return undefined;
    }
  }

  private write(key: string, value: Stored): Promise<void> {
    this.storage.setItem(this.prefix + key, JSON.stringify(value));
    return Promise.resolve();
  }

  getString(key: string) {
    const stored = this.read(key);
    return stored?.t === 's' && typeof stored.v === 'string' ? stored.v : undefined;
  }

  getStringList(key: string) {
    const stored = this.read(key);
    // Items that aren't texts are dropped and the rest kept: a stored ["a", 1] reads as ["a"].
    return stored?.t === 'l' && Array.isArray(stored.v)
      ? stored.v.filter((item): item is string => typeof item === 'string')
      : undefined;
  }

  getBool(key: string) {
    const stored = this.read(key);
    return stored?.t === 'b' && typeof stored.v === 'boolean' ? stored.v : undefined;
  }

  setString(key: string, value: string) {
    return this.write(key, { t: 's', v: value });
  }

  setStringList(key: string, value: readonly string[]) {
    return this.write(key, { t: 'l', v: [...value] });
  }

  setBool(key: string, value: boolean) {
    return this.write(key, { t: 'b', v: value });
  }

  remove(key: string) {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve();
  }

  clear() {
    // Keys are collected first and removed afterwards. Removing inside the index loop would shift
    // later entries down: with index 0 gone, the old index 1 becomes 0 and the loop would step
    // over it.
    const ours: string[] = [];
    for (let i = 0; i < this.storage.length; i += 1) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) ours.push(key);
    }
    for (const key of ours) this.storage.removeItem(key);
    return Promise.resolve();
  }
}

/**
 * Filled on first use, so importing the module doesn't touch `window`.
 */
let store: KeyValueStore | undefined;

/** The app's store; localStorage unless a test put a double in place. */
export function keyValueStore(): KeyValueStore {
  store ??= new WebKeyValueStore(window.localStorage);
  return store;
}

/**
 * Takes effect for later keyValueStore calls; code that already holds the former store keeps using
 * it.
 */
export function setKeyValueStore(replacement: KeyValueStore): void {
  store = replacement;
}
