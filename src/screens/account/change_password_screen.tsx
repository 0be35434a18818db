/*
 * Lets a member replace the password after typing the current one. This component holds the
 * current password, while the new one and its confirmation come from a shared hook that also
 * supplies their fields. The three values together decide whether the form can be submitted.
 * Submitting sends them through `auth` and ends in one of two dialogs: success leads to the main
 * page, failure leaves the form open for another try.
 */
import { useRouter } from '@tanstack/react-router';
import { useState } from 'react';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { AccountField } from '../../widgets/account/account_field';
import { useNewPasswordFields } from '../../widgets/account/new_password_fields';
import { PasswordFormPage } from '../../widgets/account/password_form_page';
import { useOnePress } from '../../widgets/account/use_one_press';
import { usePop } from '../../widgets/account/use_pop';
import { dialog } from '../../widgets/common/dialog';
import { isAllFieldsValid } from './form_rules';

/** A signed-in member changes the password by giving the current one. */
export function ChangePasswordScreen() {
  const auth = useRead(Auth);
  const router = useRouter();
  const pop = usePop(routePaths.mainPage);
  const [currentPassword, setCurrentPassword] = useState('');
  // Keeps the untouched empty field from being marked invalid; typing a letter and deleting it
  // again does mark it.
  const [touched, setTouched] = useState(false);
  const { password, confirmPassword, fields } = useNewPasswordFields();
  const { busy, run } = useOnePress();

  const submit = () =>
    run(async () => {
      // A falsy result is treated as a failure and leads to the Try Again dialog.
      const changed = await executeHttpRequest(
        auth.changePassword({ confirmPassword, currentPassword, password }),
      );
      if (changed) {
        // The dialog is not awaited, so the task given to `run` ends once it is opened, not when
        // OK is pressed.
        dialog(
          [
            {
              text: 'OK',
              onPressed: (close) => {
                close();
                // Replaces the form's history entry, so going back from the main page does not
                // return to it.
                void router.navigate({ to: routePaths.mainPage, replace: true });
              },
            },
          ],
          'Password Updated',
          { contentText: 'Your password has been updated successfully.' },
        );
      } else {
        // Nothing is cleared or navigated here, so the current password typed stays in its field
        // for correction.
        dialog([{ text: 'Try Again' }], 'Update Password Failed', {
          contentText: 'Please try again with correct current password.',
        });
      }
    });

  return (
    <PasswordFormPage
      title="Change Password"
      testId="change-password"
      onBack={pop}
      canSubmit={isAllFieldsValid({ currentPassword, password, confirmPassword })}
      busy={busy}
      onSubmit={submit}
      username={auth.user?.email ?? undefined}
    >
      <AccountField
        hint="Current Password"
        glyph="lock"
        type="password"
        name="current-password"
        autoComplete="current-password"
        enterKeyHint="next"
        value={currentPassword}
        invalid={touched && currentPassword === ''}
        onChange={(text) => {
          setCurrentPassword(text);
          setTouched(true);
        }}
      />
      {fields}
    </PasswordFormPage>
  );
}
