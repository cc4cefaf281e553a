/*
 * Renders a captioned pair of tool buttons and decides whether they share a row or stack. The
 * row's measured width and both label widths at the current text scale go into
 * chapterToolsStacked, so a resize, a longer label or larger text can change the layout.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { measureTextWidth } from '../../../../core/widgets/measure-text-width';
import { useElementWidth } from './use-element-width';
import styles from './chapter-reader.module.css';

export interface ChapterToolsProps {
  caption: string;
  primaryLabel: string;
  onPrimary: () => void;
  secondaryLabel: string;
  onSecondary: () => void;
}

/** Side by side when both labels, with their icon and padding, fit half of the row. */
export function chapterToolsStacked(width: number, primaryWidth: number, secondaryWidth: number): boolean {
  // The 12 is shared space between the halves, and each label needs 54 on top of its own width. At
  // width 360 a half is 174, so labels up to 120 wide stay side by side; one label of 121 stacks
  // both.
  const half = (width - 12) / 2;
  return half < primaryWidth + 54 || half < secondaryWidth + 54;
}

/** Two AI tools offered where a content has no related questions. */
export function ChapterTools({
  caption,
  primaryLabel,
  onPrimary,
  secondaryLabel,
  onSecondary,
}: ChapterToolsProps) {
  const scale = useTextScale();
  const [ref, width] = useElementWidth();
  // Until the row has been measured the width is null, and the buttons start out stacked.
  const stacked =
    width === null ||
    chapterToolsStacked(
      width,
      measureTextWidth(primaryLabel, 13 * scale, 600),
      measureTextWidth(secondaryLabel, 13 * scale, 600),
    );
  return (
    <section className={styles.tools} aria-label={caption}>
      <p className={styles.toolsCaption}>{caption}</p>
      <div ref={ref} className={`${styles.toolsRow} ${stacked ? styles.toolsStacked : ''}`}>
        <AppPressable onTap={onPrimary} semanticLabel={primaryLabel} className={styles.tool} haptics>
          <AppIconGlyph iconKey="i-ai-assistant" size={18} color="var(--color-primary)" />
          {primaryLabel}
        </AppPressable>
        <AppPressable onTap={onSecondary} semanticLabel={secondaryLabel} className={styles.tool} haptics>
          <AppIconGlyph iconKey="i-question-bank" size={18} color="var(--color-primary)" />
          {secondaryLabel}
        </AppPressable>
      </div>
    </section>
  );
}
