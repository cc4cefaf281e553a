/*
 * Draws the large card for one learning item: status and menu at the top, and below them a
 * pressable area with a progress ring, the texts and an action label. The texts arrive ready-made
 * and are only joined here, while the progress number feeds the ring alone. The menu button lies
 * outside the pressable area, so pressing it does not also continue the item. Ring and action
 * label are hidden from assistive technology, and one joined label describes the whole area.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPrimaryActionSurface } from '../../../../core/theme/app-primary-action-surface';
import { useColors } from '../../../../core/theme/use-colors';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { roundHalfAwayFromZero } from '../../../../shared/domain/utils/round-half-away-from-zero';
import styles from './learning.module.css';

export interface ContinueLearningCardProps {
  readonly status: string;
  readonly title: string;
  readonly detail: string;
  /**
   * A fraction from 0 to 1, which the ring turns into both its arc and its percentage.
   */
  readonly progress: number;
  readonly progressText: string;
  readonly actionLabel: string;
  readonly onContinue: () => void;
  /**
   * When it is left out, the card draws a blank element in place of the menu button.
   */
  readonly onMore?: (() => void) | undefined;
  readonly kindLabel: string;
  readonly recency: string;
  /** Skeleton cards draw their texts as bones. */
  readonly bones?: boolean;
}

/**
 * Arc and percentage come from the same limited value, so they agree: one third fills a third of
 * the circle and reads 33%.
 */
function ProgressRing({ progress }: { progress: number }) {
  // Limiting alone would let NaN through, since Math.min and Math.max return NaN for it. The
  // finite check turns it into 0, and an infinite value also becomes 0, not 1.
  const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  // A 56 box inset by 2, drawn with a 4 stroke along the circle's middle.
  const r = 24;
  // The dash pattern draws the arc. At 0.25 the dash is about 37.7 long and the gap a full
  // circumference of about 150.8, so a single dash shows. The rotation by -90 degrees starts it at
  // the top. At 0 the arc is left out, because round caps would still paint a dot.
  const circumference = 2 * Math.PI * r;
  return (
    <div className={styles.ring} aria-hidden="true">
      <svg className={styles.ringSvg} viewBox="0 0 56 56" width={56} height={56}>
        <circle cx={28} cy={28} r={r} fill="none" stroke="var(--color-border)" strokeWidth={4} />
        {value > 0 && (
          <circle
            cx={28}
            cy={28}
            r={r}
            fill="none"
            stroke="var(--color-primary)"
            strokeWidth={4}
            strokeLinecap="round"
            strokeDasharray={`${value * circumference} ${circumference}`}
            transform="rotate(-90 28 28)"
            data-testid="ring-arc"
          />
        )}
      </svg>
      <span className={styles.ringText}>{`${roundHalfAwayFromZero(value * 100)}%`}</span>
    </div>
  );
}

/** The large card that continues the best item to resume. */
export function ContinueLearningCard({
  status,
  title,
  detail,
  progress,
  progressText,
  actionLabel,
  onContinue,
  onMore,
  kindLabel,
  recency,
  bones = false,
}: ContinueLearningCardProps) {
  const palette = useColors();
  // Spread onto the text elements, so that outside a skeleton the attribute is absent altogether;
  // React would write a false value out as text, and a selector on the attribute's presence would
  // still match.
  const bone = bones ? { 'data-bone': '' } : {};
  // Empty parts are dropped so that no separators follow each other: without detail and progress
  // text, the label is just status, title and recency.
  const label = [`${status}：${title}`, detail, progressText, recency].filter((t) => t !== '').join('，');
  return (
    <div className={styles.card} style={AppPrimaryActionSurface.primaryActionDecoration(palette)}>
      <div className={styles.cardTop}>
        <span className={styles.eyebrow} {...bone}>{`${status} · ${kindLabel}`}</span>
        {onMore ? (
          <AppIconAction icon="i-more" label="更多操作" onPressed={onMore} />
        ) : (
          <div className={styles.noMore} />
        )}
      </div>
      <AppPressable
        onTap={onContinue}
        pressedScale={0.99}
        semanticLabel={label}
        borderRadius={16}
        alignment="topLeft"
        className={styles.cardPress}
      >
        <div className={styles.cardBody}>
          <div className={styles.cardMain}>
            <ProgressRing progress={progress} />
            <div className={styles.cardText}>
              <div className={styles.cardTitle} {...bone}>
                {title}
              </div>
              {detail !== '' && (
                <div className={`${styles.cardSmall} ${styles.cardDetail}`} {...bone}>
                  {detail}
                </div>
              )}
              {progressText !== '' && (
                <div className={`${styles.cardSmall} ${styles.tabular}`} {...bone}>
                  {progressText}
                </div>
              )}
              <div className={styles.cardSmall} {...bone}>
                {recency}
              </div>
            </div>
          </div>
          <div className={styles.action} aria-hidden="true">
            <span className={styles.actionLabel}>{actionLabel}</span>
            <AppIconGlyph iconKey="i-play" size={18} color="var(--color-on-filled-button)" />
          </div>
        </div>
      </AppPressable>
    </div>
  );
}
