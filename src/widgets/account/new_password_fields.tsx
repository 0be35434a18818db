/*
 * Holds the state of a new password and its confirmation, and hands the calling page both the
 * rendered fields and the accepted pair. Each change stores the raw text and marks that field as
 * touched; the render that follows works out the pair and both error marks from the two texts
 * together.
 */
import { useState } from 'react';
import { acceptedPasswordPair, isPasswordPairValid } from '../../screens/account/form_rules';
import { AccountField } from './account_field';

export interface NewPasswordFields {
  /** Both "" unless the two are equal and long enough. */
  readonly password: string;
  readonly confirmPassword: string;
  readonly fields: React.ReactNode;
}

/** "New Password" and "Confirm New Password", checked as a pair. */
export function useNewPasswordFields(): NewPasswordFields {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  // A field can be marked invalid only after its first change, so an untouched form shows no
  // error. The flags never return to false, so a field that is emptied again is still checked.
  const [touched, setTouched] = useState({ password: false, confirmation: false });
  const pair = acceptedPasswordPair(password, confirmation);
  const fields = (
    <>
      <AccountField
        hint="New Password"
        glyph="lock"
        type="password"
        name="new-password"
        autoComplete="new-password"
        enterKeyHint="next"
        value={password}
        invalid={touched.password && !isPasswordPairValid(password, password, confirmation)}
        onChange={(text) => {
          setPassword(text);
          setTouched((old) => ({ ...old, password: true }));
        }}
      />
      <AccountField
        hint="Confirm New Password"
        glyph="lock"
        type="password"
        name="confirm-password"
        autoComplete="new-password"
        enterKeyHint="done"
        value={confirmation}
        invalid={touched.confirmation && !isPasswordPairValid(confirmation, password, confirmation)}
        onChange={(text) => {
          setConfirmation(text);
          setTouched((old) => ({ ...old, confirmation: true }));
        }}
      />
    </>
  );
  return { ...pair, fields };
}
