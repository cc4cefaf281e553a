/*
 * Draws the bottom bar of a route in one of two forms, chosen by whether the plan carries a
 * progress percentage. A joined route offers its next item, or a finished label when there is
 * none. A route not yet joined offers to join, and also to start at once when there is an item to
 * open; both go through `enrollRoute`. Joining does not switch the form by itself: that follows
 * when the page passes in a plan stamped as joined.
 */
import { useState } from 'react';
import { AppBottomActionBar } from '../../../../core/widgets/app-bottom-action-bar';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { CourseEnrollmentSync } from '../../../../shared/domain/entities/course-enrollment-sync';
import type { RouteItem } from '../../../../shared/domain/entities/route-item';
import { RouteItemRole } from '../../../../shared/domain/entities/route-item-role';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import type { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import { EnrollmentRejectionNotice } from '../catalog/course-enrollment-rejection';
import { EnrollmentActionPair } from '../catalog/enrollment-action-pair';
import { useEnrollmentIntent } from '../catalog/enrollment-intent';
import { useScreenContext } from '../catalog/screen-context';
import { enrollRoute } from './enroll-route';
import styles from './routes.module.css';

export interface RouteEnrollmentBarProps {
  /** Stamped by the page: `progressPercent` is present exactly when the route is joined. */
  readonly plan: RoutePlan;
  /**
   * Has to be built from the same plan, since the next item and the done count shown beside it
   * come from here.
   */
  readonly progress: RoutePlanProgress;
  readonly onOpenItem: (item: RouteItem) => void;
  /**
   * Called after a start that also joined the route; opening an item of a route already joined
   * goes to `onOpenItem` instead.
   */
  readonly onStarted: (item: RouteItem) => void;
}

export function hasLearnableRequiredItem(plan: RoutePlan): boolean {
  // Both conditions must hold for one and the same item. A required item without content and a
  // reference item with content do not add up to a route that can be joined.
  return plan.allItems.some((i) => i.refContentId !== undefined && i.itemRole === RouteItemRole.required);
}

function NextItemLabel({ item }: { item: RouteItem }) {
  return <div className={styles.nextItem}>{`下一项：${item.title}`}</div>;
}

/** The bottom bar of a route: join, start at once, or continue with the next item. */
export function RouteEnrollmentBar({ plan, progress, onOpenItem, onStarted }: RouteEnrollmentBarProps) {
  const context = useScreenContext();
  const intent = useEnrollmentIntent(plan.id);
  const [joining, setJoining] = useState(false);
  const [starting, setStarting] = useState(false);
  // Zero percent still counts as joined, so the test is for undefined and not for a falsy value.
  const joined = plan.progressPercent !== undefined;
  const next = progress.nextItem;

  const join = async () => {
    // Joining and starting shut each other out, so a tap on one while the other is running sends
    // no second request.
    if (joining || starting || joined) return;
    setJoining(true);
    try {
      // The result is not needed: `enrollRoute` has already shown the toast, and the bar changes
      // with the plan.
      await enrollRoute(context, plan);
    } finally {
      // Runs on success, refusal and error alike, so the button cannot stay in its loading state
      // while the bar is on the page.
      if (context.isMounted()) setJoining(false);
    }
  };
  const start = async (item: RouteItem) => {
    if (joining || starting) return;
    setStarting(true);
    try {
      // Tapping start is itself taken as the wish to join, so no dialog comes in between. The item
      // opens only on true; a failed join leaves the user here with the toast.
      const ok = await enrollRoute(context, plan, { requireConfirmation: false });
      if (ok && context.isMounted()) onStarted(item);
    } finally {
      if (context.isMounted()) setStarting(false);
    }
  };

  if (joined) {
    // Pending alone is not enough: the caption about syncing later needs the intent to be marked
    // as deferred too.
    const waiting = intent?.sync === CourseEnrollmentSync.pending && intent.deferred;
    return (
      <AppBottomActionBar>
        <div className={styles.bar} data-testid="route-enrollment-bar">
          {waiting && (
            <>
              <div className={styles.caption}>已加入 · 联网后同步</div>
              <div className={styles.gap8} />
            </>
          )}
          {next && (
            <>
              <NextItemLabel item={next} />
              <div className={styles.gap8} />
            </>
          )}
          <div className={styles.fill} data-testid="route-primary-action">
            {next ? (
              <AppButton
                label={progress.requiredDone === 0 ? '开始学习' : '继续学习'}
                maxLines={1}
                onPressed={() => onOpenItem(next)}
              />
            ) : (
              <AppButton label="已完成全部必修内容" maxLines={2} />
            )}
          </div>
        </div>
      </AppBottomActionBar>
    );
  }

  // When false, the join button gets no `onPressed`, which disables it, and the caption says the
  // content is not ready.
  const canJoin = hasLearnableRequiredItem(plan);
  // A route can be open to joining with nothing next, for example when its items were finished
  // beforehand. Then joining is the one action offered.
  const canStart = canJoin && next !== undefined;
  // Beside a start button this is the secondary action; alone it takes over the primary style and
  // the primary test id.
  const joinButton = (
    <div className={styles.fill} data-testid={canStart ? 'route-save-action' : 'route-primary-action'}>
      <AppButton
        label={intent?.sync === CourseEnrollmentSync.rejected ? '重新加入' : '加入学习'}
        variant={canStart ? AppButtonVariant.secondary : AppButtonVariant.primary}
        maxLines={2}
        loading={joining}
        loadingLabel="加入中"
        onPressed={canJoin ? () => void join() : undefined}
      />
    </div>
  );
  return (
    <AppBottomActionBar>
      <div className={styles.bar} data-testid="route-enrollment-bar">
        <div className={styles.fill}>
          <EnrollmentRejectionNotice contentId={plan.id} testId="route-enrollment-rejection" />
        </div>
        {canStart && (
          <>
            <NextItemLabel item={next} />
            <div className={styles.gap4} />
          </>
        )}
        <div className={styles.caption}>
          {canJoin ? '开始后自动加入「我的学习」' : '内容准备中，暂不可加入学习'}
        </div>
        <div className={styles.gap8} />
        {canStart ? (
          <EnrollmentActionPair
            primary={
              <div className={styles.fill} data-testid="route-primary-action">
                <AppButton
                  label="开始学习"
                  maxLines={2}
                  loading={starting}
                  loadingLabel="正在打开"
                  onPressed={() => void start(next)}
                />
              </div>
            }
            secondary={joinButton}
          />
        ) : (
          joinButton
        )}
      </div>
    </AppBottomActionBar>
  );
}
