/*
 * Draws a heading at one of three sizes. The block's level and the shift give one number from 1 to
 * 3, and that number picks the classes, the level announced and the decoration: a line under the
 * text, a bar around it, or neither.
 */
import type { HeadingBlock } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

const levelClasses = {
  1: { block: styles.heading1, text: styles.headingText1 },
  2: { block: styles.heading2, text: styles.headingText2 },
  3: { block: styles.heading3, text: styles.headingText3 },
} as const;

/** The level a heading is drawn at: shifted, then folded into 1 to 3. */
export function drawnHeadingLevel(level: number, shift: number): 1 | 2 | 3 {
  const shifted = level + shift;
  // Level 1 shifted by 1 gives 2; level 5 unshifted folds to 3, and level 2 shifted by -2 gives 0,
  // which folds to 1. Every result therefore has an entry in `levelClasses`.
  return shifted <= 1 ? 1 : shifted >= 3 ? 3 : 2;
}

export interface HeadingBlockViewProps {
  block: HeadingBlock;
  context: InlineContext;
  isDocumentStart: boolean;
  headingLevelShift: number;
}

export function HeadingBlockView({
  block,
  context,
  isDocumentStart,
  headingLevelShift,
}: HeadingBlockViewProps) {
  const level = drawnHeadingLevel(block.level, headingLevelShift);
  const classes = levelClasses[level];
  const text = (
    <div className={`${styles.richText} ${classes.text}`}>
      <InlineSpans pieces={block.pieces} context={context} />
    </div>
  );
  // A div means nothing to assistive technology, so the role and `aria-level` make it a heading.
  return (
    <div
      role="heading"
      aria-level={level}
      data-heading-level={level}
      className={isDocumentStart ? `${classes.block} ${styles.documentStart}` : classes.block}
    >
      {level === 1 && (
        <>
          {text}
          <div data-heading-rule="line" className={styles.headingLine} />
        </>
      )}
      {level === 2 && (
        <div data-heading-rule="bar" className={styles.headingBar}>
          {text}
        </div>
      )}
      {level === 3 && text}
    </div>
  );
}
