/*
 * Frames the member's voucher list with a background, a "My Vouchers" title and a back button. It
 * passes no data down: MyVoucherList gets no props.
 */
import { useRouter } from '@tanstack/react-router';
import { routePaths } from '../../routes/route_names';
import { AppContainer } from '../../widgets/common/app_container';
import { BackButtonPop } from '../../widgets/common/back_button_pop';
import { CommonBackground } from '../../widgets/common/common_background';
import { CommonHeaderSection } from '../../widgets/common/common_header_section';
import { MyVoucherList } from '../../widgets/my_voucher/my_voucher_list';
import styles from './voucher_pages.module.css';

/** "My Vouchers": the member's wallet by kind. */
export function MyVoucherScreen() {
  const router = useRouter();
  // The header's own back button is switched off in favour of the one placed last. Its handler
  // replaces this history entry, so going back from the main page does not return here.
  return (
    <AppContainer>
      <main className={styles.page}>
        <CommonBackground />
        <div className={styles.column}>
          <CommonHeaderSection showBackButton={false} popIfPossible title="My Vouchers" />
          <MyVoucherList />
        </div>
        <div className={styles.back}>
          <BackButtonPop
            popIfPossible
            onPressed={() => void router.navigate({ to: routePaths.mainPage, replace: true })}
          />
        </div>
      </main>
    </AppContainer>
  );
}
