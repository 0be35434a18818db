import { WebKeyValueStore, type KeyValueStore } from './key_value_store';

let store: KeyValueStore | undefined;

/** What this tab keeps across a reload or a trip to a payment page, and forgets when closed. */
export function sessionStore(): KeyValueStore {
  store ??= new WebKeyValueStore(window.sessionStorage);
  return store;
}

export function setSessionStore(replacement: KeyValueStore): void {
  store = replacement;
}
