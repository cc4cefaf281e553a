/*
 * Draws the tab of unfinished learning: a card for the item to resume, then routes, courses and,
 * when there are few of them, a starter section. A LearningSectionViewModel combines the watched
 * courses, routes and completion ids, picks the item for the card, and tells for routes and
 * courses separately whether they are loading or have failed. One source can therefore show a
 * retry row while the other shows its items. A first load or first failure replaces the list with
 * a single view. A refresh reloads the three sources first and then deals with the starter lists
 * and the pending sync.
 */
import type { RefObject } from 'react';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppPaginationFooter } from '../../../../core/widgets/app-pagination-footer';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AsyncValue } from '../../../../lib/state/async-value';
import { useWatch } from '../../../../lib/state/use-watch';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { learningCoursesProvider } from '../../../../shared/presentation/learning/learning-courses-controller';
import { learningRoutesProvider } from '../../../../shared/presentation/learning/learning-routes-controller';
import { pendingSyncProvider } from '../../../../shared/presentation/sync/pending-sync-controller';
import { useScreenContext, type ScreenContext } from '../catalog/screen-context';
import { RouteIdentityCover } from '../routes/route-identity-cover';
import { ContinueLearningCard } from './continue-learning-card';
import { LearningItemRow } from './learning-item-row';
import {
  courseRemoveMessage,
  lastLearnedLabel,
  learningRecencyLabel,
  resumeChapterLabel,
  routeRemoveMessage,
} from './learning-labels';
import { continueCourse, continueRoute, courseMenu, routeMenu } from './learning-menus';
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
import { LearningSectionViewModel, courseStarted, type LearningHero } from './learning-section-view-model';
import { ContinueSkeleton, InProgressSkeleton } from './learning-skeletons';
import { LearningStarterSection } from './learning-starter-section';
import { starterCoursesProvider, starterRoutesProvider } from './starter-providers';
import type { LearningCourse } from '../../../../shared/domain/entities/learning-course';
import styles from './learning.module.css';

const loadingValue = AsyncValue.loading<null>();
/**
 * Serves only the footer decision below; it is not passed to the controller that loads the pages.
 */
const pageSize = 20;

/**
 * Joins the course's meta text with a note on when it was last learned. Without a date, a course
 * below 1 percent reads as not yet begun, while one with progress gets no note. Empty parts are
 * dropped so that no separator is left hanging.
 */
function courseMeta(course: LearningCourse): string {
  const learned =
    course.lastLearnedAt !== undefined
      ? lastLearnedLabel(course.lastLearnedAt)
      : course.progressPercent < 1
        ? '尚未开始学习'
        : '';
  return [course.meta, learned].filter((part) => part !== '').join(' · ');
}

/**
 * A hero holds either a course or a route. The course branch returns first, which narrows the type
 * so that the route can be read below without another check.
 */
function HeroCard({ context, hero }: { context: ScreenContext; hero: LearningHero }) {
  if (hero.course !== undefined) {
    const course = hero.course;
    // This one flag words the status, the detail and the recency, so the card cannot say start in
    // one place and continue in another.
    const started = courseStarted(course);
    const status = started ? '继续学习' : '开始学习';
    // The detail names the lesson to resume; a course without a resume point shows its meta text
    // instead and leaves the progress text empty.
    const detail = course.resume
      ? `${started ? '接着学' : '从这里开始'}：${course.resume.lessonTitle}`
      : course.meta;
    return (
      <div data-testid="learning-continue">
        <ContinueLearningCard
          status={status}
          actionLabel={status}
          title={course.title}
          detail={detail}
          progress={course.progress}
          progressText={course.resume ? resumeChapterLabel(course.resume) : ''}
          kindLabel="教程"
          recency={learningRecencyLabel(course.lastLearnedAt, started)}
          onContinue={() => continueCourse(context, course)}
          onMore={() => void courseMenu(context, learningCoursesProvider, course)}
        />
      </div>
    );
  }
  const entry = hero.route;
  const { requiredDone, requiredTotal, nextItem, nextStageIndex } = entry.progress;
  // Finished required items alone decide the wording: 0 of 5 reads as a start, 1 of 5 as a
  // continuation. The recency label below uses the same border.
  const status = requiredDone === 0 ? '开始学习' : '继续学习';
  // The stage index counts from zero, so index 0 is shown as stage 1. Without a next item the
  // detail is empty, and the card leaves that line out.
  const detail = nextItem
    ? `下一项：${nextItem.title} · 第 ${nextStageIndex + 1} 阶段 · ${nextItem.typeLabel}`
    : '';
  return (
    <div data-testid="learning-continue-route">
      <ContinueLearningCard
        status={status}
        actionLabel={status}
        title={entry.route.plan.title}
        detail={detail}
        progress={requiredTotal > 0 ? requiredDone / requiredTotal : 0}
        progressText={`已完成 ${requiredDone} / ${requiredTotal} 项`}
        kindLabel="学习路线"
        recency={learningRecencyLabel(entry.route.lastLearnedAt, requiredDone >= 1)}
        onContinue={() => continueRoute(context, entry)}
        onMore={() => void routeMenu(context, entry)}
      />
    </div>
  );
}

