/*
 * Wraps the shared telephone field in the address form's label and underline. It holds no state:
 * the country and number come from the parent, and changes go back through the two callbacks.
 */
import type { Country } from '../../widgets/telephone/countries';
import { TelephoneField } from '../../widgets/telephone/telephone_field';
import styles from './phone_field.module.css';
import fieldStyles from './form_field.module.css';

export interface PhoneFieldProps {
  readonly label: string;
  readonly country: Country;
  readonly national: string;
  /**
   * Switches the underline style and is also passed on to the inner field.
   */
  readonly invalid: boolean;
  readonly onCountry: (country: Country) => void;
  /**
   * Receives digits only, as everything else is stripped before the call: "12-345 6789" arrives as
   * "123456789".
   */
  readonly onNumber: (national: string) => void;
}

/** The address's contact number in the form's underline, with a drop-down arrow on its country. */
export function PhoneField({
  label,
  country,
  national,
  invalid,
  onCountry,
  onNumber,
}: PhoneFieldProps) {
  return (
    <div className={invalid ? fieldStyles.invalid : fieldStyles.field}>
      <span className={fieldStyles.label}>{label}</span>
      <div className={styles.row}>
        <TelephoneField
          label={label}
          country={country}
          national={national}
          invalid={invalid}
          onCountry={onCountry}
          onNumber={(text) => onNumber(text.replace(/\D/g, ''))}
          autoComplete="tel-national"
          lead={<span aria-hidden="true">▾</span>}
          buttonClassName={styles.country}
          inputClassName={styles.input}
        />
      </div>
    </div>
  );
}
