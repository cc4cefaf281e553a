/*
 * Draws one course as a pressable row holding the cover, title, meta line, optional progress and a
 * closing chevron. The card measures its own width and pairs it with the text scale to pick the
 * cover size and the number of title lines. The progress strip measures itself separately, because
 * the space left beside the cover is narrower than the card, and switches between a row and a
 * column. A trailing node replaces the chevron and is placed outside the pressable, next to it
 * rather than inside it.
 */
import { useRef, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppLayout } from '../../../../core/theme/app-layout';
import { useColors } from '../../../../core/theme/use-colors';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppContentCover } from '../../../../core/widgets/app-content-cover';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { AppProgressBar, AppProgressTone } from '../../../../core/widgets/app-progress-bar';
import { insetsCss, type AppInsets } from '../../../../core/widgets/insets';
import { useAvailableWidth } from '../../../../core/widgets/use-available-width';
import type { LearningContent } from '../../../../shared/domain/entities/learning-content';
import { ContentMetaLine } from '../../../../shared/presentation/cards/content-meta-line';
import { ContentVisuals } from '../../../../shared/presentation/cards/content-visuals';
import { ContentListMeta } from '../../../../shared/presentation/content-meta';
import { showTutorialQuickActions } from '../learning/quick-actions';
import { useScreenContext } from './screen-context';
import styles from './tutorial-course-card.module.css';

export interface TutorialCourseCardProps {
  readonly content: LearningContent;
  /**
   * Undefined hides the progress strip, while 0 still draws it with the text for a joined but
   * unstarted course.
   */
  readonly progressPercent?: number | undefined;
  readonly onTap?: (() => void) | undefined;
  /**
   * Null and undefined both leave the chevron in place. Other values count as a trailing node,
   * even false, which would remove the chevron and draw an empty slot.
   */
  readonly trailing?: ReactNode;
  /**
   * Overrides the size derived from the layout for both the cover and the chevron's height.
   */
  readonly coverSize?: number | undefined;
  readonly quickActions?: boolean;
  readonly padding?: AppInsets;
  /**
   * Marks the title and meta as skeleton bones and asks the cover for its skeleton look.
   */
  readonly bones?: boolean;
}

/** Stacks below 180 px or when 12 px text reaches 15.6 px. */
export function progressStacks(width: number, textScale: number): boolean {
  // The text limit is reached at a scale of 1.3. At 200 px a scale of 1.2 gives 14.4 and stays a
  // row, while 1.3 stacks. The tiny tolerance keeps a product that floating point leaves just
  // under 15.6 on the stacking side.
  return width < 180 || 12 * textScale >= 15.6 - 1e-9;
}

export function progressText(percent: number): string {
  // The cut is at 1, not above 0, so 0.5 still reads as not started. Progress uses the same limit
  // to leave out the bar, and the two should change together.
  if (percent < 1) return '已加入 · 尚未开始';
  // The number is printed unrounded, so 42.5 reads as 42.5%.
  if (percent < 100) return `已学 ${percent}%`;
  return '已学完';
}

function Progress({ percent }: { percent: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const textScale = useTextScale();
  // Until a width has been measured the layout is a row, whatever the text scale.
  const stacked = typeof width === 'number' && progressStacks(width, textScale);
  const text = (
    <span className={styles.progressText} data-done={percent >= 100 || undefined}>
      {progressText(percent)}
    </span>
  );
  // Below 1 percent there is no bar, just the text. The value is clamped to 0..1, so a percent of
  // 120 fills the bar without running past it.
  const bar =
    percent >= 1 ? (
      <div className={styles.progressBar}>
        <AppProgressBar
          value={Math.min(1, Math.max(0, percent / 100))}
          height={4}
          tone={AppProgressTone.completion}
        />
      </div>
    ) : null;
  return (
    <div
      ref={ref}
      className={stacked ? styles.progressColumn : styles.progressRow}
      data-layout={stacked ? 'column' : 'row'}
    >
      {stacked ? (
        <>
          {text}
          {bar}
        </>
      ) : (
        <>
          {bar}
          {text}
        </>
      )}
    </div>
  );
}

/** One tutorial of a catalogue list: cover, title, meta, progress and a trailing action or chevron. */
export function TutorialCourseCard({
  content,
  progressPercent,
  onTap,
  trailing,
  coverSize,
  quickActions = false,
  padding,
  bones = false,
}: TutorialCourseCardProps) {
  const context = useScreenContext();
  const palette = useColors();
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const textScale = useTextScale();
  // Before the first measurement 390 px stands in for the width, so the initial layout already
  // takes the text scale into account.
  const compact = AppLayout.useCompactContentLayout(typeof width === 'number' ? width : 390, textScale);
  // An explicit coverSize wins over the compact choice, but the title's line limit of 3 or 2 still
  // follows compact.
  const size = coverSize ?? (compact ? 64 : 80);
  const parts = ContentListMeta.parts(content.authorName, content.scale, content.type);
  // Spread onto the title and meta elements. The empty object adds no attribute, so real cards
  // carry no bone marker.
  const bone = bones ? { 'data-bone': '' } : {};
  const hasTrailing = trailing !== undefined && trailing !== null;
  return (
    <div
      ref={ref}
      className={styles.card}
      style={{ padding: insetsCss(padding) }}
      data-testid={`course-card-${content.id}`}
    >
      <AppPressable
        onTap={onTap}
        onLongPress={quickActions ? () => void showTutorialQuickActions(context, content) : undefined}
        pressedScale={0.99}
        borderRadius={10}
        alignment="topLeft"
        className={styles.press}
      >
        <div className={styles.row}>
          <AppContentCover
            accent={ContentVisuals.coverInk(palette, content.visualTone)}
            imageUrl={content.coverUrl}
            iconName={content.iconKey}
            size={size}
            skeleton={bones}
          />
          <div className={styles.text}>
            <div
              className={styles.title}
              style={{ WebkitLineClamp: compact ? 3 : 2, lineClamp: compact ? 3 : 2 }}
              {...bone}
            >
              {content.title}
            </div>
            {parts.length > 0 && (
              <div className={styles.meta} {...bone}>
                <ContentMetaLine parts={parts} />
              </div>
            )}
            {progressPercent !== undefined && (
              <div className={styles.progress}>
                <Progress percent={progressPercent} />
              </div>
            )}
          </div>
          {!hasTrailing && (
            <div className={styles.chevron} style={{ height: size }}>
              <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
            </div>
          )}
        </div>
      </AppPressable>
      {hasTrailing && <div className={styles.trailing}>{trailing}</div>}
    </div>
  );
}
