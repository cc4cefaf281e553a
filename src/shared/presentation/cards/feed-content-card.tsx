/*
 * Lays out a content item in one of two looks that share the tap area, padding, border and meta
 * line. The offered width and the text scale decide first whether a catalog card is compact, which
 * sets the cover width and title lines. What is left beside the cover is then passed down through
 * `OfferedWidthContext`, so the meta line fits its text to the column rather than the whole card.
 */
import { useRef } from 'react';
import { AppLayout } from '../../../core/theme/app-layout';
import { useColors } from '../../../core/theme/use-colors';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppContentCover } from '../../../core/widgets/app-content-cover';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { insetsCss, type AppInsets } from '../../../core/widgets/insets';
import type { LearningContent } from '../../domain/entities/learning-content';
import { ContentListMeta } from '../content-meta';
import { CatalogKicker } from './catalog-kicker';
import { ContentMetaLine } from './content-meta-line';
import { ContentTypeBadge } from './content-type-badge';
import { ContentVisuals } from './content-visuals';
import { OfferedWidthContext, useOfferedWidth } from './offered-width';
import styles from './cards.module.css';

export const FeedContentCardVariant = {
  standard: 'standard',
  catalog: 'catalog',
} as const;
export type FeedContentCardVariant = (typeof FeedContentCardVariant)[keyof typeof FeedContentCardVariant];

export interface FeedContentCardProps {
  content: LearningContent;
  onTap?: (() => void) | undefined;
  padding?: AppInsets;
  isLast?: boolean;
  variant?: FeedContentCardVariant;
  /** Standard look only: the content-type badge above the title. */
  showTypeBadge?: boolean;
}

/**
 * Shared by both catalog cover widths, so the compact cover shrinks without changing shape.
 */
const catalogCoverAspect = 96 / 74;
const coverGap = 12;

/**
 * Adds up left and right padding for each form of `AppInsets`: 16 gives 32, `{ horizontal: 12 }`
 * gives 24, and the card's default of top and bottom alone gives 0.
 */
function horizontalPadding(padding: AppInsets): number {
  if (typeof padding === 'number') return padding * 2;
  // Either key marks the symmetric form; with just `vertical` set, the sides count as 0.
  if ('horizontal' in padding || 'vertical' in padding) {
    return 'horizontal' in padding ? (padding.horizontal ?? 0) * 2 : 0;
  }
  const sides = padding as { left?: number; right?: number };
  return (sides.left ?? 0) + (sides.right ?? 0);
}

/** One learning content item as a tappable list row, with the cover left (standard) or right (catalog). */
export function FeedContentCard({
  content,
  onTap,
  padding = { top: 16, bottom: 16 },
  isLast = false,
  variant = FeedContentCardVariant.standard,
  showTypeBadge = true,
}: FeedContentCardProps) {
  const palette = useColors();
  const textScale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  // Belongs to the outer box, so the card's own padding is still included and has to be subtracted
  // below.
  const width = useOfferedWidth(box);
  const fragments = ContentListMeta.parts(content.authorName, content.scale, content.type);
  const accent = ContentVisuals.coverInk(palette, content.visualTone);
  const catalog = variant === FeedContentCardVariant.catalog;
  // An unknown width counts as infinite, so a card is not taken for a narrow one before its width
  // is known.
  const compactFits = AppLayout.useCompactContentLayout(width ?? Number.POSITIVE_INFINITY, textScale);
  // The standard look is never compact, however narrow the card or large the text.
  const compact = catalog && compactFits;
  const coverWidth = catalog && compact ? 80 : 96;
  // At 390 px with the default padding this gives 390 − 0 − 96 − 12 = 282, and at a compact 320 px
  // it gives 320 − 80 − 12 = 228. A very narrow card stops at 0, and an unknown width stays
  // undefined instead of becoming a number.
  const columnWidth =
    width === undefined ? undefined : Math.max(0, width - horizontalPadding(padding) - coverWidth - coverGap);
  // Catalog leaves out an empty summary, so one made of spaces has to be trimmed to count as
  // empty.
  const summary = catalog ? content.summary.trim() : content.summary;

  const cover = catalog ? (
    <AppContentCover
      accent={accent}
      imageUrl={content.coverUrl}
      iconName={content.iconKey}
      width={coverWidth}
      aspectRatio={catalogCoverAspect}
    />
  ) : (
    <AppContentCover accent={accent} imageUrl={content.coverUrl} iconName={content.iconKey} size={96} />
  );

  // Built once and placed in the row below, where the look decides on which side of it the cover
  // and gap go.
  const column = (
    <div className={styles.cardColumn}>
      {catalog ? (
        <>
          <CatalogKicker content={content} />
          <div
            className={styles.catalogTitle}
            style={{ marginTop: 6, WebkitLineClamp: compact ? 3 : 2 }}
            data-key="card-title"
          >
            {content.title}
          </div>
          {summary !== '' && (
            <div className={styles.catalogSummary} data-key="card-summary">
              {summary}
            </div>
          )}
        </>
      ) : (
        <>
          {showTypeBadge && (
            <div style={{ marginBottom: 8 }}>
              <ContentTypeBadge type={content.type} />
            </div>
          )}
          <div className={styles.standardTitle} data-key="card-title">
            {content.title}
          </div>
          <div className={styles.standardSummary} data-key="card-summary">
            {summary === '' ? '\u00a0' : summary}
          </div>
        </>
      )}
      {fragments.length > 0 && (
        <div style={{ marginTop: 8 }}>
          <ContentMetaLine parts={fragments} />
        </div>
      )}
    </div>
  );

  // The measured box wraps the pressable from outside, so the width read is that of the full row.
  return (
    <div ref={box} className={styles.block}>
      <AppPressable
        onTap={onTap}
        pressedScale={0.99}
        haptics={false}
        isButton
        borderRadius={10}
        className={styles.block}
      >
        <div
          className={styles.cardBox}
          data-key="feed-content-card"
          data-variant={variant}
          data-compact={compact ? '' : undefined}
          data-last={isLast ? '' : undefined}
          style={{
            padding: insetsCss(padding),
            borderBottom: isLast ? undefined : '1px solid var(--color-border)',
          }}
        >
          <div className={styles.cardRow}>
            {!catalog && cover}
            {!catalog && <div style={{ width: coverGap, flex: 'none' }} />}
            <OfferedWidthContext value={columnWidth}>{column}</OfferedWidthContext>
            {catalog && <div style={{ width: coverGap, flex: 'none' }} />}
            {catalog && cover}
          </div>
        </div>
      </AppPressable>
    </div>
  );
}
