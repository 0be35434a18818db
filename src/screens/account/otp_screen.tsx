/*
 * Runs the one-time code page for activation and for password reset; isPasswordReset selects the
 * texts, the request for a new code and the page that follows. Typed text is cut to digits in
 * onChange, and a full code goes to onComplete, which enables Verify after a short delay. Two
 * countdowns run beside this: the expiry requests a new code by itself when it ends, and the
 * resend wait gives way to a Resend button. A code that was sent again restarts the expiry.
 */
import { useRouter } from '@tanstack/react-router';
import { OTPInput, type SlotProps } from 'input-otp';
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { Auth } from '../../providers/auth';
import { useRead } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { config } from '../../utils/config';
import form from '../../widgets/account/account_form.module.css';
import { CountdownTimer, type CountdownTimerState } from '../../widgets/account/countdown_timer';
import { onFieldFocus } from '../../widgets/account/keep_in_view';
import { showRequestFailure, useOnePress } from '../../widgets/account/use_one_press';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { dialog } from '../../widgets/common/dialog';
import styles from './otp_screen.module.css';
import { usePageHeading } from '../../routes/page_on_top';

const codeLength = 6;
const expirySeconds = 600;
const resendWaitSeconds = 30;
/**
 * A digit removed within this time cancels the pending completion, so Verify is never enabled for
 * it.
 */
const completeDelayMs = 300;

/** The boxes' size for a screen, measured once: the keyboard must not resize them. */
export function codeBoxSize(screen: { width: number; height: number }): {
  width: number;
  height: number;
} {
  // The height is chosen by the screen's height but scaled from its width: 390 by 844 gives 50.7,
  // 390 by 650 gives 39, and anything lower than 600 keeps 50.
  let height = 50;
  if (screen.height >= 700) height = screen.width * 0.13;
  else if (screen.height >= 600) height = screen.width * 0.1;
  // Narrower than 600 keeps 40; 700 gives 56 and 900 gives 90.
  let width = 40;
  if (screen.width >= 800) width = screen.width * 0.1;
  else if (screen.width >= 600) width = screen.width * 0.08;
  return { width, height };
}

/** Keeps the digits of a pasted or autofilled text, as a message's "Code: 123 456". */
export function codeFromPaste(text: string): string {
  // Digits after the sixth are dropped, so 1234567 becomes 123456, and a text without digits
  // becomes empty.
  return text.replace(/\D/g, '').slice(0, codeLength);
}

/**
 * The order sets the priority: the active box keeps its look during an error, and the error look
 * wins over the filled one.
 */
function slotClass(slot: SlotProps, invalid: boolean): string | undefined {
  if (slot.isActive) return `${styles.box} ${styles.active}`;
  if (invalid) return `${styles.box} ${styles.error}`;
  return slot.char === null ? styles.box : `${styles.box} ${styles.filledBox}`;
}

