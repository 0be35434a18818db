/*
 * Collects the data for a new account and sends it once every field passes its rule. The typed
 * texts are kept apart from the values derived from them: at each render a rejected text becomes
 * an empty string, and those values decide both whether Register is enabled and what signup
 * receives. The telephone number is the exception, as it is worked out while typing and held in
 * its own state. A successful registration leads to the code page after a dialog.
 */
import { useRouter } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { memberIdentityPageUrl } from '../../config/member_identity';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { LaunchUrl } from '../../utils/launch_url';
import { AccountField } from '../../widgets/account/account_field';
import form from '../../widgets/account/account_form.module.css';
import { AccountIcon } from '../../widgets/account/account_icons';
import { onFieldFocus } from '../../widgets/account/keep_in_view';
import { useOnePress } from '../../widgets/account/use_one_press';
import { usePop } from '../../widgets/account/use_pop';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { CommonBackground } from '../../widgets/common/common_background';
import { dialog } from '../../widgets/common/dialog';
import { countryOf, type Country } from '../../widgets/telephone/countries';
import { TelephoneField } from '../../widgets/telephone/telephone_field';
import {
  acceptedPasswordPair,
  contactNumber,
  isAllFieldsValid,
  isEmail,
  isFilled,
  isPasswordPairValid,
} from './form_rules';
import styles from './sign_up_screen.module.css';
import { usePageHeading } from '../../routes/page_on_top';

/**
 * Shared by the texts, the touched set and the verdicts. Because two of these are full records,
 * adding a name here makes the compiler ask for its initial text and its rule.
 */
type FieldName = 'firstName' | 'lastName' | 'contactNo' | 'email' | 'password' | 'confirmPassword';

/**
 * Must be a code that countryOf knows; otherwise the screen throws on its first render.
 */
const initialCountry = 'MY';

/** The digits typed, without the spaces and dashes people put in. */
export function nationalPart(typed: string, dialCode: string): string {
  // Only white space and dashes are removed; other signs stay. '+60 12-345 6789' with dial code
  // '60' becomes '+60123456789', and cutting three characters, the code and its plus sign, leaves
  // '123456789'. The plus is required for the cut: '60123456789' is returned whole.
  const plain = typed.replace(/[\s-]/g, '');
  // An autofilled number carries the country's code in front.
  return plain.startsWith(`+${dialCode}`) ? plain.slice(dialCode.length + 1) : plain;
}

