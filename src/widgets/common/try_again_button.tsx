import styles from './try_again_button.module.css';

/** The way on after a request failed without an answer. */
export function TryAgainButton({
  onPressed,
  className,
}: {
  readonly onPressed: () => void;
  /** Places the button in its page. */
  readonly className?: string;
}) {
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onPressed}
    >
      Try Again
    </button>
  );
}
