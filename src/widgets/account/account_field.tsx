import type { InputHTMLAttributes, ReactNode } from 'react';
import { AccountIcon, type AccountGlyph } from './account_icons';
import styles from './account_form.module.css';

type InputProps = Pick<
  InputHTMLAttributes<HTMLInputElement>,
  'autoComplete' | 'inputMode' | 'enterKeyHint' | 'name' | 'type' | 'autoFocus'
>;

export interface AccountFieldProps extends InputProps {
  readonly hint: string;
  readonly glyph: AccountGlyph;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Shown only by the underline's colour, never by a message. */
  readonly invalid?: boolean;
  /** Space below the field, in px. */
  readonly spaceBelow?: number;
  /** Between the glyph and the text, as the country button of a telephone field. */
  readonly prefix?: ReactNode;
  /** At the field's right end, as the "Forgot?" link. */
  readonly suffix?: ReactNode;
}

/** One underlined form field with its glyph; the hint is also its accessible name. */
export function AccountField({
  hint,
  glyph,
  value,
  onChange,
  invalid = false,
  spaceBelow = 10,
  prefix,
  suffix,
  type = 'text',
  ...input
}: AccountFieldProps) {
  return (
    <div
      className={invalid ? `${styles.field} ${styles.invalid}` : styles.field}
      style={{ marginBottom: spaceBelow }}
    >
      <span className={styles.glyph}>
        <AccountIcon glyph={glyph} />
      </span>
      {prefix}
      <input
        className={styles.input}
        type={type}
        placeholder={hint}
        aria-label={hint}
        aria-invalid={invalid || undefined}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoCapitalize={type === 'email' || type === 'password' ? 'none' : undefined}
        spellCheck={false}
        {...input}
      />
      {suffix}
    </div>
  );
}
