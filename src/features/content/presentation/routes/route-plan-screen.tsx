/*
 * Shows a learning route either from a plan the caller already holds or from an id alone. The
 * by-id screen watches the provider and, once it has a value, hands the plan to the plan screen
 * together with its own reload; before that it shows a skeleton or an error with retry. The plan
 * screen derives what it shows in a fixed order: the newest copy of the plan, then the enrolment
 * state laid over it, then the progress computed from the completed ids. The content and the
 * bottom bar receive this same derived plan and progress, and both open items through one helper.
 */
import { useRef, useState } from 'react';
import { InvalidArgumentError } from '../../../../core/storage/session-store';
import { isApiException } from '../../../../core/network/api-exception';
import { AppMotion } from '../../../../core/theme/app-motion';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBottomEdgeColor } from '../../../../core/widgets/app-bottom-edge-color';
import { AppIconAction } from '../../../../core/widgets/app-icon-action';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { showComingSoon } from '../../../../core/widgets/show-coming-soon';
import { useColors } from '../../../../core/theme/use-colors';
import { useWatch } from '../../../../lib/state/use-watch';
import { ContentType } from '../../../../shared/domain/entities/content-type';
import type { RouteItem } from '../../../../shared/domain/entities/route-item';
import type { RoutePlan } from '../../../../shared/domain/entities/route-plan';
import { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import { SkeletonData } from '../../../../shared/presentation/cards/skeleton-data';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { routePlanByIdProvider } from '../../../../shared/presentation/content/content-detail-providers';
import { openRouteItem } from '../../../../shared/presentation/enrollment/open-route-item';
import { HistoryRecorder } from '../../../../shared/presentation/recorders/history-recorder';
import { userDataProvider } from '../../../../shared/presentation/user-data/user-data-controller';
import { ensureLoggedIn } from '../../../auth';
import { useEnrollmentIntent } from '../catalog/enrollment-intent';
import { useScreenContext, type ScreenContext } from '../catalog/screen-context';
import { ContentShareAction } from '../reader/content-share-action';
import { RouteEnrollmentBar } from './route-enrollment-bar';
import { RoutePlanContent } from './route-plan-content';
import styles from './route-plan-detail.module.css';
import placeholder from '../catalog/placeholder-bones.module.css';

/**
 * Passed to the skeleton's progress so that no placeholder item counts as completed; one constant
 * serves every render.
 */
const noCompletion: ReadonlySet<string> = new Set();

function FavoriteButton({ id }: { id: string }) {
  const context = useScreenContext();
  const favorite = useWatch(userDataProvider).isFavorite(id);
  const toggle = async () => {
    // The mounted check is handed over as a function and not as its result, so it can be asked
    // again after a wait.
    const caller = { navigator: context.navigator, container: context.container, mounted: context.isMounted };
    // Login can take as long as the user likes, so the page may be gone when it ends. The
    // favourite is toggled only if login succeeded and the button is still mounted.
    if (!(await ensureLoggedIn(caller)) || !context.isMounted()) return;
    try {
      await context.container.read(userDataProvider.notifier).toggleFavorite(id);
    } catch (error) {
      // Only API failures become a message for the user; everything else is rethrown.
      if (!isApiException(error)) throw error;
      // An 'unauthorized' failure raises no toast here, and neither does a failure that arrives
      // after the page has closed.
      if (context.isMounted() && error.type !== 'unauthorized') {
        AppToast.show(context.navigator, error.message, { type: ToastType.error });
      }
    }
  };
  return (
    <AppIconAction
      icon={favorite ? 'i-star-fill' : 'i-star'}
      label={favorite ? '取消收藏' : '收藏路线'}
      toggled={favorite}
      onPressed={() => void toggle()}
    />
  );
}

/**
 * Enrolment is read from the plan unless the caller states it. The test is against undefined, so a
 * progressPercent of 0 counts as enrolled and only a missing one does not. The bar's onStarted
 * passes true because the plan captured by that render may still describe the time before
 * enrolment.
 */
function openItem(
  context: ScreenContext,
  plan: RoutePlan,
  item: RouteItem,
  enrolled = plan.progressPercent !== undefined,
) {
  // Without a refContentId there is no content to navigate to, so this must return before
  // openRouteItem is reached.
  if (item.refContentId === undefined) {
    showComingSoon(context.navigator, item.title);
    return;
  }
  void openRouteItem(context.navigator, context.container, enrolled, item, plan);
}

/** A route's page: introduction, progress, stages and the enrolment bar. */
export function RoutePlanScreen({
  plan: given,
  onRefresh,
}: {
  /**
   * The starting copy. A plan fetched by this screen's own refresh takes its place from then on.
   */
  plan: RoutePlan;
  /**
   * When present, the owner does the reloading and delivers the new plan through the plan prop.
   * When absent, this screen fetches the plan by id and keeps it in its own state.
   */
  onRefresh?: () => Promise<unknown>;
}) {
  const context = useScreenContext();
  const palette = useColors();
  const [latest, setLatest] = useState<RoutePlan | undefined>(undefined);
  const [titleShown, setTitleShown] = useState(false);
  const completed = useWatch(contentCompletionProvider);
  // With onRefresh given, `latest` is never set, so a new plan from the owner shows at once.
  // Without it, the last fetched copy wins over the prop.
  const base = latest ?? given;
  const intent = useEnrollmentIntent(base.id);
  // An enrolment intent overrides what the plan says, in both directions. With progressPercent 40
  // and an intent whose enrolled is false the result is false; with no intent the same 40 gives
  // true.
  const enrolled = intent !== undefined ? intent.enrolled : base.progressPercent !== undefined;
  const plan = base.withEnrollment(enrolled);
  // Built from the adjusted plan and not from `base`, so progress and enrolment agree. It is
  // recomputed on each render, which lets a change in the completed ids show without fetching the
  // plan again.
  const progress = new RoutePlanProgress(plan, completed);
  const container = context.container;

  const refresh = async () => {
    if (onRefresh === undefined) {
      // Invalidating has to come before the read, so that the read waits for a new load and not
      // for the result already held.
      container.invalidate(routePlanByIdProvider(given.id));
      const fresh = await container.read(routePlanByIdProvider(given.id).future);
      // The user may leave during the fetch; the result is then dropped instead of being set on an
      // unmounted screen.
      if (context.isMounted()) setLatest(fresh);
    } else {
      await onRefresh();
    }
    // Runs after the plan reload in both branches and is awaited, so the refresh promise settles
    // only when both are done. If the plan reload rejects, the completion sync is not started.
    if (context.isMounted()) await container.read(contentCompletionProvider.notifier).syncFromServer();
  };

  // Falls back to the route list when the navigator reports that it did not handle the pop, for
  // instance when no earlier page exists. The pop is asynchronous, so the mounted check is made
  // again before navigating.
  const back = () =>
    void context.navigator.maybePop().then((handled) => {
      if (!handled && context.isMounted()) context.navigator.go('/route-plans');
    });

  return (
    <AppBottomEdgeColor color={palette.surface}>
      <div className={styles.screen}>
        <AppBackBar
          onBack={back}
          titleView={
            <span
              className={styles.barTitle}
              style={{ opacity: titleShown ? 1 : 0, transitionDuration: `${AppMotion.duration(160)}ms` }}
              aria-hidden={!titleShown}
            >
              {plan.title}
            </span>
          }
          actions={[
            <FavoriteButton key="fav" id={plan.id} />,
            <ContentShareAction key="share" contentId={plan.id} title={plan.title} summary={plan.summary} />,
          ]}
        />
        <div className={styles.middle}>
          <HistoryRecorder contentId={plan.id} type={ContentType.route}>
            <AppRefresh onRefresh={refresh}>
              <RoutePlanContent
                plan={plan}
                progress={progress}
                onOpenItem={(item) => openItem(context, plan, item)}
                onIntroHiddenChanged={(hidden) =>
                  setTitleShown((shown) => (shown === hidden ? shown : hidden))
                }
              />
            </AppRefresh>
          </HistoryRecorder>
        </div>
        <RouteEnrollmentBar
          plan={plan}
          progress={progress}
          onOpenItem={(item) => openItem(context, plan, item)}
          onStarted={(item) => openItem(context, plan, item, true)}
        />
      </div>
    </AppBottomEdgeColor>
  );
}

/** A route opened by its id alone: loads it, then shows its page. */
export function RoutePlanByIdScreen({ planId }: { planId: string }) {
  const context = useScreenContext();
  const value = useWatch(routePlanByIdProvider(planId));
  const scroll = useRef<HTMLDivElement>(null);
  const reload = async () => {
    // The reloaded plan is not returned: it reaches the page through the watch above. Awaiting the
    // future only keeps the refresh gesture running until the load ends, and passes on its
    // failure.
    context.container.invalidate(routePlanByIdProvider(planId));
    await context.container.read(routePlanByIdProvider(planId).future);
  };
  // Asked before loading or error is considered: while the provider reports a value the page is
  // shown. AppAsync below therefore handles only the cases without one, which is why its data
  // builder returns null.
  if (value.hasValue) {
    // The key ties the screen's state to the id. Without it, moving to another route would keep
    // the `latest` plan and the title visibility of the previous one.
    return <RoutePlanScreen key={planId} plan={value.value as RoutePlan} onRefresh={reload} />;
  }
  // The skeleton draws the real content component with a sample plan, so its layout follows that
  // of the loaded page. It is wrapped in an inert element, which keeps the sample items from
  // taking focus or clicks.
  const placeholderPlan = SkeletonData.routePlans[0] as RoutePlan;
  return (
    <div className={styles.screen}>
      <AppBackBar title="学习路线" />
      <div className={styles.middle}>
        <AppRefresh onRefresh={reload} ensureScrollable scrollRef={scroll}>
          <div className={styles.fillHeight}>
            <AppAsync
              value={value}
              data={() => null}
              onRetry={() => context.container.invalidate(routePlanByIdProvider(planId))}
              // An id that cannot name a path segment can name no route either.
              errorMessage={(error) =>
                error instanceof InvalidArgumentError ? '学习路线不存在或已下线' : undefined
              }
              skeleton={
                <div className={`${styles.fillHeight} ${placeholder.bones}`} inert>
                  <RoutePlanContent
                    plan={placeholderPlan}
                    progress={new RoutePlanProgress(placeholderPlan, noCompletion)}
                    onOpenItem={() => undefined}
                  />
                </div>
              }
            />
          </div>
        </AppRefresh>
      </div>
    </div>
  );
}
