/*
 * Lays out a password page around fields that the caller passes as children, and hands the
 * submission back to the caller. It keeps no form state of its own: the caller says through
 * canSubmit whether a submit may go through, and gets it through onSubmit. Focus events bubble
 * from the fields to the form, where onFieldFocus looks up the button by its data-keep-in-view
 * attribute, so that attribute must stay on it.
 */
import type { FormEvent, ReactNode } from 'react';
import { AppContainer } from '../common/app_container';
import { BackButtonPop } from '../common/back_button_pop';
import { CommonBackground } from '../common/common_background';
import form from './account_form.module.css';
import { onFieldFocus } from './keep_in_view';
import { usePageHeading } from '../../routes/page_on_top';

export interface PasswordFormPageProps {
  readonly title: string;
  readonly testId: string;
  /** The back button's press. */
  readonly onBack: () => void;
  readonly canSubmit: boolean;
  /**
   * Only announces the button as busy; it does not disable it, so holding off a second press is up
   * to canSubmit or onSubmit.
   */
  readonly busy: boolean;
  readonly onSubmit: () => void;
  readonly children: ReactNode;
  /** The member's address, for the password manager to file the new password under. */
  readonly username?: string;
}

/** The layout of the password pages: back button, title, the fields and "Submit". */
export function PasswordFormPage({
  title,
  testId,
  onBack,
  canSubmit,
  busy,
  onSubmit,
  children,
  username,
}: PasswordFormPageProps) {
  const pageHeading = usePageHeading(title);
  const submit = (event: FormEvent) => {
    // Runs even when the submit is refused, as the browser would otherwise send the form itself
    // and reload the page.
    event.preventDefault();
    if (canSubmit) onSubmit();
  };
  return (
    <AppContainer>
      <main className={form.page} data-testid={testId}>
        <CommonBackground />
        <div className={form.column}>
          <div className={form.back}>
            <BackButtonPop popIfPossible={false} onPressed={onBack} />
          </div>
          <h1 ref={pageHeading} className={form.title}>
            {title}
          </h1>
          <form
            className={form.form}
            noValidate
            onSubmit={submit}
            onFocus={onFieldFocus}
            aria-label={title}
          >
            {username !== undefined && (
              <input type="email" autoComplete="username" value={username} readOnly hidden />
            )}
            {children}
            <button
              type="submit"
              className={form.filled}
              disabled={!canSubmit}
              aria-busy={busy || undefined}
              data-keep-in-view
              style={{ marginTop: 30 }}
            >
              Submit
            </button>
          </form>
        </div>
      </main>
    </AppContainer>
  );
}
