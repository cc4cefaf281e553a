import { useLayoutEffect, useRef } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import type { ValueNotifier } from '../../../../core/utils/value-notifier';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import styles from './chapter-reader.module.css';

export interface ChapterProgressBarProps {
  lessonTitles: readonly string[];
  currentIndex: number;
  /** Scroll fraction of the chapter, 0 to 1. */
  progress: ValueNotifier<number>;
  onTap: () => void;
  showProgress: boolean;
}

/** The clamped index and the screen-reader label of the bar. */
export function chapterProgressLabel(
  lessonTitles: readonly string[],
  currentIndex: number,
): { index: number; label: string } {
  const n = lessonTitles.length;
  const index = Math.min(Math.max(currentIndex, 0), n - 1);
  const title = lessonTitles[index] ?? '';
  const label =
    n < 2 ? `${title}。点击打开目录` : `当前第 ${index + 1} 课，共 ${n} 课：${title}。点击打开目录`;
  return { index, label };
}

const down = { transform: 'rotate(90deg)' } as const;

const clamp01 = (v: number) => Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));

/** Names the lesson being read and, for an enrolled reader, how far the chapter is read. */
export function ChapterProgressBar({
  lessonTitles,
  currentIndex,
  progress,
  onTap,
  showProgress,
}: ChapterProgressBarProps) {
  const line = useRef<HTMLDivElement>(null);
  // The line follows the scroll without re-rendering the bar.
  useLayoutEffect(() => {
    if (!showProgress) return undefined;
    const paint = () => {
      if (line.current) line.current.style.transform = `scaleX(${clamp01(progress.value)})`;
    };
    paint();
    return progress.subscribe(paint);
  }, [progress, showProgress]);
  if (lessonTitles.length === 0) return null;
  const n = lessonTitles.length;
  const { index, label } = chapterProgressLabel(lessonTitles, currentIndex);
  return (
    <AppPressable onTap={onTap} semanticLabel={label} className={styles.progressBar} pressedScale={1}>
      {/* One column, since the pressable lays its content out in a row. */}
      <div className={styles.progressStack}>
        <div className={styles.progressRow} aria-hidden>
          <span className={styles.progressTitle}>{lessonTitles[index]}</span>
          {n >= 2 && <span className={styles.progressCounter}>{`${index + 1}/${n}`}</span>}
          <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-tertiary)" style={down} />
        </div>
        {showProgress && (
          <div className={styles.progressTrack} aria-hidden>
            <div ref={line} className={styles.progressLine} data-testid="chapter-progress-line" />
          </div>
        )}
      </div>
    </AppPressable>
  );
}
