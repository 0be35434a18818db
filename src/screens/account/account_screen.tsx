import { AccountList } from './account_list';
import { AccountRewardSection } from './account_reward_section';
import { AccountTopSection } from './account_top_section';
import styles from './account_screen.module.css';

/** The Account tab: the header, the rows and, over both, the vouchers card. */
export function AccountScreen() {
  return (
    <div className={styles.screen} data-testid="account-screen">
      <AccountTopSection />
      <AccountList />
      <AccountRewardSection />
    </div>
  );
}
