/*
 * Shows the member's vouchers as a list of cards under a row of filter chips. The chosen filter
 * and a count of pulls are the state here, and a change to either makes `useVoucherList` ask
 * again. The value that comes back picks the content: a progress indicator while it is undefined,
 * a short text for an empty list, otherwise the cards in the order received.
 */
import { useState } from 'react';
import { PullToRefresh } from '../common/pull_to_refresh';
import { ProgressIndicator } from '../common/progress_indicator';
import { useFailureDialog, useVoucherList } from './use_voucher_list';
import { VoucherCard } from './voucher_card';
import styles from './my_voucher_list.module.css';

/** The wallet's kinds: "" is all of them. */
export const voucherFilters = [
  { filter: '', label: 'All', width: 40 },
  { filter: 'PLATFORM', label: 'Platform', width: 70 },
  { filter: 'MERCHANT', label: 'Merchant', width: 70 },
] as const;

/** The filter chips over the member's vouchers; pulling down asks again. */
export function MyVoucherList() {
  const [filter, setFilter] = useState('');
  // Only the change matters, not the number: it is part of the request's trigger, so a pull asks
  // again even with the same filter.
  const [pulls, setPulls] = useState(0);
  const list = useVoucherList(filter, pulls);
  // An undefined value is normal while pending; once the request has ended it means that no answer
  // came.
  useFailureDialog(!list.pending && list.value === undefined);

  return (
    <section className={styles.section}>
      <div className={styles.chips} role="radiogroup" aria-label="Voucher kind">
        {voucherFilters.map((chip) => (
          <button
            key={chip.filter}
            type="button"
            role="radio"
            aria-checked={chip.filter === filter}
            className={chip.filter === filter ? styles.selected : styles.chip}
            style={{ width: chip.width }}
            onClick={() => setFilter(chip.filter)}
          >
            {chip.label}
          </button>
        ))}
      </div>
      <div className={styles.area}>
        <PullToRefresh onRefresh={() => setPulls((count) => count + 1)} refreshing={list.pending}>
          {list.value === undefined ? (
            <ProgressIndicator label="Loading vouchers" />
          ) : list.value.length === 0 ? (
            <p className={styles.empty}>No Record Found</p>
          ) : (
            <ul className={styles.list} aria-label="My vouchers">
              {list.value.map((voucher) => (
                <li key={`${voucher.id}|${voucher.code}`}>
                  <VoucherCard voucher={voucher} />
                </li>
              ))}
            </ul>
          )}
        </PullToRefresh>
      </div>
    </section>
  );
}
