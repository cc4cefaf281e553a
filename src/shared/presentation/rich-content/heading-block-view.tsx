import { textStyleCss } from '../../../core/theme/text-style-css';
import type { AppTextStyle } from '../../../core/theme/app-text';
import type { HeadingBlock } from '../../domain/markdown/content-block';
import type { InlineContext } from './inline-context';
import { InlineSpans } from './inline-spans';
import styles from './rich-content.module.css';

const levelStyles: Record<1 | 2 | 3, AppTextStyle> = {
  1: { fontSize: 22, fontWeight: 700, letterSpacing: -0.3, height: 1.4 },
  2: { fontSize: 19.5, fontWeight: 600, letterSpacing: -0.2, height: 1.42 },
  3: { fontSize: 17.5, fontWeight: 600, letterSpacing: 0.2, height: 1.45 },
};
const spaceAbove = { 1: 36, 2: 30, 3: 24 } as const;
const spaceBelow = { 1: 14, 2: 12, 3: 10 } as const;

/** The level a heading is drawn at: shifted, then folded into 1 to 3. */
export function drawnHeadingLevel(level: number, shift: number): 1 | 2 | 3 {
  const shifted = level + shift;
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
  const factor = context.density.name === 'reference' ? 0.7 : 1;
  const text = (
    <div
      className={styles.richText}
      style={{ ...textStyleCss(levelStyles[level]), color: 'var(--color-ink)' }}
    >
      <InlineSpans pieces={block.pieces} context={context} />
    </div>
  );
  return (
    <div
      role="heading"
      aria-level={level}
      data-heading-level={level}
      style={{
        marginTop: isDocumentStart ? 0 : spaceAbove[level] * factor,
        marginBottom: spaceBelow[level] * factor,
      }}
    >
      {level === 1 && (
        <>
          {text}
          <div
            data-heading-rule="line"
            style={{ height: 1, marginTop: 10, background: 'var(--color-border)' }}
          />
        </>
      )}
      {level === 2 && (
        <div
          data-heading-rule="bar"
          style={{ borderLeft: '3px solid var(--color-primary)', paddingLeft: 12 }}
        >
          {text}
        </div>
      )}
      {level === 3 && text}
    </div>
  );
}
