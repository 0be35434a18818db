import { useEffect, useId, useRef, type ReactNode } from 'react';
import styles from './modal_sheet.module.css';

export interface ModalSheetProps {
  readonly title: string;
  /** A centred card, or a sheet from the bottom. */
  readonly placement: 'center' | 'bottom';
  /** A tap outside or Escape. */
  readonly onClose: () => void;
  readonly children: ReactNode;
}

/** A modal the customer may dismiss by tapping outside it. */
export function ModalSheet({ title, placement, onClose, children }: ModalSheetProps) {
  const titleId = useId();
  const card = useRef<HTMLDivElement>(null);
  useEffect(() => card.current?.focus(), []);
  return (
    <div
      className={styles.backdrop}
      data-placement={placement}
      onClick={(event) => {
        if (event.target === event.currentTarget) onClose();
      }}
    >
      <div
        ref={card}
        className={placement === 'bottom' ? styles.sheet : styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onClose();
        }}
      >
        <h2 id={titleId} className={placement === 'bottom' ? styles.sheetTitle : styles.title}>
          {title}
        </h2>
        {children}
      </div>
    </div>
  );
}
