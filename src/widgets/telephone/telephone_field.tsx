import { useState, type InputHTMLAttributes, type ReactNode } from 'react';
import type { Country } from './countries';
import { CountryPicker } from './country_picker';
import styles from './telephone_field.module.css';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'autoComplete' | 'enterKeyHint' | 'name' | 'id' | 'onFocus'
>;

export interface TelephoneFieldProps extends InputProps {
  readonly country: Country;
  /** The national part as typed; the page decides what it keeps. */
  readonly national: string;
  readonly onCountry: (country: Country) => void;
  readonly onNumber: (text: string) => void;
  /** The number box's accessible name. */
  readonly label: string;
  readonly placeholder?: string;
  readonly invalid: boolean;
  /** Before the flag on the country button: the telephone glyph or a drop-down arrow. */
  readonly lead: ReactNode;
  /** The page's own look of the country button and the number box. */
  readonly buttonClassName?: string;
  readonly dialClassName?: string;
  readonly inputClassName?: string;
  /** Shown above the number box, in a block of this class. */
  readonly caption?: ReactNode;
  readonly bodyClassName?: string;
}

/** A telephone number with its country: a country button opening the picker, then the digits. */
export function TelephoneField({
  country,
  national,
  onCountry,
  onNumber,
  label,
  placeholder,
  invalid,
  lead,
  buttonClassName,
  dialClassName,
  inputClassName,
  caption,
  bodyClassName,
  ...input
}: TelephoneFieldProps) {
  const [picking, setPicking] = useState(false);
  const box = (
    <input
      className={inputClassName ?? styles.input}
      type="tel"
      inputMode="numeric"
      placeholder={placeholder}
      aria-label={label}
      aria-invalid={invalid || undefined}
      value={national}
      onChange={(event) => onNumber(event.target.value)}
      spellCheck={false}
      {...input}
    />
  );
  return (
    <>
      <button
        type="button"
        className={buttonClassName ?? styles.country}
        aria-label={`Country: ${country.name} +${country.dialCode}`}
        onClick={() => setPicking(true)}
      >
        {lead}
        <span aria-hidden="true">{country.flag}</span>
        <span className={dialClassName}>+{country.dialCode}</span>
      </button>
      {caption === undefined ? (
        box
      ) : (
        <div className={bodyClassName}>
          {caption}
          {box}
        </div>
      )}
      {picking ? (
        <CountryPicker
          onClose={() => setPicking(false)}
          onPicked={(picked) => {
            setPicking(false);
            onCountry(picked);
          }}
        />
      ) : null}
    </>
  );
}
