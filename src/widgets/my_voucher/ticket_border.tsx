import type { Size, TicketShape } from './ticket_path';
import { useElementSize } from './use_element_size';
import styles from './ticket_border.module.css';

/**
 * Paints a ticket's outline and its dashed tear line in faint grey over what lies below; fills
 * its positioned parent.
 */
export function TicketBorder({ shape }: { readonly shape: TicketShape }) {
  const { ref, size } = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.layer} aria-hidden="true">
      {size.width > 0 && size.height > 0 ? <Outline shape={shape} size={size} /> : null}
    </div>
  );
}

function Outline({ shape, size }: { readonly shape: TicketShape; readonly size: Size }) {
  return (
    <svg width={size.width} height={size.height} className={styles.svg} focusable="false">
      <path d={shape.clip(size)} />
      <path d={shape.tearLine(size)} data-testid="tear-line" />
    </svg>
  );
}
