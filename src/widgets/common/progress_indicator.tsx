import styles from './progress_indicator.module.css';

/** A spinner centred in the space it is given. */
export function ProgressIndicator() {
  return (
    <div className={styles.centre}>
      <div className={styles.spinner} role="progressbar" aria-label="Loading">
        <svg viewBox="0 0 44 44" aria-hidden="true" focusable="false">
          <circle cx="22" cy="22" r="20" />
        </svg>
      </div>
    </div>
  );
}
