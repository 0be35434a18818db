/*
 * Signs a member in with e-mail and password or with a Google token, and links to sign-up,
 * password recovery, help and the table scanner. Both sign-in paths run inside the same
 * useOnePress hook, send their request through Auth, and end in a navigation or in the shared
 * failure dialog. A member who came from dine-in and logs in by password goes to the product list;
 * otherwise the identity notification is fetched first and the main page follows.
 */
import { useRouter } from '@tanstack/react-router';
import { useState, type FormEvent } from 'react';
import { googleSignIn } from '../../platform/google_sign_in';
import { Auth } from '../../providers/auth';
import { NotificationsProvider } from '../../providers/notifications';
import { OrganizationSettingsProvider } from '../../providers/organization_settings';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { storageUrl } from '../../utils/backend_url';
import { config } from '../../utils/config';
import { executeHttpRequest } from '../../utils/execute_http_request';
import { AccountField } from '../../widgets/account/account_field';
import form from '../../widgets/account/account_form.module.css';
import { onFieldFocus } from '../../widgets/account/keep_in_view';
import { useOnePress } from '../../widgets/account/use_one_press';
import { usePop } from '../../widgets/account/use_pop';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { dialog } from '../../widgets/common/dialog';
import { ImageLoader } from '../../widgets/common/image_loader';
import styles from './sign_in_screen.module.css';
import { usePageHeading } from '../../routes/page_on_top';

const googleIconPath = 'common-icons/social media icon - google_common.png';

/** True when the route's extra value is a map whose "fromDinein" is true. */
export function readFromDinein(extra: unknown): boolean {
  // The null check is needed because typeof null is also 'object', and reading a key from null
  // would throw. The comparison is strict: { fromDinein: 'true' } gives false.
  return (
    typeof extra === 'object' &&
    extra !== null &&
    (extra as Record<string, unknown>)['fromDinein'] === true
  );
}

/**
 * The button has no handler of its own, so pressing it starts no new attempt; the form stays as it
 * was.
 */
function loginFailed(text: string): void {
  dialog([{ text: 'Try Again' }], 'Login Failed', { contentText: text });
}

/**
 * Takes the focus off the field, which also closes an on-screen keyboard, before the request
 * starts. activeElement may be null or an element that is not an HTMLElement, hence the test.
 */
function blurFocus(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/**
 * Drawn inline, so it needs no download. It fills the Google button both while the stored image
 * loads and when that image fails.
 */
function GoogleGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true" focusable="false">
      <path
        fill="#4285f4"
        d="M23 12.3c0-.8-.1-1.6-.2-2.3H12v4.4h6.2a5.3 5.3 0 0 1-2.3 3.5v2.9h3.7c2.2-2 3.4-5 3.4-8.5z"
      />
      <path
        fill="#34a853"
        d="M12 23.5c3.1 0 5.7-1 7.6-2.8l-3.7-2.9c-1 .7-2.3 1.1-3.9 1.1-3 0-5.5-2-6.4-4.7H1.8v3A11.5 11.5 0 0 0 12 23.5z"
      />
      <path fill="#fbbc05" d="M5.6 14.2a6.9 6.9 0 0 1 0-4.4v-3H1.8a11.5 11.5 0 0 0 0 10.4z" />
      <path
        fill="#ea4335"
        d="M12 5.1c1.7 0 3.2.6 4.4 1.7l3.3-3.3A11.5 11.5 0 0 0 1.8 6.8l3.8 3C6.5 7.1 9 5.1 12 5.1z"
      />
    </svg>
  );
}

