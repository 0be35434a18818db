import { OrderStatus } from '../../models/enums/order_status';
import type { OrderDetails } from '../../models/order_details_record';
import { effectiveWidth, useScreenWidth } from '../../utils/screen_width';
import { orderProgress } from './order_rules';
import styles from './order_details.module.css';

/** One font size for every label, the largest (8 to 12) at which the longest word fits. */
function labelSize(slot: number, steps: readonly string[]): number {
  const longest = Math.max(
    ...steps.flatMap((step) => OrderStatus.valueMapping(step).split(' ')).map((w) => w.length),
  );
  // Rubik's letters are about 0.58 of the font size wide.
  return Math.max(8, Math.min(12, Math.floor(slot / (longest * 0.58))));
}

/** The steps of the order with the one it stands at. */
export function OrderProgressWidget({ order }: { readonly order: OrderDetails }) {
  // Laid out in shares of the column, so the bar itself never widens the page.
  const { steps, current } = orderProgress(order);
  const share = `${100 / steps.length}%`;
  const size = labelSize((effectiveWidth(useScreenWidth()) * 0.9) / steps.length, steps);
  const dotColour = (index: number) =>
    current >= 0 && index < current
      ? styles.done
      : index === current
        ? styles.current
        : styles.later;
  return (
    <div className={styles.progress} aria-label="Order progress" role="list">
      <div className={styles.labelRow}>
        {steps.map((step, index) => (
          <div
            key={step}
            role="listitem"
            aria-current={index === current ? 'step' : undefined}
            className={styles.label}
            style={{ width: share, fontSize: size, fontWeight: index === current ? 700 : 400 }}
          >
            {OrderStatus.valueMapping(step)
              .split(' ')
              .map((word, at) => (
                <span key={at}>{word}</span>
              ))}
          </div>
        ))}
      </div>
      <div className={styles.dotRow} aria-hidden="true">
        {steps.map((step, index) => {
          const last = index === steps.length - 1;
          return (
            <div key={step} className={styles.slot} style={{ width: last ? 25 : share }}>
              <span className={`${styles.dot} ${dotColour(index)}`} />
              {last ? null : index === current ? (
                <span className={styles.running} />
              ) : (
                <span
                  className={`${styles.line} ${current >= 0 && index < current ? styles.done : styles.later}`}
                />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}
