import styles from './start_up_error_screen.module.css';

/** Shown when start-up cannot get its configuration or settings; plain, fixed colours. */
export function StartUpErrorScreen({ message }: { readonly message: string }) {
  return (
    <main className={styles.page}>
      <h1 className={styles.title}>Opps, something went wrong!</h1>
      <p className={styles.message}>{message}</p>
      <button type="button" className={styles.button} onClick={() => window.location.reload()}>
        Try Again
      </button>
    </main>
  );
}
