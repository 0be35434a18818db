/*
 * Two rows for a profile page: an input that keeps its own text and passes each keystroke upwards,
 * and a fixed row that only shows a value. The current value is used as the label and never copied
 * into the input, so a field nobody touches reports nothing.
 */
import { useId, useState } from 'react';
import { Icon, type IconName } from '../../widgets/common/icons';
import styles from './edit_profile_screen.module.css';

/** A field that starts empty and shows the current value as its label. */
export function EditableTextField({
  icon,
  hint,
  value,
  onChange,
  afterChange,
}: {
  readonly icon: IconName;
  readonly hint: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly afterChange: () => void;
}) {
  const id = useId();
  const [text, setText] = useState('');
  return (
    <div className={styles.field}>
      <Icon name={icon} size={18} className={styles.fieldIcon} />
      <div className={styles.fieldBody}>
        <label className={styles.label} htmlFor={id}>
          {value === '' ? hint : value}
        </label>
        <input
          id={id}
          className={styles.input}
          placeholder={hint}
          value={text}
          aria-label={hint}
          onChange={(event) => {
            // The parent gets the new text before afterChange runs, so a check started from
            // afterChange already sees it. Swapping the two would check the previous keystroke.
            setText(event.target.value);
            onChange(event.target.value);
            afterChange();
          }}
        />
      </div>
    </div>
  );
}

export function ReadonlyTextField({ icon, value }: { icon: IconName; value: string }) {
  return (
    <div className={styles.readonly} aria-label="Email" role="group">
      <Icon name={icon} size={13} className={styles.readonlyIcon} />
      <span className={styles.readonlyValue}>{value}</span>
    </div>
  );
}
