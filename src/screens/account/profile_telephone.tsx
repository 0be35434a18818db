/*
 * Puts the shared telephone field into the profile page and keeps the picked country and the typed
 * digits in its own state. A change to either one sends both to onChange; the parent judges the
 * number and hands the verdict back as invalid.
 */
import { useId, useState } from 'react';
import { Icon } from '../../widgets/common/icons';
import type { Country } from '../../widgets/telephone/countries';
import { TelephoneField } from '../../widgets/telephone/telephone_field';
import styles from './edit_profile_screen.module.css';

/** The profile's number with its country; digits only, checked after the first edit. */
export function ProfileTelephone({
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
  // The prop only seeds the state on mount. A later change of initialCountry has no effect unless
  // the component is mounted anew.
  const [country, setCountry] = useState(initialCountry);
  const [national, setNational] = useState('');
  const [touched, setTouched] = useState(false);
  // Picking a country does not set touched, so the error style waits until the number itself has
  // been edited.
  const showError = touched && invalid;
  return (
    <div className={showError ? `${styles.field} ${styles.fieldError}` : styles.field}>
      <TelephoneField
        id={id}
        country={country}
        national={national}
        onCountry={(picked) => {
          setCountry(picked);
          // Passes picked and not country, because the state still holds the old country until the
          // next render.
          onChange(picked, national);
        }}
        onNumber={(text) => {
          // Drops everything but digits, the plus sign included: '12-34 56' becomes '123456', and
          // '+60 12' becomes '6012'.
          const digits = text.replace(/\D/g, '');
          setNational(digits);
          setTouched(true);
          onChange(country, digits);
        }}
        label="Contact No."
        placeholder="Contact No."
        invalid={showError}
        autoComplete="tel-national"
        lead={<Icon name="phone" size={20} className={styles.fieldIcon} />}
        buttonClassName={styles.countryButton}
        dialClassName={styles.dialCode}
        inputClassName={styles.input}
        bodyClassName={styles.fieldBody}
        caption={
          <label className={styles.label} htmlFor={id}>
            {label === '' ? 'Contact No.' : label}
          </label>
        }
      />
    </div>
  );
}
