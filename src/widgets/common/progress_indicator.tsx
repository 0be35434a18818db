import styles from './progress_indicator.module.css';

/** A centred spinner in the primary colour, for a section still waiting on its answer. */
export function ProgressIndicator({ label }: { readonly label: string }) {
  return (
    <div className={styles.frame}>
      <div role="progressbar" aria-label={label} className={styles.spinner}>
        <svg viewBox="0 0 48 48" aria-hidden="true">
          <circle cx="24" cy="24" r="20" />
        </svg>
      </div>
    </div>
  );
}
