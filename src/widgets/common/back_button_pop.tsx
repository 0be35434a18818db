import { useRouter } from '@tanstack/react-router';
import { pageBeneath } from '../../routes/page_stack';
import { canGoBack as historyCanGoBack, goBack as historyGoBack } from '../../utils/history_back';
import styles from './back_button_pop.module.css';

export interface BackButtonPopProps {
  /** Runs when the press does not go back; nothing when absent. */
  readonly onPressed?: () => void;
  /** Goes back one page when there is a page of the app to go back to. */
  readonly popIfPossible: boolean;
  readonly canGoBack?: () => boolean;
  readonly goBack?: () => void;
  /** With nothing to go back to and no onPressed: the page the route table puts beneath. */
  readonly goBeneath?: () => void;
}

export function BackButtonPop({
  onPressed,
  popIfPossible,
  canGoBack = historyCanGoBack,
  goBack = historyGoBack,
  goBeneath,
}: BackButtonPopProps) {
  const router = useRouter({ warn: false }) as ReturnType<typeof useRouter> | null;
  const press = () => {
    if (popIfPossible && canGoBack()) goBack();
    else if (onPressed) onPressed();
    else if (goBeneath) goBeneath();
    else if (router) {
      const href = pageBeneath(router.state.location.pathname);
      void router.navigate({ href, replace: true });
    }
  };
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={`${styles.button} hit-area`}
        aria-label="Back"
        onClick={press}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true" focusable="false">
          <path d="M17.77 3.77 16 2 6 12l10 10 1.77-1.77L9.54 12z" />
        </svg>
      </button>
    </div>
  );
}
