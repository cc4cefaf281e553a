/*
 * Draws the reader's bottom bar with previous, contents and next, and picks a compact layout from
 * the measured width and the text scale. The same predicate serves the width hook and the render,
 * so both agree on when the layout differs. The last slot shows a next button, a finished mark or
 * an end-of-chapters label, depending on the props.
 */
import { useCallback } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppBottomActionBar } from '../../../../core/widgets/app-bottom-action-bar';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useElementWidth } from './use-element-width';
import styles from './chapter-reader.module.css';

/**
 * A null callback means there is no chapter on that side. chapterFinished matters only when onNext
 * is null, since the next button takes precedence.
 */
export interface ChapterNavProps {
  onPrevious: (() => void) | null;
  onNext: (() => void) | null;
  onToc: () => void;
  chapterFinished: boolean;
}

/** Narrow bars, or large text, drop the icons and tighten the buttons. */
export function chapterNavIsCompact(width: number, textScale: number): boolean {
  // Both limits are strict: a width of 340 is still wide. With a scale of 1.38 the text measures
  // 17.94 and keeps the icons; with 1.39 it measures 18.07 and drops them.
  return width < 340 || 13 * textScale > 18;
}

/**
 * Minimum tap size for the buttons, kept in the compact layout too.
 */
const target = { width: 48, height: 48 };

/** The bottom bar: previous chapter, table of contents, next chapter or the chapter's end state. */
export function ChapterNav({ onPrevious, onNext, onToc, chapterFinished }: ChapterNavProps) {
  const textScale = useTextScale();
  // A bar measured as it was drawn unmeasured (wide, with text of the usual size) is not drawn again.
  const drawnAs = useCallback(
    (width: number | null) => width !== null && chapterNavIsCompact(width, textScale),
    [textScale],
  );
  // The width is null until the bar has been measured, and drawnAs answers false for null, so the
  // first render uses the wide layout.
  const [ref, width] = useElementWidth(drawnAs);
  const compact = drawnAs(width);
  // Without a previous chapter the left slot keeps a hidden copy of the button's content, so the
  // other slots do not shift; it follows the same icon rule to match in width.
  const icons = !compact;
  return (
    <AppBottomActionBar>
      <div ref={ref} className={`${styles.nav} ${compact ? styles.navCompact : ''}`} data-compact={compact}>
        {onPrevious ? (
          <AppPressable
            onTap={onPrevious}
            semanticLabel="上一章"
            minSize={target}
            className={styles.navButton}
          >
            {icons && <AppIconGlyph iconKey="i-back" size={18} />}
            上一章
          </AppPressable>
        ) : (
          <div className={`${styles.navButton} ${styles.navHidden}`} aria-hidden>
            {icons && <AppIconGlyph iconKey="i-back" size={18} />}
            上一章
          </div>
        )}
        <AppPressable
          onTap={onToc}
          semanticLabel="打开目录"
          minSize={target}
          className={`${styles.navButton} ${styles.navToc}`}
        >
          {icons && <AppIconGlyph iconKey="i-list" size={18} />}
          目录
        </AppPressable>
        {onNext ? (
          <AppPressable onTap={onNext} semanticLabel="下一章" minSize={target} className={styles.navButton}>
            下一章
            {icons && <AppIconGlyph iconKey="i-chev" size={18} />}
          </AppPressable>
        ) : chapterFinished ? (
          <div className={styles.navButton}>
            <span className={styles.navFinished}>
              <AppIconGlyph iconKey="i-check" size={16} color="var(--color-success)" />
              已学完
            </span>
          </div>
        ) : (
          <div className={`${styles.navButton} ${styles.navEnd}`}>末章</div>
        )}
      </div>
    </AppBottomActionBar>
  );
}
