import { useMemo, useState } from 'react';
import { callingCode, countries, countryName, flagOf, type CountryCode } from './phone_number';
import styles from './phone_field.module.css';
import fieldStyles from './form_field.module.css';

export interface PhoneFieldProps {
  readonly label: string;
  readonly country: CountryCode;
  readonly national: string;
  readonly invalid: boolean;
  readonly onCountry: (country: CountryCode) => void;
  readonly onNumber: (national: string) => void;
}

/** A telephone number with its country: a picker of dialling codes beside the national digits. */
export function PhoneField({
  label,
  country,
  national,
  invalid,
  onCountry,
  onNumber,
}: PhoneFieldProps) {
  const [picking, setPicking] = useState(false);
  const [filter, setFilter] = useState('');
  const all = useMemo(
    () =>
      countries()
        .map((code) => ({ code, name: countryName(code), dial: callingCode(code) }))
        .sort((a, b) => a.name.localeCompare(b.name)),
    [],
  );
  const wanted = filter.trim().toLowerCase();
  const shown = wanted
    ? all.filter(
        (entry) =>
          entry.name.toLowerCase().includes(wanted) ||
          entry.dial.includes(wanted) ||
          entry.code.toLowerCase() === wanted,
      )
    : all;

  return (
    <div className={invalid ? fieldStyles.invalid : fieldStyles.field}>
      <span className={fieldStyles.label}>{label}</span>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.country}
          aria-label={`Country: ${countryName(country)} ${callingCode(country)}`}
          onClick={() => setPicking(true)}
        >
          <span aria-hidden="true">▾</span>
          <span aria-hidden="true">{flagOf(country)}</span>
          <span>{callingCode(country)}</span>
        </button>
        <input
          type="tel"
          inputMode="numeric"
          className={styles.input}
          aria-label={label}
          aria-invalid={invalid}
          autoComplete="tel-national"
          value={national}
          onChange={(event) => onNumber(event.target.value.replace(/\D/g, ''))}
        />
      </div>
      {picking && (
        <div
          className={styles.picker}
          role="dialog"
          aria-modal="true"
          aria-label="Choose a country"
        >
          <div className={styles.sheet}>
            <input
              type="search"
              className={styles.search}
              placeholder="Search country"
              aria-label="Search country"
              autoFocus
              value={filter}
              onChange={(event) => setFilter(event.target.value)}
            />
            <ul className={styles.list}>
              {shown.map((entry) => (
                <li key={entry.code}>
                  <button
                    type="button"
                    onClick={() => {
                      setPicking(false);
                      setFilter('');
                      onCountry(entry.code);
                    }}
                  >
                    <span aria-hidden="true">{flagOf(entry.code)}</span>
                    <span className={styles.name}>{entry.name}</span>
                    <span>{entry.dial}</span>
                  </button>
                </li>
              ))}
            </ul>
            <button type="button" className={styles.cancel} onClick={() => setPicking(false)}>
              Cancel
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
