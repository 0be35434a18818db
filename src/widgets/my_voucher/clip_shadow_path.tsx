import type { CSSProperties, ReactNode } from 'react';
import type { TicketShape } from './ticket_path';
import { useElementSize } from './use_element_size';
import styles from './clip_shadow_path.module.css';

export interface Shadow {
  /** Any CSS colour. */
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
}

/** Grey at 50 %, 3 right and 3 down, blurred by 2: the tickets' shadow. */
export const ticketShadow: Shadow = {
  color: 'rgb(158 158 158 / 0.5)',
  offsetX: 3,
  offsetY: 3,
  blurRadius: 2,
};

export interface ClipShadowPathProps {
  readonly clipper: TicketShape;
  readonly shadow: Shadow;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly children: ReactNode;
}

/**
 * Clips its child to the clipper's outline and casts the shadow of that outline; the outline and
 * the tear line are painted over the child's background by `TicketBorder`.
 */
export function ClipShadowPath({
  clipper,
  shadow,
  className,
  style,
  children,
}: ClipShadowPathProps) {
  const { ref, size } = useElementSize<HTMLDivElement>();
  const known = size.width > 0 && size.height > 0;
  const outline = known ? clipper.clip(size) : '';
  const { color, offsetX, offsetY, blurRadius } = shadow;
  return (
    <div
      ref={ref}
      className={[styles.frame, className].filter(Boolean).join(' ')}
      style={{
        ...style,
        filter: `drop-shadow(${offsetX}px ${offsetY}px ${blurRadius}px ${color})`,
      }}
    >
      <div className={styles.clip} style={known ? { clipPath: `path('${outline}')` } : undefined}>
        {children}
      </div>
    </div>
  );
}
