/*
 * Puts the permanent removal of an account behind two deliberate presses: the page's Delete button
 * opens a confirmation dialog, and the OK in that dialog sends the request. The result opens a
 * second dialog over the first, and its button closes both, which is why the confirmation's handle
 * is passed on to remove. After a success the same button also logs out and goes to sign-in; after
 * a failure the member is back on this page and can start again.
 */
import { useRouter } from '@tanstack/react-router';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { AppContainer } from '../../widgets/common/app_container';
import { useOnePress } from '../../widgets/account/use_one_press';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { CommonBackground } from '../../widgets/common/common_background';
import { dialog, type DialogHandle } from '../../widgets/common/dialog';
import styles from './delete_account_screen.module.css';

const wide = { width: 108, padding: '0 8px' } as const;

/** Deletes the signed-in member's account for good, after a confirmation. */
export function DeleteAccountScreen() {
  const auth = useRead(Auth);
  const router = useRouter();
  // The confirmation stays open under the request: a second tap on its OK must send nothing.
  const deletion = useOnePress();

  // Logout is awaited first, so sign-in opens once the session has ended. The navigation replaces
  // this page's history entry, so Back does not return to the page of a deleted account.
  const signOut = async () => {
    await auth.logout();
    void router.navigate({ to: routePaths.signIn, replace: true });
  };

  // Takes the handle of the dialog that started it, because a guest's confirmation is closed right
  // here and a member's by the button of the result dialog.
  const remove = async (confirmation: DialogHandle) => {
    const userId = auth.userId;
    // Only a signed-in member has an account to delete.
    if (auth.isGuest || !userId) {
      confirmation.close();
      return;
    }
    let deleted: boolean;
    try {
      // A resolved false and a thrown error both lead to the failure dialog; the thrown one is
      // also logged.
      deleted = await executeHttpRequest(auth.deleteAccount(userId));
    } catch (error) {
      console.error('error: ', error);
      deleted = false;
    }
    if (deleted) {
      const done = dialog(
        [
          {
            text: 'OK',
            // Using done inside its own handler works because the handler runs on a press, after
            // dialog has returned the handle.
            onPressed: () => {
              // The dialogs go first, so the sign-in page is not taken back with their entries.
              done.close();
              confirmation.close();
              void signOut();
            },
          },
        ],
        'Account Deleted',
        { contentText: 'Your account has been deleted.' },
      );
    } else {
      const failed = dialog(
        [
          {
            text: 'Try Again',
            onPressed: () => {
              failed.close();
              confirmation.close();
            },
          },
        ],
        'Delete Account Failed',
        { contentText: 'Please try again later.' },
      );
    }
  };

  const confirm = () => {
    // The type is written out because the initializer mentions the constant itself.
    const confirmation: DialogHandle = dialog(
      [
        {
          text: 'OK',
          ...wide,
          backgroundColor: 'var(--primary)',
          textColor: 'var(--white-color)',
          // The work is handed over as a function, so run decides whether a press starts it.
          onPressed: () => deletion.run(() => remove(confirmation)),
        },
        { text: 'Cancel', ...wide },
      ],
      'Delete Confirmation',
      { contentText: 'This action is irreversible.\nAre you sure to proceed?' },
    );
  };

  return (
    <AppContainer>
      <main className={styles.page} data-testid="delete-account-screen">
        <CommonBackground />
        <div className={styles.column}>
          <BackButtonPop
            popIfPossible
            onPressed={() => void router.navigate({ to: routePaths.editProfile, replace: true })}
          />
          <h1 className={styles.title}>Delete Account</h1>
          <p className={styles.text}>
            Please be aware that this action is permanent and cannot be reversed. All your data will
            be permanently removed from our system.
          </p>
          <p className={styles.text}>
            If you are sure about deleting your account, please click the &quot;Delete&quot; button
            below
          </p>
          <button type="button" className={styles.delete} onClick={confirm}>
            Delete
          </button>
        </div>
      </main>
    </AppContainer>
  );
}
