import { useEffect, useRef } from 'react';
import { isWebLink } from '../../utils/web_link';
import { AppBar } from './app_bar';
import styles from './web_screen.module.css';

export interface PageNavigation {
  assign(url: string): void;
  submit(form: HTMLFormElement): void;
}

export interface WebScreenProps {
  readonly url: string;
  readonly onBack: () => void;
  readonly method: 'GET' | 'POST';
  /** Posted as form fields. */
  readonly body?: Readonly<Record<string, string>>;
  readonly navigate?: PageNavigation;
}

const pageNavigation: PageNavigation = {
  assign: (url) => window.location.assign(url),
  submit: (form) => form.submit(),
};

/**
 * Leaves the app for a payment page. Gateways refuse to be framed, and the app could not follow
 * a cross-origin frame anyway, so this tab navigates there itself.
 */
export function WebScreen({
  url,
  onBack,
  method,
  body = {},
  navigate = pageNavigation,
}: WebScreenProps) {
  const formRef = useRef<HTMLFormElement>(null);
  const left = useRef<string | null>(null);
  const allowed = isWebLink(url);
  const fields = Object.entries(body);
  // What the page was sent to; one navigation per destination, also when effects run twice.
  const destination = JSON.stringify([method, url, fields]);

  useEffect(() => {
    if (!allowed || left.current === destination) return;
    left.current = destination;
    if (method === 'GET') navigate.assign(url);
    else if (formRef.current) navigate.submit(formRef.current);
  }, [allowed, destination, method, url, navigate]);

  return (
    <div className={styles.page}>
      <AppBar onBack={onBack} />
      <div className={styles.content}>
        {allowed && <div className={styles.spinner} role="progressbar" aria-label="Opening page" />}
        {allowed && method === 'POST' && (
          <form
            ref={formRef}
            method="post"
            action={url}
            encType="application/x-www-form-urlencoded"
            hidden
          >
            {fields.map(([name, value]) => (
              <input key={name} type="hidden" name={name} value={value} />
            ))}
          </form>
        )}
      </div>
    </div>
  );
}
