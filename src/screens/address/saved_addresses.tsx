/*
 * Lists the saved addresses from the provider, the default one first, each with a menu to make it
 * the default, edit it or delete it. In select mode an entry is also a checkbox that puts the
 * address into the cart and closes the page shortly after. The parent owns the load state and the
 * retry, while the entries come from the provider, so addresses it already holds stay visible
 * during a load or after a failed one.
 */
import { useEffect, useRef, useState } from 'react';
import { constructDescription, type Address } from '../../models/address';
import { AddressProvider } from '../../providers/address';
import { CartProvider } from '../../providers/cart';
import { useWatch } from '../../providers/provider_scope';
import { ProgressIndicator } from '../../widgets/common/progress_indicator';
import { showRequestFailure } from '../../widgets/account/use_one_press';
import { TryAgainButton } from '../../widgets/common/try_again_button';
import { yesNoDialog } from '../../widgets/common/yes_no_dialog';
import styles from './saved_addresses.module.css';

/**
 * The time between a choice and the closing of the page, during which the new tick can be seen.
 */
export const selectCloseDelayMs = 350;

/** The first default address leads (that one entry only); the others keep the provider's order. */
export function savedOrder(addresses: readonly Address[]): Address[] {
  const first = addresses.find((address) => address.isDefault);
  if (!first) return [...addresses];
  // Compares by identity, not by id or flag, so a second default entry isn't lost. Both branches
  // return a new array and leave the provider's own list unsorted.
  return [first, ...addresses.filter((address) => address !== first)];
}

/** The page's load of the list: waiting, answered, or failed without an answer. */
export type SavedLoad = 'loading' | 'shown' | 'failed';

export interface SavedAddressesProps {
  readonly isSelecting: boolean;
  /**
   * While loading, the progress indicator appears only if there are no entries yet; a failure adds
   * the retry button above whatever is listed.
   */
  readonly load: SavedLoad;
  /** Asks for the list again after a failed load. */
  readonly onRetry: () => void;
  readonly onEdit: (address: Address) => void;
  /** Select mode: the page closes once an address is chosen. */
  readonly onChosen: () => void;
}

/**
 * The dialog closes as soon as the deletion is sent and doesn't wait for its answer, so a failure
 * is reported after it has gone.
 */
function confirmRemoval(book: AddressProvider, address: Address): void {
  yesNoDialog('Are you sure to remove this item?', (close) => {
    // A refusal shows nothing; a deletion without an answer says so, the entry stays to try again.
    void book.deleteAddress(address.id ?? '').catch(showRequestFailure);
    close();
  });
}

/**
 * The menu keeps its own open state, one per entry. A default address offers Edit alone: it can't
 * be made default again, and it can't be deleted until another entry has taken over.
 */
function EntryMenu({
  address,
  onEdit,
}: {
  readonly address: Address;
  readonly onEdit: (address: Address) => void;
}) {
  const book = useWatch(AddressProvider);
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listener exists only while the menu is open, and the cleanup removes it on
    // closing or unmounting.
    if (!open) return;
    const away = (event: PointerEvent) => {
      // The box holds the button as well as the menu. If a press on the button counted as outside,
      // it would close the menu here and the click that follows would open it again.
      if (!box.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener('pointerdown', away);
    return () => document.removeEventListener('pointerdown', away);
  }, [open]);
  // Returns a click handler instead of running at once; the menu is closed before the action opens
  // a dialog or leaves the page.
  const pick = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  return (
    <div className={styles.menuBox} ref={box}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={`More for ${address.name ?? ''}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          event.stopPropagation();
          setOpen((shown) => !shown);
        }}
      >
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" />
        </svg>
      </button>
      {open && (
        <ul className={styles.menu} role="menu" onClick={(event) => event.stopPropagation()}>
          {!address.isDefault && (
            <li role="none">
              <button
                type="button"
                role="menuitem"
                onClick={pick(() => {
                  void book.changeDefaultAddress(address.id ?? '').catch(showRequestFailure);
                })}
              >
                Set Default
              </button>
            </li>
          )}
          <li role="none">
            <button type="button" role="menuitem" onClick={pick(() => onEdit(address))}>
              Edit
            </button>
          </li>
          {!address.isDefault && (
            <li role="none">
              <button
                type="button"
                role="menuitem"
                onClick={pick(() => confirmRemoval(book, address))}
              >
                Delete
              </button>
            </li>
          )}
        </ul>
      )}
    </div>
  );
}

/**
 * Shared by both modes, so an entry reads the same with or without its checkbox. Missing texts are
 * drawn as empty.
 */
function EntryTexts({ address }: { readonly address: Address }) {
  return (
    <span className={styles.texts}>
      <span className={styles.name}>
        {address.name ?? ''}
        {address.isDefault && <span className={styles.pill}>Default</span>}
      </span>
      <span className={styles.line}>
        {address.contactName ?? ''}
        <span className={styles.bar}> | </span>
        {address.contactNo ?? ''}
      </span>
      <span className={styles.line}>{constructDescription(address)}</span>
    </span>
  );
}

/** The member's saved addresses with their menus; in select mode each is a choice for the cart. */
export function SavedAddresses({
  isSelecting,
  load,
  onRetry,
  onEdit,
  onChosen,
}: SavedAddressesProps) {
  const book = useWatch(AddressProvider);
  const cart = useWatch(CartProvider);
  // A ref, because the timer has to outlive redraws and changing it needs none.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the page by another way within the delay must drop the timer, or onChosen would
  // navigate a second time.
  useEffect(() => () => clearTimeout(closing.current), []);
  const ordered = savedOrder(book.addresses);
  // Undefined when the cart has no address or its address has no id. The checkbox tests for that
  // first, as an entry without an id would otherwise match and appear ticked.
  const chosenId = cart.address?.id;

  // Runs on every change of a checkbox, so tapping the entry that is already ticked doesn't untick
  // it: the address is set again and the page closes.
  const choose = (address: Address) => {
    cart.setAddress(address);
    // A second choice replaces the waiting close. With taps at 0 and 200 ms the page closes once,
    // at 550 ms, with the later address in the cart.
    clearTimeout(closing.current);
    closing.current = setTimeout(onChosen, selectCloseDelayMs);
  };

  return (
    <section className={styles.section} aria-labelledby="saved-title">
      <h2 id="saved-title" className={styles.title}>
        Saved Addresses
      </h2>
      {load === 'loading' && ordered.length === 0 && (
        <ProgressIndicator label="Loading addresses" />
      )}
      {load === 'failed' && <TryAgainButton className={styles.retry} onPressed={onRetry} />}
      <ul className={styles.list} aria-label="Saved addresses">
        {ordered.map((address, index) => {
          const label = address.name ?? '';
          return (
            <li key={`${address.id ?? ''}-${index}`} className={styles.entry} aria-label={label}>
              {isSelecting ? (
                <label className={styles.choice}>
                  <input
                    type="checkbox"
                    className={styles.check}
                    checked={chosenId !== undefined && chosenId === address.id}
                    onChange={() => choose(address)}
                  />
                  <EntryTexts address={address} />
                </label>
              ) : (
                <EntryTexts address={address} />
              )}
              <EntryMenu address={address} onEdit={onEdit} />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
