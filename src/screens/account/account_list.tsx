/*
 * Draws the account menu from one table of rows, filtered by whether the user is a guest. A tap
 * first passes the redundant-click check and then runs the row's action. Most actions open a page;
 * logout instead asks in a Yes/No dialog, then empties the cart, ends the session and opens the
 * sign-in page. The version line below the list starts blank and is filled in by an effect after
 * the first render.
 */
import { useRouter } from '@tanstack/react-router';
import { useEffect, useState } from 'react';
import { Auth } from '../../providers/auth';
import { CartProvider } from '../../providers/cart';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { useRedundantClick } from '../../utils/redundant_click';
import { yesNoDialog } from '../../widgets/common/yes_no_dialog';
import { Icon, type IconName } from '../../widgets/common/icons';
import styles from './account_screen.module.css';

interface Row {
  readonly title: string;
  readonly icon: IconName;
  /**
   * True hides the row while `auth.isGuest` holds.
   */
  readonly membersOnly: boolean;
  readonly action: () => void;
}

function AccountRow({ title, icon, onTap }: { title: string; icon: IconName; onTap: () => void }) {
  return (
    <li>
      <button type="button" className={styles.row} onClick={onTap}>
        <Icon name={icon} size={18} className={styles.rowIcon} />
        <span className={styles.rowTitle}>{title}</span>
        <Icon name="arrowForward" size={18} className={styles.rowIcon} />
      </button>
    </li>
  );
}

/** The account's rows: a guest sees only the info, help and privacy pages. */
export function AccountList() {
  const auth = useWatch(Auth);
  const cart = useRead(CartProvider);
  const router = useRouter();
  const redundantClick = useRedundantClick();
  const [version, setVersion] = useState('');

  // Read as the package information arrives, as on a phone.
  useEffect(() => {
    // Cleared on unmount, so a version that resolves later sets no state on a page already gone.
    let live = true;
    void Promise.resolve(__APP_VERSION__).then((text) => {
      if (live) setVersion(text);
    });
    return () => {
      live = false;
    };
  }, []);

  const push = (to: string) => void router.navigate({ to });
  const confirmLogout = () =>
    yesNoDialog('Are you sure you want to logout?', (close) => {
      // The cart is emptied before the logout starts. The dialog stays up until the logout
      // resolves, and the sign-in page opens after that.
      cart.removeAll();
      void auth.logout().then(() => {
        close();
        // The member's pages are left for good, as after a deletion.
        void router.navigate({ to: routePaths.signIn, replace: true });
      });
    });

  const rows: readonly Row[] = [
    {
      title: 'Edit Profile',
      icon: 'person',
      membersOnly: true,
      action: () => push(routePaths.editProfile),
    },
    {
      title: 'Address Book',
      icon: 'book',
      membersOnly: true,
      action: () => push(routePaths.address),
    },
    {
      title: 'Change Password',
      icon: 'lock',
      membersOnly: true,
      action: () => push(routePaths.changePassword),
    },
    { title: 'Info', icon: 'info', membersOnly: false, action: () => push(routePaths.info) },
    { title: 'Help', icon: 'helpCenter', membersOnly: false, action: () => push(routePaths.help) },
    {
      title: 'Privacy Policy',
      icon: 'privacyTip',
      membersOnly: false,
      action: () => push(routePaths.pnp),
    },
    { title: 'Logout', icon: 'logout', membersOnly: true, action: confirmLogout },
  ];
  // With the seven rows above, a guest is left with Info, Help and Privacy Policy; a member gets
  // them all.
  const shown = rows.filter((row) => !row.membersOnly || !auth.isGuest);

  return (
    <section className={styles.panel}>
      <ul className={styles.rows} aria-label="Account">
        {shown.map((row) => (
          <AccountRow
            key={row.title}
            title={row.title}
            icon={row.icon}
            onTap={() => {
              // One check serves the whole list, so a quick tap on a different row is dropped too:
              // Info followed at once by Help opens Info alone.
              if (!redundantClick.check()) row.action();
            }}
          />
        ))}
      </ul>
      <p className={styles.version}>Version {version}</p>
    </section>
  );
}
