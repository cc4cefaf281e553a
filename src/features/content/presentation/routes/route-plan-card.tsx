/*
 * Draws one route as a tappable card: cover and tags on top, then summary, the first stages, the
 * counts and, once something is done, a progress bar. The plan supplies the texts, the progress
 * object the counts, and the enrolment intent decides whether the route reads as joined. A tap
 * goes to the caller, while a long press and the more button both open the quick actions.
 */
import { AppCard } from '../../../../core/widgets/app-card';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppProgressBar, AppProgressTone } from '../../../../core/widgets/app-progress-bar';
import type { AppInsets } from '../../../../core/widgets/insets';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import type { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import { roundHalfAwayFromZero } from '../../../../shared/domain/utils/round-half-away-from-zero';
import { useEnrollmentIntent } from '../catalog/enrollment-intent';
import { useScreenContext } from '../catalog/screen-context';
import { showRouteQuickActions } from '../learning/quick-actions';
import { RouteIdentityCover } from './route-identity-cover';
import { AppTapFrame } from '../../../../core/widgets/app-tap-frame';
import styles from './routes.module.css';

export interface RoutePlanCardProps {
  readonly plan: RoutePlan;
  /**
   * Has to be computed from the same plan, because the card mixes its done counts with the plan's
   * own stage count.
   */
  readonly progress: RoutePlanProgress;
  readonly onTap: () => void;
  readonly margin?: AppInsets;
}

function StagePreview({ plan }: { plan: RoutePlan }) {
  // Five stages show three lines and "还有 2 个阶段"; with three or fewer the closing line is left out.
  const shown = plan.stages.slice(0, 3);
  return (
    <div className={styles.stages}>
      {shown.map((stage, i) => (
        <div key={i} className={styles.stageLine}>
          <span className={styles.stageNumber}>{String(i + 1).padStart(2, '0')}</span>
          <span className={styles.stageTitle}>{stage.title}</span>
        </div>
      ))}
      {plan.stageCount > 3 && <div className={styles.stageMore}>{`还有 ${plan.stageCount - 3} 个阶段`}</div>}
    </div>
  );
}

/** A route of the route list: its field, stages at a glance and the user's progress. */
export function RoutePlanCard({ plan, progress, onTap, margin }: RoutePlanCardProps) {
  const context = useScreenContext();
  const intent = useEnrollmentIntent(plan.id);
  // A local intent outranks the loaded plan: after a pending leave the plan may still carry a
  // percent, yet the card must stop reading as joined. Without an intent the presence of a percent
  // decides, so 0 counts as joined too.
  const joined = intent !== undefined ? intent.enrolled : plan.progressPercent !== undefined;
  // The progress block below depends on done alone, so a route not joined can show it too. Its
  // done > 0 condition also keeps done / total from being 0 / 0. With 1 of 8 done, 12.5 is shown
  // as 13%.
  const done = progress.requiredDone;
  const total = progress.requiredTotal;
  // [' Go ', ' '] becomes ['Go']; if nothing is left, the line reads 学习路线 instead of staying
  // empty.
  const tags = plan.tags.map((t) => t.trim()).filter((t) => t !== '');
  const summary = plan.summary.trim();
  const quickActions = () => void showRouteQuickActions(context, plan);
  return (
    <AppTapFrame
      onTap={onTap}
      onLongPress={quickActions}
      semanticLabel={plan.title}
      borderRadius={16}
      testId={`route-card-${plan.id}`}
    >
      <AppCard padding={16} radius={16} margin={margin}>
        <div className={styles.cardTop}>
          <RouteIdentityCover plan={plan} />
          <div className={styles.cardHeading}>
            <span className={styles.tagLine}>{tags.length > 0 ? tags.join(' · ') : '学习路线'}</span>
            <span className={styles.cardTitle}>{plan.title}</span>
          </div>
          <span className={`${styles.cardMore} ${AppTapFrame.controlClassName}`}>
            <AppIconAction icon="i-more" label={`${plan.title}的更多操作`} onPressed={quickActions} />
          </span>
        </div>
        {summary !== '' && <div className={styles.summary}>{summary}</div>}
        {plan.stageCount > 0 && (
          <>
            <div className={styles.gap16} />
            <StagePreview plan={plan} />
          </>
        )}
        <div className={styles.gap16} />
        <div className={styles.metaLine}>
          <span>{`${plan.stageCount} 阶段 · ${plan.itemCount} 项资源`}</span>
          {joined && (
            <span className={styles.accent}>{total > 0 && done === total ? '必修已完成' : '已加入学习'}</span>
          )}
        </div>
        {done > 0 && (
          <>
            <div className={styles.gap8} />
            <div role="img" aria-label={`已完成 ${done}/${total} 项必修`}>
              <AppProgressBar value={done / total} height={6} tone={AppProgressTone.completion} />
            </div>
            <div className={styles.gap8} />
            <div className={styles.metaLine}>
              <span>{`已完成 ${progress.doneStages}/${plan.stageCount}`}</span>
              <span className={styles.accent}>
                {`${roundHalfAwayFromZero((done / total) * 100)}% · ${done}/${total} 项必修`}
              </span>
            </div>
          </>
        )}
      </AppCard>
    </AppTapFrame>
  );
}
