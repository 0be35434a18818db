/*
 * Renders a voucher's terms from the flat list that voucherTerms builds. Each line picks its own
 * element: null becomes a gap, a "title" a heading, and the rest dashed points.
 */
import { voucherTerms } from '../../widgets/my_voucher/voucher_terms';
import { VoucherPageFrame } from './voucher_page_frame';
import styles from './voucher_tnc_screen.module.css';

/** A voucher's terms: its validity, its reward and where it applies. */
export function VoucherTncScreen() {
  // Points are indented by 20 pixels a level, so level 2 starts at 40. The index can serve as key
  // because the rows hold no state.
  return (
    <VoucherPageFrame title="Terms and Conditions">
      {(voucher) => (
        <div className={styles.terms}>
          {voucherTerms(voucher).map((line, index) =>
            line === null ? (
              <div key={index} className={styles.gap} />
            ) : line.kind === 'title' ? (
              <h2 key={index} className={styles.title}>
                {line.text}
              </h2>
            ) : (
              <div
                key={index}
                className={styles.point}
                style={{ paddingLeft: 20 * line.indentLevel }}
              >
                <span className={styles.dash} aria-hidden="true">
                  -
                </span>
                <p>{line.text}</p>
              </div>
            ),
          )}
        </div>
      )}
    </VoucherPageFrame>
  );
}