/** The registration form: names, telephone number with its country, e-mail, password twice. */
export function SignUpScreen() {
  const pageHeading = usePageHeading('Sign Up');
  const auth = useRead(Auth);
  const router = useRouter();
  const [texts, setTexts] = useState<Record<FieldName, string>>({
    firstName: '',
    lastName: '',
    contactNo: '',
    email: '',
    password: '',
    confirmPassword: '',
  });
  const [touched, setTouched] = useState<ReadonlySet<FieldName>>(new Set());
  // The initialiser function makes the lookup run only on mount. Throwing on a missing country
  // lets the rest of the screen use country.dialCode without a check.
  const [country, setCountry] = useState<Country>(() => {
    const found = countryOf(initialCountry);
    if (!found) throw new Error('The initial country is unknown.');
    return found;
  });
  // Follows the number's edits only: a country picked afterwards does not change it.
  const [contactNo, setContactNo] = useState('');
  const { busy, run } = useOnePress();
  // Used by both the back button and Cancel, so the two leave the form in the same way.
  const pop = usePop(routePaths.signIn);

  // The two passwords are accepted or refused together: when they differ, the pair is cleared and
  // Register is disabled, although both inputs keep their text.
  const pair = acceptedPasswordPair(texts.password, texts.confirmPassword);
  // An empty string here means missing or refused. The inputs show texts and not these values, so
  // a half-typed address stays visible while its value is still ''.
  const values = {
    email: isEmail(texts.email) ? texts.email : '',
    password: pair.password,
    confirmPassword: pair.confirmPassword,
    contactNo,
    firstName: isFilled(texts.firstName) ? texts.firstName : '',
    lastName: isFilled(texts.lastName) ? texts.lastName : '',
  };
  // One verdict per field, used for the error marks. The password rules get the raw texts, with
  // the judged field first and then the pair, because the accepted pair no longer shows what was
  // typed.
  const valid: Record<FieldName, boolean> = {
    firstName: values.firstName !== '',
    lastName: values.lastName !== '',
    contactNo: contactNo !== '',
    email: values.email !== '',
    password: isPasswordPairValid(texts.password, texts.password, texts.confirmPassword),
    confirmPassword: isPasswordPairValid(
      texts.confirmPassword,
      texts.password,
      texts.confirmPassword,
    ),
  };
  // An untouched field is not marked, so the empty form opens without errors even though Register
  // is already disabled.
  const invalid = (name: FieldName) => touched.has(name) && !valid[name];

  // Called with a name, it returns the change handler for that field.
  const edit = (name: FieldName) => (text: string) => {
    setTexts((old) => ({ ...old, [name]: text }));
    // Returns the same set when the name is already in it, so React sees no change. Otherwise it
    // builds a new set, since adding to the old one would keep its identity and go unnoticed.
    setTouched((old) => (old.has(name) ? old : new Set([...old, name])));
    // Works from the text argument because texts still holds the previous keystroke at this point.
    // With Malaysia selected, '123456789' is stored as '+60123456789'; a number that is too short
    // leaves contactNo empty, which marks the field.
    if (name === 'contactNo')
      setContactNo(contactNumber(country.dialCode, nationalPart(text, country.dialCode)));
  };

  const register = (event: FormEvent) => {
    event.preventDefault();
    // The same check that disables Register, so a submit from the keyboard cannot get past it.
    if (!isAllFieldsValid(values)) return;
    run(async () => {
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      // Sends the derived values, not the raw texts, so signup gets the number with its country
      // code.
      const result = await executeHttpRequest(auth.signup(values));
      if (result.isRegister) {
        dialog(
          [
            {
              text: 'OK',
              onPressed: (close) => {
                // Our dialogs float above every page, so it closes as the code page opens.
                close();
                // The code page is pushed without replace, so this form stays below it in the
                // history.
                void router.navigate({ to: routePaths.signUpOtp });
              },
            },
          ],
          'Activate Account',
          { contentText: 'An email has been sent to your registered email.' },
        );
      } else {
        // The || also covers an empty error message, so the dialog never opens without text. The
        // form keeps its contents for another try.
        dialog([{ text: 'OK' }], 'Registration Failed', {
          contentText: result.errorMessage || 'Please check with support team.',
        });
      }
    });
  };

  // Builds the parts that the five plain text fields share. It is called as a function and not
  // used as a component: a component defined in here would be a new type at each render, and React
  // would remount the input and lose the focus. The props are spread last, so a passed name or
  // invalid would win; the type rules out hint, value and onChange.
  const field = (
    name: FieldName,
    hint: string,
    props: Omit<Parameters<typeof AccountField>[0], 'hint' | 'value' | 'onChange'>,
  ) => (
    <AccountField
      hint={hint}
      value={texts[name]}
      onChange={edit(name)}
      invalid={invalid(name)}
      name={name}
      {...props}
    />
  );

  // The telephone field is written out by hand because it needs a country beside its text, but it
  // uses the same edit and invalid helpers as the others. It shows the text as typed, spaces and
  // dashes included, while the cleaned number lives in contactNo. Since noValidate turns off the
  // browser's checks, the rules above are the ones that hold back a submit.
  return (
    <AppContainer>
      <main className={form.page} data-testid="sign-up">
        <CommonBackground />
        <div className={`${form.column} ${styles.column}`}>
          <div className={`${form.back} ${styles.top}`}>
            <BackButtonPop popIfPossible={false} onPressed={pop} />
          </div>
          <h1 ref={pageHeading} className={form.title}>
            Sign Up
          </h1>
          <p className={styles.info}>
            You are signing up for a Corvane Account.
            <br />
            For more information, please visit:
            <br />
            <button
              type="button"
              className={form.link}
              onClick={() =>
                void LaunchUrl.redirect(memberIdentityPageUrl, { webBehaviour: '_self' })
              }
            >
              {memberIdentityPageUrl}
            </button>
          </p>
          <form
            className={form.form}
            noValidate
            onSubmit={register}
            onFocus={onFieldFocus}
            aria-label="Sign up"
          >
            {field('firstName', 'First Name', {
              glyph: 'person',
              autoComplete: 'given-name',
              enterKeyHint: 'next',
            })}
            {field('lastName', 'Last Name', {
              glyph: 'person',
              autoComplete: 'family-name',
              enterKeyHint: 'next',
            })}
            <div
              className={invalid('contactNo') ? `${form.field} ${form.invalid}` : form.field}
              style={{ marginBottom: 10 }}
            >
              <TelephoneField
                country={country}
                national={texts.contactNo}
                onCountry={setCountry}
                onNumber={edit('contactNo')}
                label="Contact No."
                placeholder="Contact No."
                invalid={invalid('contactNo')}
                name="contactNo"
                autoComplete="tel"
                enterKeyHint="next"
                lead={
                  <span className={form.glyph}>
                    <AccountIcon glyph="phone" />
                  </span>
                }
                buttonClassName={styles.country}
                inputClassName={form.input}
              />
            </div>
            {field('email', 'Email', {
              glyph: 'email',
              type: 'email',
              autoComplete: 'email',
              inputMode: 'email',
              enterKeyHint: 'next',
            })}
            {field('password', 'Password', {
              glyph: 'lock',
              type: 'password',
              autoComplete: 'new-password',
              enterKeyHint: 'next',
            })}
            {field('confirmPassword', 'Confirm Password', {
              glyph: 'lock',
              type: 'password',
              autoComplete: 'new-password',
              enterKeyHint: 'done',
              spaceBelow: 40,
            })}
            <button
              type="submit"
              className={form.filled}
              disabled={!isAllFieldsValid(values)}
              aria-busy={busy || undefined}
              data-keep-in-view
            >
              Register
            </button>
            <button type="button" className={form.outlined} onClick={pop}>
              Cancel
            </button>
          </form>
          <p className={styles.privacy}>
            By continuing, you have read &amp; agreed to our privacy policy.
          </p>
        </div>
      </main>
    </AppContainer>
  );
}
