/*
 * Shows the number of vouchers as a card, with a spinner of the same width in its place until the
 * count is known. Tapping the card opens the voucher list for a member and the sign-in page for a
 * guest.
 */
import { useRouter } from '@tanstack/react-router';
import { Auth } from '../../providers/auth';
import { useWatch } from '../../providers/provider_scope';
import { routePaths } from '../../routes/route_names';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import styles from './account_screen.module.css';
import { useVoucherCount } from '../../widgets/my_voucher/use_voucher_list';

function Content({
  title,
  desc,
  onTapFn,
  width,
}: {
  readonly title: string;
  readonly desc: string;
  readonly onTapFn?: () => void;
  readonly width: number;
}) {
  return (
    <button type="button" className={styles.rewardCard} style={{ width }} onClick={onTapFn}>
      <span className={styles.rewardTitle}>{title}</span>
      <span className={styles.rewardFigure} data-testid="voucher-count">
        {desc}
      </span>
    </button>
  );
}

/** The vouchers card over the panel's upper edge. */
export function AccountRewardSection() {
  const auth = useWatch(Auth);
  const router = useRouter();
  // Undefined means not known yet, while 0 is a real count. The test below therefore compares with
  // undefined, and a guest's 0 still draws the card.
  const count = useVoucherCount();
  // Half the effective width: 400 gives a card 200 wide.
  const width = effectiveWidth(useScreenWidth()) / 2;
  return (
    <div className={styles.reward}>
      {count === undefined ? (
        <div className={styles.rewardWaiting} style={{ width }}>
          <span className={styles.spinner} role="progressbar" aria-label="Loading vouchers" />
        </div>
      ) : (
        <Content
          title="My vouchers"
          desc={String(count)}
          width={width}
          onTapFn={() =>
            void router.navigate({
              to: auth.isGuest ? routePaths.signIn : routePaths.memberVoucherList,
            })
          }
        />
      )}
    </div>
  );
}
