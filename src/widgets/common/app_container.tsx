import type { ReactNode } from 'react';
import { config } from '../../utils/config';
import styles from './app_container.module.css';

/** The app's column: full width on a phone, centred at APP_MAX_WIDTH on a wider screen. */
export function AppContainer({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.outer}>
      <div className={styles.inner} style={{ maxWidth: config().APP_MAX_WIDTH }}>
        {children}
      </div>
    </div>
  );
}
