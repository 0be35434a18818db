/*
 * Collects an e-mail address and requests a reset code for it through Auth. The typed text lives
 * here, while PasswordFormPage draws the page and is given the submit condition, the busy flag and
 * the handlers. A success leads through the dialog's OK to the code page; a refusal keeps the
 * address in the field for another try.
 */
import { useRouter } from '@tanstack/react-router';
import { useState } from 'react';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { AccountField } from '../../widgets/account/account_field';
import { PasswordFormPage } from '../../widgets/account/password_form_page';
import { useOnePress } from '../../widgets/account/use_one_press';
import { usePop } from '../../widgets/account/use_pop';
import { dialog } from '../../widgets/common/dialog';

/** Asks for a reset code to be e-mailed, then opens the code page in reset mode. */
export function ForgetPasswordScreen() {
  const auth = useRead(Auth);
  const router = useRouter();
  const pop = usePop(routePaths.signIn);
  const [email, setEmail] = useState('');
  const { busy, run } = useOnePress();

  // An empty field is the one thing canSubmit holds back, so a malformed address is still sent and
  // gets its answer from the request.
  const submit = () =>
    run(async () => {
      // The address has to be given here: the code page later calls forgetPassword without one.
      if (await executeHttpRequest(auth.forgetPassword({ email }))) {
        dialog(
          [
            {
              text: 'OK',
              onPressed: (close) => {
                // Our dialogs float above every page, so it closes as the code page opens.
                close();
                // No replace here, so Back from the code page returns to this form.
                void router.navigate({ to: routePaths.forgetPasswordOtp });
              },
            },
          ],
          'Forgot Password',
          { contentText: 'An email has been sent to your provided email.' },
        );
      } else {
        dialog([{ text: 'Try Again' }], 'Forgot Password Failed', {
          contentText: 'Email does not match any registered user.',
        });
      }
    });

  return (
    <PasswordFormPage
      title="Forget Password"
      testId="forget-password"
      onBack={pop}
      canSubmit={email !== ''}
      busy={busy}
      onSubmit={submit}
    >
      <AccountField
        hint="Email"
        glyph="email"
        type="email"
        name="email"
        autoComplete="email"
        inputMode="email"
        enterKeyHint="send"
        value={email}
        onChange={setEmail}
      />
    </PasswordFormPage>
  );
}
