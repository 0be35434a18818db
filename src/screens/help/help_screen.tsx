/*
 * Greets the reader and lists the maker's contact rows inside the shared page frame.
 */
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { HelpDetails } from './contact_details';
import { StaticPage } from './static_page';
import styles from './static_page.module.css';

export function HelpScreen() {
  // The same 0.9 share that `ContactCard` takes, so the lead text and the card below stay equally
  // wide.
  const width = effectiveWidth(useScreenWidth()) * 0.9;
  return (
    <StaticPage title="Help" testId="help-screen">
      <h2 className={styles.heading}>Welcome! 🤗</h2>
      <p className={styles.lead} style={{ width }}>
        If you need assistance, you are in the RIGHT place. 😊 Contact us with any of the links
        below.
      </p>
      <HelpDetails />
    </StaticPage>
  );
}
