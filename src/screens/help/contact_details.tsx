/*
 * Turns the contact constants from the config into cards of pressable rows. Two fixed lists, one
 * built from `makerContact` and one from `firmContact`, are drawn by the same `ContactCard`, and a
 * press on a row passes its `url` to `LaunchUrl`.
 */
import { firmContact, makerContact } from '../../config/contact_details';
import { LaunchUrl } from '../../utils/launch_url';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { Icon, type IconName } from '../../widgets/common/icons';
import styles from './contact_details.module.css';

export interface ContactRow {
  readonly title: string;
  readonly icon: IconName;
  /** "" opens nothing. */
  readonly url: string;
}

/**
 * `ContactCard` uses the icon as the React key, so two rows of one list must not share an icon.
 * The email row carries an empty `url`: it shows the address, and a press on it does nothing.
 */
export const helpRows: readonly ContactRow[] = [
  { title: makerContact.email, icon: 'mail', url: '' },
  { title: makerContact.facebookName, icon: 'facebook', url: makerContact.facebookUrl },
  { title: makerContact.instagramHandle, icon: 'camera', url: makerContact.instagramUrl },
  { title: makerContact.website, icon: 'web', url: makerContact.website },
];

export const infoRows: readonly ContactRow[] = [
  { title: firmContact.email, icon: 'mail', url: '' },
  { title: firmContact.facebookName, icon: 'facebook', url: firmContact.facebookUrl },
  { title: firmContact.instagramHandle, icon: 'camera', url: firmContact.instagramUrl },
  { title: firmContact.websiteHost, icon: 'web', url: firmContact.websiteUrl },
];

function ContactListRow({ title, icon, url }: ContactRow) {
  const open = () => {
    // An address that cannot be opened ends the tap quietly.
    if (url !== '') LaunchUrl.redirect(url).catch(() => undefined);
  };
  return (
    <li>
      <button type="button" className={styles.row} onClick={open}>
        <Icon name={icon} size={18} className={styles.icon} />
        <span className={styles.title}>{title}</span>
      </button>
    </li>
  );
}

/** A white card of contact rows, 0.9 of the page width wide. */
export function ContactCard({ rows }: { readonly rows: readonly ContactRow[] }) {
  // A bare number in `style` is taken as pixels, so an effective width of 400 gives a card 360px
  // wide.
  const width = effectiveWidth(useScreenWidth()) * 0.9;
  return (
    <ul className={styles.card} style={{ width }}>
      {rows.map((row) => (
        <ContactListRow key={row.icon} {...row} />
      ))}
    </ul>
  );
}

export function HelpDetails() {
  return <ContactCard rows={helpRows} />;
}

export function InfoDetails() {
  return <ContactCard rows={infoRows} />;
}