/** The one-time code page: activation after sign-up, or a password reset. */
export function OTPScreen({ isPasswordReset }: { readonly isPasswordReset: boolean }) {
  const pageHeading = usePageHeading(isPasswordReset ? 'Reset Password' : 'Activate Account');
  const auth = useRead(Auth);
  const router = useRouter();
  const expiry = useRef<CountdownTimerState>(null);
  const input = useRef<HTMLInputElement>(null);
  // The field's present text. The code state below it follows only when a full entry has passed
  // the delay, and that is the value sent for verification.
  const [entered, setEntered] = useState('');
  const [code, setCode] = useState('');
  const [canVerify, setCanVerify] = useState(false);
  const [canResend, setCanResend] = useState(false);
  // Counts the refusals: each starts the shake afresh.
  const [shakes, setShakes] = useState(0);
  // The app's column, not the window: a wide window lays the app out at APP_MAX_WIDTH.
  const [box] = useState(() =>
    codeBoxSize({
      width: Math.min(document.documentElement.clientWidth, config().APP_MAX_WIDTH),
      height: document.documentElement.clientHeight,
    }),
  );
  // Verify and Resend each have their own guard, so one running request does not mark the other
  // button as busy.
  const verify = useOnePress();
  const resend = useOnePress();
  const completion = useRef<number | undefined>(undefined);
  // A ref, not state, so a value reported twice before the next render is still recognised as a
  // repeat.
  const lastEntered = useRef('');
  // Once verified the code is spent: a page left below the next one asks for no new code.
  const verified = useRef(false);
  // Leaving the page cancels a pending completion, which would otherwise set state after the
  // unmount.
  useEffect(() => () => window.clearTimeout(completion.current), []);

  const sentText = isPasswordReset
    ? 'An email has been sent to your provided email.'
    : 'An email has been sent to your registered email.';
  // The reset request is made without an address, because this page does not know it.
  const requestCode = () => (isPasswordReset ? auth.forgetPassword() : auth.resendOTP());
  const codeResent = () => dialog([{ text: 'OK' }], 'OTP Code Resent', { contentText: sentText });

  // Digits only, filtered here: a refused character must also leave the field itself.
  // The field may report one value several times; only a new one restarts the completion.
  const onChange = (typed: string) => {
    const text = typed.replace(/\D/g, '').slice(0, codeLength);
    // Writes to the field directly because state may not change at all: 12345a is cut to 12345,
    // which equals the value already held, so no render would remove the letter. It must stand
    // before the early return below for the same reason.
    if (text !== typed && input.current) input.current.value = text;
    if (text === lastEntered.current) return;
    lastEntered.current = text;
    setEntered(text);
    if (text.length === codeLength) onComplete(text);
    else {
      // Fewer than six digits stops a completion still waiting and takes Verify away at once.
      window.clearTimeout(completion.current);
      setCanVerify(false);
    }
  };

  const onComplete = (text: string) => {
    // Giving up the focus closes an on-screen keyboard, which leaves room for the Verify button.
    input.current?.blur();
    window.clearTimeout(completion.current);
    completion.current = window.setTimeout(() => {
      setCode(text);
      setCanVerify(true);
    }, completeDelayMs);
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Applies the button's own disabled rule to a submit event that arrives by another way.
    if (!canVerify) return;
    verify.run(async () => {
      if (!(await auth.verifyOTP(isPasswordReset, code))) {
        // The count is the key of the element around the field, so each refusal mounts it again
        // and replays the animation. The typed digits survive because their state lives in this
        // component.
        setShakes((n) => n + 1);
        return;
      }
      // Set before navigating, since in reset mode this page can stay mounted with its expiry
      // still running.
      verified.current = true;
      // A reset adds the next page to the history, while an activation replaces this one, so Back
      // from the main page does not lead to a used code.
      if (isPasswordReset) await router.navigate({ to: routePaths.resetPassword });
      else await router.navigate({ to: routePaths.mainPage, replace: true });
    });
  };

  const onResend = () =>
    resend.run(async () => {
      if (await requestCode()) {
        expiry.current?.resetTimer();
        // Swaps the button for a newly mounted countdown, which starts from its full 30 seconds
        // without a reset; the expiry stays mounted and needs the explicit one above.
        setCanResend(false);
        codeResent();
      } else {
        dialog([{ text: 'OK' }], 'OTP Code Failed To Send', {
          contentText: 'Please try again later.',
        });
      }
    });

  const onExpired = () => {
    if (verified.current) return;
    // No press starts this request and it does not pass through useOnePress, so a rejection is
    // handled by the second function given to then.
    requestCode().then(
      (sent) => {
        if (!sent) return;
        expiry.current?.resetTimer();
        codeResent();
      },
      () => showRequestFailure(),
    );
  };

  const invalid = shakes > 0 && entered === code;

  // The busy flags turn false into undefined, because React would otherwise write aria-busy as the
  // text false instead of leaving the attribute out.
  return (
    <AppContainer>
      <main className={form.page} data-testid="otp">
        <CommonBackground />
        <div className={form.column}>
          <h1 ref={pageHeading} className={form.title}>
            {isPasswordReset ? 'Reset Password' : 'Activate Account'}
          </h1>
          <form className={styles.form} noValidate onSubmit={submit} onFocus={onFieldFocus}>
            <p className={styles.expiry}>
              Expires in{' '}
              <CountdownTimer
                ref={expiry}
                duration={expirySeconds}
                color="red"
                onFinished={onExpired}
              />{' '}
              minutes.
            </p>
            <div
              key={shakes}
              className={shakes > 0 ? `${styles.code} ${styles.shake}` : styles.code}
              data-shakes={shakes}
            >
              <OTPInput
                ref={input}
                maxLength={codeLength}
                value={entered}
                onChange={onChange}
                pasteTransformer={codeFromPaste}
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint="done"
                aria-label="One-time code"
                aria-invalid={invalid || undefined}
                containerClassName={styles.boxes}
                render={({ slots }) => (
                  <>
                    {slots.map((slot, index) => (
                      <div
                        key={index}
                        className={slotClass(slot, invalid)}
                        style={{ width: box.width, height: box.height }}
                      >
                        {slot.char !== null && <span className={styles.digit}>{slot.char}</span>}
                      </div>
                    ))}
                  </>
                )}
              />
            </div>
            <p className={styles.resend}>
              Haven&apos;t received the OTP code?{' '}
              {canResend ? (
                <button
                  type="button"
                  className={form.link}
                  onClick={onResend}
                  aria-busy={resend.busy || undefined}
                >
                  Resend
                </button>
              ) : (
                <CountdownTimer
                  className={styles.wait}
                  duration={resendWaitSeconds}
                  color="black"
                  onFinished={() => setCanResend(true)}
                />
              )}
            </p>
            <button
              type="submit"
              className={form.filled}
              disabled={!canVerify}
              aria-busy={verify.busy || undefined}
              data-keep-in-view
            >
              Verify
            </button>
            <button
              type="button"
              className={form.outlined}
              onClick={() => void router.navigate({ to: routePaths.signIn, replace: true })}
            >
              Cancel
            </button>
          </form>
        </div>
      </main>
    </AppContainer>
  );
}

/**
 * The mode is fixed here, so each of the two pages can be used as a component without props.
 */
export const SignUpOtpScreen = () => <OTPScreen isPasswordReset={false} />;
export const ForgetPasswordOtpScreen = () => <OTPScreen isPasswordReset />;
