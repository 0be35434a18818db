import styles from './route_waiting.module.css';

/** What a page shows while its guard still waits on the backend: the start-up spinner, never blank. */
export function RouteWaiting() {
  return (
    <div className={styles.page} role="progressbar" aria-label="Loading">
      <span className={styles.spinner} />
    </div>
  );
}
