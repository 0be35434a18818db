/*
 * Lets a member who came in through a reset code choose a new password. The password fields and
 * their values come from one hook, the shared page lays them out, and a submit sends both values
 * through Auth. Success leads to the sign-in page, and going back logs out first.
 */
import { useRouter } from '@tanstack/react-router';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { useNewPasswordFields } from '../../widgets/account/new_password_fields';
import { PasswordFormPage } from '../../widgets/account/password_form_page';
import { useOnePress } from '../../widgets/account/use_one_press';
import { dialog } from '../../widgets/common/dialog';
import { isAllFieldsValid } from './form_rules';

/** Sets a new password once a reset code is verified; the member is signed in by the code. */
export function ResetPasswordScreen() {
  const auth = useRead(Auth);
  const router = useRouter();
  const { password, confirmPassword, fields } = useNewPasswordFields();
  const { busy, run } = useOnePress();

  // Leaving without a new password must not leave the member signed in by the code.
  const back = () => {
    // Neither call is awaited, so the page changes at once while the logout runs on. With replace,
    // the browser's Back button does not return to this form.
    void auth.logout();
    void router.navigate({ to: routePaths.mainPage, replace: true });
  };

  const submit = () =>
    run(async () => {
      if (await executeHttpRequest(auth.updatePassword({ confirmPassword, password }))) {
        dialog(
          [
            {
              text: 'OK',
              // Navigation waits for the press on OK, so the member reads the confirmation before
              // the sign-in page replaces this one.
              onPressed: (close) => {
                close();
                void router.navigate({ to: routePaths.signIn, replace: true });
              },
            },
          ],
          'Password Updated',
          { contentText: 'Your password has been updated successfully.' },
        );
      } else {
        // No navigation here: the form stays open and can be submitted again.
        dialog([{ text: 'Try Again' }], 'Update Password Failed', {
          contentText: 'Please try again.',
        });
      }
    });

  return (
    <PasswordFormPage
      title="Reset Password"
      testId="reset-password"
      onBack={back}
      canSubmit={isAllFieldsValid({ password, confirmPassword })}
      busy={busy}
      onSubmit={submit}
      username={auth.user?.email ?? undefined}
    >
      {fields}
    </PasswordFormPage>
  );
}
