/*
 * Renders a phone number input beside a country button that opens a searchable country list. The
 * field holds the chosen country and the digits itself and reports both to its parent on every
 * edit and every pick. The parent sends back only whether the number is invalid, which is shown
 * once the member has typed.
 */
import { useId, useState } from 'react';
import { countries, flagOf, type Country } from '../../models/contact_number';
import { Icon } from '../../widgets/common/icons';
import styles from './edit_profile_screen.module.css';

/**
 * A press on the scrim closes the list; presses inside the dialog are stopped from bubbling up to
 * it, or choosing the search box would close it too. Closing after a pick is left to the caller.
 */
function CountryPicker({
  onPick,
  onClose,
}: {
  readonly onPick: (country: Country) => void;
  readonly onClose: () => void;
}) {
  const [search, setSearch] = useState('');
  const needle = search.trim().toLowerCase();
  // An empty search matches every country. Names match anywhere, dialling codes only from their
  // start and without the plus: "+60" becomes "60" and finds codes that begin with 60.
  const shown = countries.filter(
    (c) => c.name.toLowerCase().includes(needle) || c.dialCode.startsWith(needle.replace('+', '')),
  );
  return (
    <div className={styles.pickerScrim} onClick={onClose}>
      <div
        className={styles.picker}
        role="dialog"
        aria-label="Search country"
        onClick={(event) => event.stopPropagation()}
      >
        <input
          className={styles.pickerSearch}
          placeholder="Search country"
          aria-label="Search country"
          value={search}
          autoFocus
          onChange={(event) => setSearch(event.target.value)}
        />
        <ul className={styles.pickerList}>
          {shown.map((country) => (
            <li key={country.code}>
              <button type="button" className={styles.pickerRow} onClick={() => onPick(country)}>
                <span>{flagOf(country)}</span>
                <span className={styles.pickerName}>{country.name}</span>
                <span>+{country.dialCode}</span>
              </button>
            </li>
          ))}
        </ul>
      </div>
    </div>
  );
}

/** The national number with its country; digits only, checked after the first edit. */
export function TelephoneField({
  initialCountry,
  label,
  invalid,
  onChange,
}: {
  readonly initialCountry: Country;
  readonly label: string;
  readonly invalid: boolean;
  readonly onChange: (country: Country, national: string) => void;
}) {
  const id = useId();
  // The prop counts for the first render only; later changes of it do not replace the member's
  // pick.
  const [country, setCountry] = useState(initialCountry);
  const [national, setNational] = useState('');
  const [touched, setTouched] = useState(false);
  const [picking, setPicking] = useState(false);
  const showError = touched && invalid;
  return (
    <div className={showError ? `${styles.field} ${styles.fieldError}` : styles.field}>
      <button
        type="button"
        className={styles.countryButton}
        aria-label={`Country: ${country.name}`}
        onClick={() => setPicking(true)}
      >
        <Icon name="phone" size={20} className={styles.fieldIcon} />
        <span>{flagOf(country)}</span>
        <span className={styles.dialCode}>+{country.dialCode}</span>
      </button>
      <div className={styles.fieldBody}>
        <label className={styles.label} htmlFor={id}>
          {label === '' ? 'Contact No.' : label}
        </label>
        <input
          id={id}
          className={styles.input}
          inputMode="numeric"
          placeholder="Contact No."
          aria-label="Contact No."
          aria-invalid={showError}
          value={national}
          onChange={(event) => {
            // Anything but 0-9 is dropped, pasted text included: "012-345 6789" becomes
            // "0123456789", leading zero kept.
            const digits = event.target.value.replace(/\D/g, '');
            setNational(digits);
            setTouched(true);
            // Passes the fresh digits, because the state still holds the previous text during this
            // event.
            onChange(country, digits);
          }}
        />
      </div>
      {picking ? (
        <CountryPicker
          onClose={() => setPicking(false)}
          onPick={(picked) => {
            setPicking(false);
            setCountry(picked);
            // The parent hears of a new country at once, with the digits typed so far. Picking
            // does not count as an edit, so it brings up no error.
            onChange(picked, national);
          }}
        />
      ) : null}
    </div>
  );
}
