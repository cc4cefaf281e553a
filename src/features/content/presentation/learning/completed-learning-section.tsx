/*
 * Draws the tab of finished learning from three watched sources: completed courses, learning
 * routes and the ids of completed content. A LearningSectionViewModel combines them, and its flags
 * choose between a view for the first load or failure, an empty message, and a list with routes
 * above courses. The provider of the completed courses is also handed to the menu and removal
 * helpers, so they work on the list that the rows come from. Pulling to refresh reloads the same
 * three sources in each of these views.
 */
import type { RefObject } from 'react';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppEmpty } from '../../../../core/widgets/app-empty';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { completedLearningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import { learningRoutesProvider } from '../../../../shared/presentation/learning/learning-routes-controller';
import { useScreenContext } from '../catalog/screen-context';
import { RouteIdentityCover } from '../routes/route-identity-cover';
import { LearningItemRow } from './learning-item-row';
import { completedLabel, courseRemoveMessage, routeRemoveMessage } from './learning-labels';
import { completedCourseMenu, completedRouteMenu } from './learning-menus';
import {
  CourseCover,
  LoadMoreListener,
  SectionFailure,
  SectionLoading,
  SectionTitle,
  openCourse,
  openRoute,
  removeLearningCourse,
  removeRoute,
  useRefillEmptiedWindow,
} from './learning-section-parts';
import { LearningSectionViewModel } from './learning-section-view-model';
import { CompletedSkeleton } from './learning-skeletons';
import styles from './learning.module.css';

/**
 * Created once for the module, so each render hands AppAsync the same object while the skeleton is
 * up.
 */
const loadingValue = AsyncValue.loading<null>();
// The view reads only that it failed; the words are the kit's generic ones.
const failedValue = AsyncValue.error<null>(new Error('completed learning list failed'));

/** The "已学完" tab: finished routes and completed tutorials, for looking back. */
export function CompletedLearningSection({
  scrollRef,
  onStartLearning,
}: {
  /**
   * Owned by the caller and attached to whichever of the views is on screen, so it may point to a
   * different element after the view changes.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onStartLearning: () => void;
}) {
  const context = useScreenContext();
  const courses = useWatch(completedLearningCoursesProvider);
  const routes = useWatch(learningRoutesProvider);
  const completedIds = useWatch(contentCompletionProvider);
  // Built anew on each render from the watched values, so nothing kept in it outlasts a render.
  // The first argument is what sets this tab apart: true here, false in the tab of unfinished
  // learning.
  const vm = new LearningSectionViewModel(true, completedIds, courses, routes);
  // Has to stay above the early returns, because React needs the same hooks in the same order on
  // every render.
  useRefillEmptiedWindow(context, completedLearningCoursesProvider, courses);
  const container = context.container;
  const list = completedLearningCoursesProvider;

  // The three reloads run side by side. A failed reload of the routes is swallowed here, as the
  // list has a failure row with its own retry for them. A rejection from either of the others
  // rejects the whole refresh, without waiting for the rest to finish.
  const refresh = async () => {
    await Promise.all([
      container.read(list.notifier).refresh(),
      container
        .read(learningRoutesProvider.notifier)
        .refresh()
        .catch(() => undefined),
      container.read(contentCompletionProvider.notifier).syncFromServer(),
    ]);
  };

  // One view for both first states: a failure that shows again after a retry must not retry by itself.
  if (vm.initialLoading || vm.initialFailed) {
    // Loading and failure share one AppAsync at the same place in the tree, so React keeps its
    // instance when the value switches between them. The retry catches its own rejection because
    // nothing awaits it.
    return (
      <AppRefresh onRefresh={refresh} ensureScrollable scrollRef={scrollRef}>
        <div className={styles.fillHeight}>
          <AppAsync
            value={vm.initialFailed ? failedValue : loadingValue}
            data={() => null}
            skeleton={<CompletedSkeleton />}
            onRetry={() => void refresh().catch(() => undefined)}
          />
        </div>
      </AppRefresh>
    );
  }
  // The empty message needs certainty: it is held back when the routes failed or when further
  // course pages exist. With no course loaded but hasMore true, the code goes on to the list
  // below, where the footer stands in for the courses.
  if (vm.nothingYet && !vm.routesFailed && !courses.hasMore) {
    return (
      <AppRefresh onRefresh={refresh} ensureScrollable scrollRef={scrollRef}>
        <div className={styles.fillHeight} data-testid="learning-completed-empty">
          <AppEmpty
            message={'还没有学完的内容\n学完的教程和路线会收在这里，随时回看'}
            icon="i-check"
            actionLabel="去学习"
            onAction={onStartLearning}
          />
        </div>
      </AppRefresh>
    );
  }

  const items = courses.items;
  // Scrolling calls this with retry false and the footer's button with true, which lets the
  // controller tell an automatic request from one the user made.
  const loadMore = (retry = false) => void container.read(list.notifier).loadMore({ retry });
  // Built once and placed in one of two spots: by itself when no course is loaded but more pages
  // exist, or below the last course. The two conditions exclude each other, so it is not drawn
  // twice; with no courses and no further page it is left out.
  const footer = (
    <div className={styles.footer}>
      <AppPaginationFooter
        loadingMore={courses.loadingMore}
        hasMore={courses.hasMore}
        loadMoreFailed={courses.loadMoreFailed}
        onRetry={() => loadMore(true)}
      />
    </div>
  );
  // In this view scrollRef goes to LoadMoreListener, whereas the two views above, which load no
  // further pages, give it to AppRefresh. Routes and courses are judged separately, so a failure
  // row for one can stand next to the loaded rows of the other.
  return (
    <AppRefresh onRefresh={refresh}>
      <LoadMoreListener onLoadMore={() => loadMore()} scrollRef={scrollRef} storageKey="learning-completed">
        <div className={styles.list}>
          {vm.routesFailed && (
            <SectionFailure
              message="学习路线暂时没取到"
              onRetry={() =>
                void container
                  .read(learningRoutesProvider.notifier)
                  .refresh()
                  .catch(() => undefined)
              }
            />
          )}
          {vm.visibleRoutes.length > 0 && <SectionTitle title="学习路线" />}
          {vm.visibleRoutes.map((entry, i) => {
            // The dismiss key and the test id carry the kind of item as a prefix, so a route and a
            // course that share an id stay apart.
            const plan = entry.route.plan;
            return (
              <div key={`done-route-${plan.id}`} data-testid={`done-route-${plan.id}`}>
                <LearningItemRow
                  dismissKey={`dismiss-done-route-${plan.id}`}
                  leading={<RouteIdentityCover plan={plan} />}
                  title={plan.title}
                  completedLabel={`必修已全部完成 · ${entry.progress.requiredTotal} 项`}
                  onTap={() => openRoute(context, entry)}
                  onMore={() => void completedRouteMenu(context, entry)}
                  onRemove={() => void removeRoute(context, plan.id)}
                  removeTitle="移出学习路线"
                  removeMessage={routeRemoveMessage(plan.title)}
                  isLast={i === vm.visibleRoutes.length - 1}
                />
              </div>
            );
          })}
          {vm.coursesLoading && <SectionLoading message="正在加载已学完的教程" />}
          {vm.coursesFailed && (
            <SectionFailure
              message="已学完的教程暂时没取到"
              onRetry={() => void container.read(list.notifier).refresh()}
            />
          )}
          {items.length === 0 && courses.hasMore && footer}
          {items.length > 0 && (
            <>
              <SectionTitle title="教程" compact={vm.visibleRoutes.length > 0} />
              {items.map((course, i) => (
                <div key={`done-course-${course.id}`} data-testid={`done-course-${course.id}`}>
                  <LearningItemRow
                    dismissKey={`dismiss-done-course-${course.id}`}
                    leading={<CourseCover course={course} />}
                    title={course.title}
                    completedLabel={completedLabel(course.completedAt)}
                    onTap={() => openCourse(context, course)}
                    onMore={() => void completedCourseMenu(context, list, course)}
                    onRemove={() => void removeLearningCourse(context, list, course.id)}
                    removeTitle="移出我的学习"
                    removeMessage={courseRemoveMessage(course.title)}
                    isLast={i === items.length - 1}
                  />
                </div>
              ))}
              {footer}
            </>
          )}
        </div>
      </LoadMoreListener>
    </AppRefresh>
  );
}
