/*
 * Renders the footer with a contact button and a Back button; each one just calls the callback it
 * was given, so the parent decides what contacting and going back mean.
 */
import styles from './order_details.module.css';

export interface OrderDetailsBottomSectionProps {
  readonly onContact: () => void;
  readonly onBack: () => void;
}

/** Help for a problem with the order, and the way back. */
export function OrderDetailsBottomSection({ onContact, onBack }: OrderDetailsBottomSectionProps) {
  return (
    <footer className={styles.bottom}>
      <p className={styles.problem}>
        There is a problem with your order?{' '}
        <button type="button" className={styles.contact} onClick={onContact}>
          Contact Us
        </button>
      </p>
      <button type="button" className={styles.backButton} onClick={onBack}>
        Back
      </button>
    </footer>
  );
}
