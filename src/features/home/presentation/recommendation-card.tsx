/*
 * Draws one recommendation as a single pressable row, with its text beside a cover image. The
 * outer box is measured, and that width together with the text scale decides between the normal
 * and compact layouts. This one choice sets the title's line limit, the cover's width and the
 * attribute the stylesheet can select on. Reason, summary and meta line each drop out when they
 * have nothing to show.
 */
import { useRef } from 'react';
import { AppLayout } from '../../../core/theme/app-layout';
import { useColors } from '../../../core/theme/use-colors';
import { useTextScale } from '../../../core/theme/use-text-scale';
import { AppContentCover } from '../../../core/widgets/app-content-cover';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { useAvailableWidthAs } from '../../../core/widgets/use-available-width';
import type { Recommendation } from '../../../shared/domain/entities/recommendation';
import { ContentMetaLine } from '../../../shared/presentation/cards/content-meta-line';
import { ContentVisuals } from '../../../shared/presentation/cards/content-visuals';
import { ContentListMeta } from '../../../shared/presentation/content-meta';
import { flatReasonLabel } from '../domain/home-recommendations';
import styles from './home.module.css';

/**
 * Shared by both cover widths, 80 and 96, so the cover keeps its proportions when the layout
 * switches.
 */
const coverAspect = 48 / 37;
// A card draws alike at every width above the compact one, so only a width at or below it is worth a render.
const narrowWidth = (width: number | undefined) =>
  width !== undefined && width <= AppLayout.compactContentWidth ? width : undefined;

/** One recommended item: its reason, title, summary and size beside the cover on the right. */
export function RecommendationCard({
  item,
  onTap,
  first,
  isLast,
}: {
  item: Recommendation;
  onTap: () => void;
  /**
   * A false flag is turned into undefined in the markup, because React would write
   * `data-first="false"` and a plain `[data-first]` selector would still match it.
   */
  first: boolean;
  isLast: boolean;
}) {
  const palette = useColors();
  const textScale = useTextScale();
  const box = useRef<HTMLDivElement>(null);
  const width = useAvailableWidthAs(box, narrowWidth);
  // An undefined width, meaning wide or not known, counts as unlimited here, which leaves the text
  // scale as the only measured input.
  const compact = AppLayout.useCompactContentLayout(width ?? Infinity, textScale);
  const reason = flatReasonLabel(item.reason, item.type.label);
  // Trimming first lets a summary of nothing but spaces become '' and be skipped, instead of
  // leaving a blank line.
  const summary = item.summary.trim();
  const meta = ContentListMeta.parts(item.authorName, item.scale, item.type);
  return (
    <div ref={box}>
      <AppPressable
        onTap={onTap}
        pressedScale={0.99}
        haptics={false}
        isButton
        borderRadius={10}
        style={{ display: 'flex', width: '100%' }}
      >
        <div
          className={styles.recoCard}
          data-first={first || undefined}
          data-last={isLast || undefined}
          data-compact={compact || undefined}
        >
          <div className={styles.recoText}>
            {reason !== '' && (
              <span className={styles.recoReason}>
                <span className={styles.recoReasonDot} aria-hidden="true" />
                <span className={styles.recoReasonText}>{reason}</span>
              </span>
            )}
            <span
              className={styles.recoTitle}
              style={{ '--lines': compact ? 3 : 2 } as React.CSSProperties}
              data-key="card-title"
            >
              {item.title}
            </span>
            {summary !== '' && <span className={styles.recoSummary}>{summary}</span>}
            {meta.length > 0 && <ContentMetaLine parts={meta} />}
          </div>
          <AppContentCover
            accent={ContentVisuals.coverInk(palette, item.visualTone)}
            imageUrl={item.coverUrl}
            iconName={item.type.iconKey}
            width={compact ? 80 : 96}
            aspectRatio={coverAspect}
          />
        </div>
      </AppPressable>
    </div>
  );
}
