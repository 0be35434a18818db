import { useRouter } from '@tanstack/react-router';
import type { ReactNode } from 'react';
import { routePaths } from '../../routes/route_names';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { CommonHeaderSection } from '../../widgets/common/common_header_section';
import styles from './static_page.module.css';

/** The frame of the help, info and privacy pages: background, header with back, content. */
export function StaticPage({
  title,
  testId,
  children,
}: {
  readonly title: string;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const router = useRouter();
  // Opened by link or reload, back has no page of the app behind it: it goes home.
  const home = () => void router.navigate({ to: routePaths.mainPage, replace: true });
  return (
    <AppContainer>
      <main className={styles.page} data-testid={testId}>
        <CommonBackground />
        <div className={styles.column}>
          <div className={styles.header}>
            <CommonHeaderSection showBackButton popIfPossible title={title} onPressed={home} />
          </div>
          {children}
        </div>
      </main>
    </AppContainer>
  );
}