/** E-mail or Google sign-in, with the ways to sign-up, password recovery and the guest pages. */
export function SignInScreen() {
  const pageHeading = usePageHeading('Sign In');
  const auth = useRead(Auth);
  const notifications = useRead(NotificationsProvider);
  const settings = useRead(OrganizationSettingsProvider);
  const router = useRouter();
  // Read once: on the page stack, a page pushed above changes the router's location.
  const [fromDinein] = useState(() => readFromDinein(router.state.location.state.extra));
  // Both fields share one object, so each change merges into the latest state through the updater
  // function. Spreading values directly could lose one of them when a browser fills in both fields
  // before the next render.
  const [values, setValues] = useState({ email: '', password: '' });
  // In this screen busy only sets aria-busy on Login. Whether the button is disabled depends on
  // canLogin alone.
  const { busy, run } = useOnePress();
  // The promise is dropped on purpose with void: the links that use this do nothing after the
  // navigation.
  const push = (to: string) => void router.navigate({ to });
  // The order matters: the page changes only once the notification call has settled, and a
  // rejection there would stop the navigation. With replace, Back does not lead a signed-in member
  // to this form again.
  const toMainPage = async () => {
    await notifications.getCorvaneIdentityNotification();
    await router.navigate({ to: routePaths.mainPage, replace: true });
  };

  // The values are compared as typed, so a single space counts as filled and no address format is
  // checked. 'not mail' with the password ' ' can be submitted, and the server decides.
  const canLogin = values.email !== '' && values.password !== '';

  const login = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // The same condition that disables the button, repeated here so that a submit arriving another
    // way cannot send an empty field.
    if (!canLogin) return;
    run(async () => {
      blurFocus();
      const signedIn = await executeHttpRequest(auth.signin(values.email, values.password));
      if (!signedIn) {
        loginFailed('Incorrect email or password.\nPlease try again.');
        // Ends the attempt on this page. The fields keep their text, so the member can correct it
        // and press Login again.
        return;
      }
      // Pushed without replace and without the notification call, unlike toMainPage. The sign-in
      // page therefore stays below the product list in the history.
      if (fromDinein) await router.navigate({ to: routePaths.productListing });
      else await toMainPage();
    });
  };

  const loginWithGoogle = () =>
    run(async () => {
      blurFocus();
      // The configuration is read at each press and not when the module loads, so it only has to
      // be in place by then.
      const client = googleSignIn(config().GOOGLE_CLIENT_ID);
      let token: string | undefined;
      try {
        // A rejected sign-in is turned into an undefined token, so a closed chooser and a failing
        // client share the branch below.
        token = await client.signIn();
      } catch {
        token = undefined;
      }
      if (token === undefined) {
        // Closed, unavailable or not configured: nothing to send.
        await client.disconnect().catch(() => undefined);
        // Shown after the disconnect has settled. That call's own failure is swallowed, so it
        // cannot keep this message from appearing.
        loginFailed('Please try again.');
        return;
      }
      // The client is disconnected whether the backend accepts the token, refuses it or the
      // request fails. The inner catch matters: a rejection inside finally would replace the real
      // outcome, so a good sign-in could look like an error.
      const signedIn = await executeHttpRequest(
        auth.signinGoogle(token).finally(() => client.disconnect().catch(() => undefined)),
      );
      if (signedIn) await toMainPage();
      else loginFailed('Please try again.');
    });

  const close = usePop(routePaths.mainPage);

  // The form has noValidate, so the browser's own e-mail check does not block a submit that
  // canLogin allows. The scanner button appears only when settings.orderTypeDineIn is set, while
  // Sign up is always there. Forgot? is a plain button inside the form; its type="button" keeps it
  // from submitting.
  return (
    <AppContainer>
      <main className={form.page} data-testid="sign-in">
        <CommonBackground />
        <div className={`${form.column} ${styles.column}`}>
          <button type="button" className={styles.close} aria-label="Close" onClick={close}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true" focusable="false">
              <path
                fill="currentColor"
                d="M19 6.4 17.6 5 12 10.6 6.4 5 5 6.4 10.6 12 5 17.6 6.4 19 12 13.4 17.6 19 19 17.6 13.4 12z"
              />
            </svg>
          </button>
          <div className={styles.body}>
            <div className={styles.logo}>
              <ImageLoader
                imageUrl={storageUrl(settings.logoImage)}
                width={150}
                fit="contain"
                alt="Logo"
                eager
              />
            </div>
            <h1 ref={pageHeading} className={styles.hidden}>
              Sign In
            </h1>
            <form
              className={form.form}
              noValidate
              onSubmit={login}
              onFocus={onFieldFocus}
              aria-label="Sign in"
            >
              <AccountField
                hint="Corvane Registered Email"
                glyph="email"
                type="email"
                name="email"
                autoComplete="email"
                inputMode="email"
                enterKeyHint="next"
                value={values.email}
                onChange={(email) => setValues((old) => ({ ...old, email }))}
              />
              <AccountField
                hint="Password"
                glyph="lock"
                type="password"
                name="password"
                autoComplete="current-password"
                enterKeyHint="go"
                value={values.password}
                onChange={(password) => setValues((old) => ({ ...old, password }))}
                spaceBelow={30}
                suffix={
                  <button
                    type="button"
                    className={form.plainLink}
                    onClick={() => push(routePaths.forgetPassword)}
                  >
                    Forgot?
                  </button>
                }
              />
              <button
                type="submit"
                className={form.filled}
                disabled={!canLogin}
                aria-busy={busy || undefined}
                data-keep-in-view
              >
                Login
              </button>
            </form>
            <div className={styles.signUpRow}>
              <span>
                Don&apos;t have an account?{' '}
                <button type="button" className={form.link} onClick={() => push(routePaths.signUp)}>
                  Sign up
                </button>
              </span>
              {settings.orderTypeDineIn && (
                <button
                  type="button"
                  className={styles.round}
                  aria-label="Scan a table's QR code"
                  onClick={() => push(routePaths.mobileGuestScanner)}
                >
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM7 11h10v2H7z"
                    />
                  </svg>
                </button>
              )}
            </div>
            <div className={styles.divider}>
              <span /> Other ways to log in <span />
            </div>
            <button
              type="button"
              className={`${styles.round} ${styles.google}`}
              aria-label="Sign in with Google"
              onClick={loginWithGoogle}
            >
              <ImageLoader
                imageUrl={storageUrl(googleIconPath)}
                width={26}
                height={26}
                fit="contain"
                errorWidget={<GoogleGlyph />}
                placeholder={<GoogleGlyph />}
              />
            </button>
          </div>
          <p className={styles.help}>
            Need help? Contact us{' '}
            <button
              type="button"
              className={`${form.link} hit-area`}
              onClick={() => push(routePaths.guesthelp)}
            >
              Here
            </button>
          </p>
          <p className={styles.footer}>Powered by Corvane © {new Date().getFullYear()}</p>
        </div>
      </main>
    </AppContainer>
  );
}
