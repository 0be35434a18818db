/*
 * Shows the opening hours, written straight into the markup, above the firm's contact rows in the
 * shared page frame.
 */
import { InfoDetails } from './contact_details';
import { StaticPage } from './static_page';
import styles from './static_page.module.css';

export function InfoScreen() {
  return (
    <StaticPage title="Info" testId="info-screen">
      <h2 className={styles.heading}>Operating Hours</h2>
      <p className={styles.lead}>Mon - Sun, 7.00am - 4.00pm</p>
      <InfoDetails />
    </StaticPage>
  );
}
