import { AppContainer } from '../widgets/common/app_container';
import { CommonHeaderSection } from '../widgets/common/common_header_section';

/** Stands in a route's place until its page is built. */
export function AwaitingPage({ title }: { readonly title: string }) {
  return (
    <AppContainer>
      <main data-testid="awaiting-page">
        <CommonHeaderSection showBackButton popIfPossible title={title} />
      </main>
    </AppContainer>
  );
}
