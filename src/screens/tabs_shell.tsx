import { AppContainer } from '../widgets/common/app_container';
import { CommonHeaderSection } from '../widgets/common/common_header_section';
import { config } from '../utils/config';

// Awaiting its page: the tab shell with Home, Orders and Account.
export function TabsShell() {
  return (
    <AppContainer>
      <main data-testid="main-page">
        <CommonHeaderSection
          height={60}
          showBackButton={false}
          popIfPossible={false}
          title={config().APP_NAME}
        />
      </main>
    </AppContainer>
  );
}