/** The "在学" tab: the continue card, unfinished routes, tutorials in progress and the starter. */
export function InProgressLearningSection({
  scrollRef,
  onAddLearning,
}: {
  /**
   * Owned by the caller; it is attached to AppRefresh in the view for a first load or failure and
   * to LoadMoreListener in the list.
   */
  scrollRef: RefObject<HTMLDivElement | null>;
  onAddLearning: () => void;
}) {
  const context = useScreenContext();
  const courses = useWatch(learningCoursesProvider);
  const routes = useWatch(learningRoutesProvider);
  const completedIds = useWatch(contentCompletionProvider);
  const vm = new LearningSectionViewModel(false, completedIds, courses, routes);
  // Like the other hooks, this runs before the early return below. It gets the same provider and
  // value that the course rows are drawn from.
  useRefillEmptiedWindow(context, learningCoursesProvider, courses);
  const container = context.container;

  // Waits for the three main reloads together. A failed route reload is swallowed, since the
  // routes have their own failure row; a rejection of the courses or of the completion sync leaves
  // the function at this await.
  const refresh = async () => {
    await Promise.all([
      container.read(learningCoursesProvider.notifier).refresh(),
      container
        .read(learningRoutesProvider.notifier)
        .refresh()
        .catch(() => undefined),
      container.read(contentCompletionProvider.notifier).syncFromServer(),
    ]);
    // Reached only when the await above did not throw. The starter providers are merely
    // invalidated, so the refresh ends without waiting for their new data. The pending sync is
    // refreshed last, after the completion sync has run, and is not awaited either.
    container.invalidate(starterRoutesProvider);
    container.invalidate(starterCoursesProvider);
    container.read(pendingSyncProvider.notifier).refresh();
  };

  // One view for both first states: a failure that shows again after a retry must not retry by itself.
  if (vm.initialLoading || vm.initialFailed) {
    // On failure AppAsync gets the routes' own value, not a constant as during loading. The retry
    // goes through the full refresh and catches its rejection, because nothing awaits it.
    return (
      <AppRefresh onRefresh={refresh} ensureScrollable scrollRef={scrollRef}>
        <div className={styles.fillHeight}>
          <AppAsync
            value={vm.initialFailed ? routes : loadingValue}
            data={() => null}
            skeleton={<InProgressSkeleton />}
            onRetry={() => void refresh().catch(() => undefined)}
          />
        </div>
      </AppRefresh>
    );
  }

  const items = courses.items;
  // The footer shows while there is something to report about paging, and it also closes a long
  // finished list: 20 courses without a further page keep it, 19 do not.
  const showFooter =
    courses.hasMore || courses.loadingMore || courses.loadMoreFailed || items.length >= pageSize;
  // The starter waits until both sources have settled without failure and no course page is left,
  // so it does not flash up and vanish during loading. Then fewer than three items bring it in: 1
  // course and 1 route make 2 and show it, 2 courses and 1 route make 3 and do not. Courses count
  // by the list's total, not by the loaded rows.
  const showStarter =
    !vm.routesLoading &&
    !vm.coursesLoading &&
    !vm.routesFailed &&
    !vm.coursesFailed &&
    !courses.hasMore &&
    courses.total + vm.visibleRoutes.length < 3;
  // Takes allRoutes and not visibleRoutes, so a route that the list leaves out still counts as
  // enrolled in the starter section. Route and course ids share the one set.
  const enrolledIds = new Set([...vm.allRoutes.map((e) => e.route.plan.id), ...items.map((c) => c.id)]);
  // The scroll listener calls this without an argument and the footer's retry with true; the
  // returned promise is dropped on purpose, as the progress shows through the watched course
  // state.
  const loadMore = (retry = false) =>
    void container.read(learningCoursesProvider.notifier).loadMore({ retry });

  // While there is no hero and a source is still loading, a skeleton keeps the card's place. Once
  // the view model has a hero, the card shows whatever the loading flags say, and the loading or
  // failure rows follow beneath it.
  return (
    <AppRefresh onRefresh={refresh}>
      <LoadMoreListener onLoadMore={() => loadMore()} scrollRef={scrollRef} storageKey="learning-in-progress">
        <div className={styles.list}>
          {vm.hero !== undefined && <HeroCard context={context} hero={vm.hero} />}
          {vm.hero === undefined && (vm.routesLoading || vm.coursesLoading) && (
            <AppAsync value={loadingValue} data={() => null} skeleton={<ContinueSkeleton />} />
          )}
          {vm.routesLoading && <SectionLoading message="正在加载学习路线" />}
          {vm.routesFailed && (
            <SectionFailure
              message="学习路线暂时没取到"
              testId="learning-routes-failed"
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
            const plan = entry.route.plan;
            // Progress is the share of finished required items: 3 of 4 gives 0.75 and the label
            // 3/4. A route without required items is set to 0, since 0 / 0 would be NaN. A missing
            // next item is read as all required work being done.
            const { requiredDone, requiredTotal, nextItem } = entry.progress;
            return (
              <div key={`route-${plan.id}`} data-testid={`route-${plan.id}`}>
                <LearningItemRow
                  dismissKey={`dismiss-route-${plan.id}`}
                  leading={<RouteIdentityCover plan={plan} />}
                  title={plan.title}
                  subtitle={nextItem ? `下一项：${nextItem.title}` : '必修已全部完成'}
                  progress={requiredTotal > 0 ? requiredDone / requiredTotal : 0}
                  progressLabel={`${requiredDone}/${requiredTotal} 项`}
                  onTap={() => openRoute(context, entry)}
                  onMore={() => void routeMenu(context, entry)}
                  onRemove={() => void removeRoute(context, plan.id)}
                  removeTitle="移出学习路线"
                  removeMessage={routeRemoveMessage(plan.title)}
                  isLast={i === vm.visibleRoutes.length - 1}
                />
              </div>
            );
          })}
          {vm.coursesLoading && <SectionLoading message="正在加载在学教程" />}
          {vm.coursesFailed && (
            <SectionFailure
              message="在学教程暂时没取到"
              testId="learning-courses-failed"
              onRetry={() => void container.read(learningCoursesProvider.notifier).refresh()}
            />
          )}
          {items.length > 0 && <SectionTitle title="教程" compact={vm.visibleRoutes.length > 0} />}
          {items.map((course, i) => {
            // With a resume point the subtitle names its lesson; without one it falls back to
            // courseMeta.
            const resume = course.resume;
            // Any one sign of a beginning is enough, so a course at 0% whose resume point is
            // marked as started still reads as a continuation. The strict comparison with true
            // keeps the result a boolean when there is no resume point.
            const begun = resume?.started === true || course.started || course.progressPercent > 0;
            return (
              <div key={`course-${course.id}`} data-testid={`course-${course.id}`}>
                <LearningItemRow
                  dismissKey={`dismiss-course-${course.id}`}
                  leading={<CourseCover course={course} />}
                  title={course.title}
                  subtitle={
                    resume ? `${begun ? '接着学' : '从这里开始'}：${resume.lessonTitle}` : courseMeta(course)
                  }
                  progress={course.progress}
                  progressLabel={`${course.progressPercent}%`}
                  onTap={() => openCourse(context, course)}
                  onMore={() => void courseMenu(context, learningCoursesProvider, course)}
                  onRemove={() => void removeLearningCourse(context, learningCoursesProvider, course.id)}
                  removeTitle="移出我的学习"
                  removeMessage={courseRemoveMessage(course.title)}
                  isLast={i === items.length - 1}
                />
              </div>
            );
          })}
          {showFooter && (
            <div className={styles.footer}>
              <AppPaginationFooter
                loadingMore={courses.loadingMore}
                hasMore={courses.hasMore}
                loadMoreFailed={courses.loadMoreFailed}
                onRetry={() => loadMore(true)}
              />
            </div>
          )}
          {showStarter && (
            <LearningStarterSection
              nothingYet={vm.nothingYet}
              enrolledIds={enrolledIds}
              onAddLearning={onAddLearning}
            />
          )}
        </div>
      </LoadMoreListener>
    </AppRefresh>
  );
}
