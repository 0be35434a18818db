/*
 * Draws the top of the account tab: a decorative picture from the organisation's settings, the
 * title, and the user's identity. A guest gets a button to the sign-in page, while a member gets
 * the name and email taken from `auth.user`. Both texts are prepared before the guest check, so
 * they must also cope with a missing user.
 */
import { useRouter } from '@tanstack/react-router';
import { Auth } from '../../providers/auth';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead, useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { Icon } from '../../widgets/common/icons';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './account_screen.module.css';

/** The header: the organisation's picture, the title and who is signed in. */
export function AccountTopSection() {
  const auth = useWatch(Auth);
  const image = useRead(OrganizationSettingsProvider).secondaryBackgroundImage;
  const router = useRouter();
  // May be missing, in which case both texts below are empty.
  const user = auth.user;
  // A missing part becomes empty text but the space stays: "Ada" and "Byron" give "Ada Byron",
  // while "Ada" alone gives "Ada " with a trailing space.
  const name = user ? `${user.firstName ?? ''} ${user.lastName ?? ''}` : '';
  // A user without an email still gets the label, with nothing after it.
  const email = user ? `Email : ${user.email ?? ''}` : '';
  return (
    <section className={styles.top}>
      <div className={styles.topImage} aria-hidden="true">
        <ImageLoader
          imageUrl={storageUrl(image)}
          fit="cover"
          width="100%"
          height="100%"
          errorWidget={null}
        />
      </div>
      <div className={styles.topContent}>
        <h1 className={styles.title}>Account</h1>
        <div className={styles.identity}>
          <span className={styles.avatar}>
            <Icon name="accountCircle" size={65} />
          </span>
          {auth.isGuest ? (
            <button
              type="button"
              className={styles.signIn}
              onClick={() => void router.navigate({ to: routePaths.signIn })}
            >
              Sign In
            </button>
          ) : (
            <div className={styles.member}>
              <p className={styles.name} data-testid="account-name">
                {name}
              </p>
              <p className={styles.email}>{email}</p>
            </div>
          )}
        </div>
      </div>
    </section>
  );
}
