/*
 * Shows the search field with its suggestions and the button that looks for nearby places. Typed
 * text goes to an AddressSearch, which waits, asks for suggestions and calls back to have the bar
 * drawn again. Choosing a suggestion fetches the full place by its id and hands that to the page.
 * The current location takes another path: its results go into the address provider, not into this
 * bar.
 */
import { useEffect, useState } from 'react';
import type { Address } from '../../models/address';
import { locationService } from '../../platform/location';
import { AddressProvider } from '../../providers/address';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { storageUrl } from '../../utils/backend_url';
import { GooglePlace } from '../../utils/google_place';
import { dialog } from '../../widgets/common/dialog';
import { ImageLoader } from '../../widgets/common/image_loader';
import { AddressSearch } from './address_search';
import { determinePosition } from './nearby_look_up';
import styles from './address_search_bar.module.css';
import { usePageHeading } from '../../routes/page_on_top';

export interface AddressSearchBarProps {
  /** A suggestion was chosen: its full address, named after the suggestion. */
  readonly onSelect: (address: Address) => void;
}

const targetPath =
  'M12 8a4 4 0 1 0 0 8 4 4 0 0 0 0-8zm8.94 3A8.99 8.99 0 0 0 13 3.06V1h-2v2.06A8.99 8.99 0 0 0 3.06 11H1v2h2.06A8.99 8.99 0 0 0 11 20.94V23h2v-2.06A8.99 8.99 0 0 0 20.94 13H23v-2h-2.06zM12 19a7 7 0 1 1 0-14 7 7 0 0 1 0 14z';

function showBlocked(): void {
  dialog([{ text: 'Later' }], "Locations aren't allowed", {
    contentText:
      'Please allow the permissions in the settings\n\n' +
      "Allow location for this site in your browser's site settings, then try again.",
  });
}

/** Looks a place up by its id and names it after what the member picked. */
export async function placeFromPick(pick: Address): Promise<Address> {
  // A pick without an id is looked up with an empty one. The name and building name of the result
  // are then overwritten with the pick's address text, so the details show the words the member
  // tapped.
  const found = await new GooglePlace().getPlaceByPlaceId(pick.id ?? '');
  found.name = pick.address;
  found.buildingName = pick.address;
  return found;
}

/** The title, the place search with its suggestions, and "Use Current Location". */
export function AddressSearchBar({ onSelect }: AddressSearchBarProps) {
  const pageHeading = usePageHeading('Select Address');
  const addresses = useRead(AddressProvider);
  const image = useRead(OrganizationSettingsProvider).secondaryBackgroundImage;
  // AddressSearch keeps its state in plain fields that React doesn't watch. Raising this unused
  // count is what makes the bar draw again after an update.
  const [, rebuild] = useState(0);
  // The initialiser runs once per mounted bar, so the pending wait, the tickets and the session
  // token survive each redraw. Building the search in the body would start a new session with
  // every letter.
  const [search] = useState(
    () =>
      new AddressSearch(
        (text, token) => new GooglePlace().getPlacesSuggestion(text, token),
        () => rebuild((n) => n + 1),
      ),
  );
  const [text, setText] = useState('');

  // In development, strict mode runs this effect, its cleanup and the effect again on the same
  // search. Without resume, the first cleanup would leave its updates switched off for good.
  useEffect(() => {
    search.resume();
    return () => search.dispose();
  }, [search]);

  const change = (value: string) => {
    // The field follows the typing at once; only the request waits for the delay.
    setText(value);
    search.change(value);
  };

  const choose = async (suggestion: Address) => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // The text and the suggestions stay in place until the full address has arrived.
    const found = await placeFromPick(suggestion);
    onSelect(found);
    setText('');
    // Setting the text from code doesn't pass through change, so the search must be told
    // separately. This also cancels a waiting request and makes the answer of one already sent
    // count as outdated, which would otherwise open the list again.
    search.clear();
  };

  const useCurrentLocation = () => {
    // The provider serves as the book here: determinePosition switches its spinner on and off and
    // stores the places found.
    void determinePosition(addresses, {
      location: locationService(),
      lookUp: (position) => new GooglePlace().getPlacesByPosition(position),
      showBlocked,
    });
  };

  return (
    <section className={styles.bar}>
      <div className={styles.image} aria-hidden="true">
        <ImageLoader imageUrl={storageUrl(image)} fit="fill" width="100%" height="100%" eager />
      </div>
      <h1 ref={pageHeading} className={styles.title}>
        Select Address
      </h1>
      <div className={styles.field}>
        <input
          type="text"
          className={styles.input}
          placeholder="Search Address"
          aria-label="Search Address"
          enterKeyHint="search"
          autoComplete="off"
          value={text}
          onChange={(event) => change(event.target.value)}
        />
        {search.isLoading && (
          <span className={styles.spinner} role="progressbar" aria-label="Searching" />
        )}
      </div>
      {search.shown.length > 0 && (
        <ul className={styles.suggestions} aria-label="Suggestions">
          {search.shown.map((suggestion, index) => (
            <li key={`${suggestion.id ?? ''}-${index}`}>
              <button
                type="button"
                className={styles.suggestion}
                onClick={() => void choose(suggestion)}
              >
                <span className={styles.main}>{suggestion.address ?? ''}</span>
                <span className={styles.secondary}>{suggestion.longAddress ?? ''}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
      <button type="button" className={styles.current} onClick={useCurrentLocation}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
          <path d={targetPath} />
        </svg>
        Use Current Location
      </button>
    </section>
  );
}
