import { useRouter } from '@tanstack/react-router';
import { useState, type ReactNode } from 'react';
import type { VoucherDetails } from '../../models/voucher_details';
import { routePaths } from '../../routes/route_names';
import { AppContainer } from '../../widgets/common/app_container';
import { CommonBackground } from '../../widgets/common/common_background';
import { CommonHeaderSection } from '../../widgets/common/common_header_section';
import { ProgressIndicator } from '../../widgets/common/progress_indicator';
import { useFailureDialog } from '../../widgets/my_voucher/use_voucher_list';
import { useVoucherDetails } from '../../widgets/my_voucher/use_voucher_details';
import { useVoucherId } from '../../widgets/my_voucher/voucher_id';
import { ErrorScreen } from '../error_screen';
import styles from './voucher_pages.module.css';

export interface VoucherPageFrameProps {
  readonly title: string;
  /** What the page shows once the voucher has arrived. */
  readonly children: (voucher: VoucherDetails) => ReactNode;
}

/**
 * The details and terms pages: the header, and the voucher of the route's extra value once it
 * has arrived. A page opened without a voucher id is a page that does not exist.
 */
export function VoucherPageFrame({ title, children }: VoucherPageFrameProps) {
  const id = useVoucherId();
  if (id === undefined) return <ErrorScreen />;
  return (
    <FrameFor id={id} title={title}>
      {children}
    </FrameFor>
  );
}

function FrameFor({ id, title, children }: VoucherPageFrameProps & { readonly id: number }) {
  const router = useRouter();
  const [tries, setTries] = useState(0);
  const details = useVoucherDetails(id, tries);
  // No answer at all: say so and offer to ask again. An answer without a voucher keeps waiting.
  const failed = !details.pending && details.value === undefined;
  useFailureDialog(failed);
  const voucher = details.value?.voucher;
  return (
    <AppContainer>
      <main className={styles.page}>
        <CommonBackground />
        <div className={styles.column}>
          <CommonHeaderSection
            showBackButton
            popIfPossible
            title={title}
            onPressed={() =>
              void router.navigate({ to: routePaths.memberVoucherList, replace: true })
            }
          />
          <div className={styles.content}>
            {voucher ? (
              children(voucher)
            ) : failed ? (
              <div className={styles.retry}>
                <button type="button" onClick={() => setTries((count) => count + 1)}>
                  Try Again
                </button>
              </div>
            ) : (
              <ProgressIndicator label="Loading vouchers" />
            )}
          </div>
        </div>
      </main>
    </AppContainer>
  );
}
