/*
 * Draws the policy texts as one scrollable region, turning the flat block list into `h2` and `p`
 * elements in list order.
 */
import { pnpBlocks } from './pnp_texts';
import { StaticPage } from './static_page';
import styles from './pnp_screen.module.css';

/**
 * Worked out once at load, as the list is fixed. With no paragraph it would be -1, which matches
 * no index.
 */
const firstParagraphIndex = pnpBlocks.findIndex((block) => block.kind === 'paragraph');

export function PnPScreen() {
  return (
    <StaticPage title="Privacy Policy" testId="pnp-screen">
      {/* Focusable so the text scrolls by keyboard too. */}
      <div className={styles.scroll} tabIndex={0} role="region" aria-label="Privacy Policy">
        {pnpBlocks.map((block, index) => {
          if (block.kind === 'heading') {
            // Matched by wording: renaming this heading in `pnpBlocks` drops the extra class
            // without an error.
            const last = block.text === 'Contact Us';
            return (
              <h2
                key={index}
                className={last ? `${styles.heading} ${styles.contact}` : styles.heading}
              >
                {block.text}
              </h2>
            );
          }
          const first = index === firstParagraphIndex;
          return (
            <p
              key={index}
              className={first ? `${styles.paragraph} ${styles.first}` : styles.paragraph}
            >
              {block.text}
            </p>
          );
        })}
      </div>
    </StaticPage>
  );
}
