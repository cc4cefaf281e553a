/*
 * Draws one route as a list row: cover, title, optional summary and the stage and item counts,
 * with an optional control at the end. The measured width and the text scale together choose
 * between a compact and a regular layout, which share out the text lines differently.
 */
import { useRef, type ReactNode } from 'react';
import { AppLayout } from '../../../../core/theme/app-layout';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { insetsCss, type AppInsets } from '../../../../core/widgets/insets';
import { useAvailableWidth } from '../../../../core/widgets/use-available-width';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { RouteIdentityCover } from './route-identity-cover';
import styles from './routes.module.css';

export interface RouteCatalogRowProps {
  readonly insets: AppInsets;
  readonly plan: RoutePlan;
  /**
   * Null and undefined both leave out the wrapper, so no empty box takes up space at the end of
   * the row.
   */
  readonly trailing?: ReactNode;
  readonly onTap: () => void;
}

/**
 * Sets the prefixed and the standard property together, for engines that know just one of them.
 */
const clampLines = (lines: number) => ({ WebkitLineClamp: lines, lineClamp: lines });

/** A compact route row of the catalogue lists. */
export function RouteCatalogRow({ insets, plan, trailing, onTap }: RouteCatalogRowProps) {
  const ref = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(ref);
  const textScale = useTextScale();
  // Until a numeric width is known the row is laid out as if 390 wide. Compact gives the title
  // three lines and the summary one, regular gives two each, so the limit is four lines either
  // way.
  const compact = AppLayout.useCompactContentLayout(typeof width === 'number' ? width : 390, textScale);
  // Trimmed so that a summary of spaces alone counts as empty and draws no blank line.
  const summary = plan.summary.trim();
  // The trailing control sits beside the tap target, not inside it, so each keeps its own role.
  return (
    <div
      ref={ref}
      className={styles.row}
      style={{ padding: insetsCss(insets) }}
      data-compact={compact ? '' : undefined}
    >
      <AppPressable
        onTap={onTap}
        pressedScale={0.99}
        borderRadius={10}
        alignment="centerLeft"
        className={styles.rowPress}
      >
        <div className={styles.row}>
          <RouteIdentityCover plan={plan} />
          <div className={styles.rowMain}>
            <div className={styles.rowTitle} style={clampLines(compact ? 3 : 2)}>
              {plan.title}
            </div>
            {summary !== '' && (
              <div className={styles.rowSummary} style={clampLines(compact ? 1 : 2)}>
                {summary}
              </div>
            )}
            <div className={styles.rowMeta}>{`${plan.stageCount} 阶段 · ${plan.itemCount} 项内容`}</div>
          </div>
        </div>
      </AppPressable>
      {trailing !== undefined && trailing !== null && <div className={styles.rowTrailing}>{trailing}</div>}
    </div>
  );
}
