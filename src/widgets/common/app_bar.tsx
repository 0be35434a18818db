import styles from './app_bar.module.css';

/** A 40-high bar in the primary colour with a white back arrow, over a full-screen page. */
export function AppBar({ onBack }: { readonly onBack: () => void }) {
  return (
    <div className={styles.appBar}>
      <button
        type="button"
        className={`${styles.back} hit-area`}
        aria-label="Back"
        onClick={onBack}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
          <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
        </svg>
      </button>
    </div>
  );
}
