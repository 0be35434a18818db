/*
 * Shows a dialog in which a country is found by typing and chosen by pressing its row. The typed
 * text is the one piece of state; the rows are worked out from it on each render. The picker never
 * closes itself: the parent has to remove it after either callback.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { searchCountries, type Country } from './countries';
import styles from './country_picker.module.css';

export interface CountryPickerProps {
  /**
   * Called with the full country record. onClose is not called as well, so the parent closes the
   * picker here too, as TelephoneField does.
   */
  readonly onPicked: (country: Country) => void;
  readonly onClose: () => void;
}

/** A searchable list of countries over the page. */
export function CountryPicker({ onPicked, onClose }: CountryPickerProps) {
  const [query, setQuery] = useState('');
  const search = useRef<HTMLInputElement>(null);
  // A generated id ties the dialog to its title without clashing with other ids on the page.
  const titleId = useId();
  // Moves focus into the search box once, on opening, so typing can start at once and Escape
  // reaches the handler on the sheet.
  useEffect(() => search.current?.focus(), []);
  // An empty query lists every country. "+65" is searched as "65" against the start of dial codes,
  // and "my" finds Malaysia by its exact code.
  const found = searchCountries(query);
  return (
    <div
      className={styles.sheet}
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      onKeyDown={(event) => {
        if (event.key === 'Escape') onClose();
      }}
    >
      <div className={styles.top}>
        <h2 id={titleId} className={styles.title}>
          Country
        </h2>
        <button type="button" className={styles.close} aria-label="Close" onClick={onClose}>
          ✕
        </button>
      </div>
      <label className={styles.search}>
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <path
            fill="currentColor"
            d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z"
          />
        </svg>
        <input
          ref={search}
          className={styles.searchInput}
          type="search"
          placeholder="Search country"
          aria-label="Search country"
          enterKeyHint="search"
          value={query}
          onChange={(event) => setQuery(event.target.value)}
        />
      </label>
      <ul className={styles.list}>
        {found.map((country) => (
          <li key={country.code}>
            <button type="button" className={styles.item} onClick={() => onPicked(country)}>
              <span className={styles.flag} aria-hidden="true">
                {country.flag}
              </span>
              <span className={styles.name}>{country.name}</span>
              <span className={styles.dial}>+{country.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
