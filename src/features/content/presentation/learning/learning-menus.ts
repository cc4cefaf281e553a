/*
 * Opens the option sheets for courses and routes, active or completed, and carries out the chosen
 * entry. Each menu compares the index from choose() with positions in its own label list, so
 * labels and branches have to change together. Removal passes through confirmThen() first. The
 * screen's mounted check is repeated after both the sheet and the confirmation, so no action
 * starts on a screen that has gone.
 */
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import type { LearningCourse } from '../../../../shared/domain/entities/learning-course';
import { openRouteItem } from '../../../../shared/presentation/enrollment/open-route-item';
import { pushContinueLearning } from '../../../../shared/routes/content-navigation';
import type { ScreenContext } from '../catalog/screen-context';
import { shareContent } from '../reader/share-content';
import { confirmLearningRemoval } from './confirm-learning-removal';
import { courseRemoveMessage, routeRemoveMessage } from './learning-labels';
import {
  openCourse,
  openRoute,
  removeLearningCourse,
  removeRoute,
  type LearningListProvider,
} from './learning-section-parts';
import type { LearningRouteEntry } from './learning-section-view-model';

/**
 * Resolves to the index of the chosen label. If the screen was unmounted while the sheet was open
 * the result is undefined, which matches no branch in the menus, so nothing happens.
 */
async function choose(
  context: ScreenContext,
  title: string,
  labels: readonly string[],
  disabled: readonly number[] = [],
): Promise<number | undefined> {
  const chosen = await showAppOptionSheet(context.navigator, {
    title,
    labels,
    selectedIndex: -1,
    disabledIndices: disabled,
  });
  return context.isMounted() ? chosen : undefined;
}

/**
 * Not awaited, so the menu finishes without waiting for sharing; the catch keeps a failure from
 * becoming an unhandled rejection.
 */
function share(context: ScreenContext, id: string, title: string, summary?: string): void {
  void shareContent(context.navigator, context.container, id, title, {
    summary,
    isMounted: context.isMounted,
  }).catch(() => undefined);
}

/**
 * A course without a resume point passes undefined for both the chapter and the lesson.
 */
export function continueCourse(context: ScreenContext, course: LearningCourse): void {
  pushContinueLearning(context.navigator, course.id, {
    chapterIndex: course.resume?.chapterIndex,
    lessonId: course.resume?.lessonId,
  });
}

/**
 * Does nothing when the route has no next item. The check is needed even though routeMenu disables
 * the entry, because this function can also be called directly.
 */
export function continueRoute(context: ScreenContext, entry: LearningRouteEntry): void {
  const next = entry.progress.nextItem;
  if (next === undefined) return;
  void openRouteItem(context.navigator, context.container, true, next, entry.route.plan, { resume: true });
}

/**
 * Runs the action only after a confirmation and while the screen is still mounted. The action is
 * awaited, so its failure reaches whoever awaits the menu.
 */
async function confirmThen(
  context: ScreenContext,
  title: string,
  message: string,
  then: () => Promise<void>,
) {
  if ((await confirmLearningRemoval(context.navigator, message, title)) && context.isMounted()) await then();
}

export async function routeMenu(context: ScreenContext, entry: LearningRouteEntry): Promise<void> {
  const plan = entry.route.plan;
  // With nothing left to continue, entry 0 is disabled rather than left out, so the indices of the
  // other entries do not shift.
  const canContinue = entry.progress.nextItem !== undefined;
  const chosen = await choose(
    context,
    plan.title,
    ['继续学习', '查看路线详情', '分享', '移出学习路线'],
    canContinue ? [] : [0],
  );
  if (chosen === 0) continueRoute(context, entry);
  else if (chosen === 1) openRoute(context, entry);
  else if (chosen === 2) share(context, plan.id, plan.title, plan.summary);
  else if (chosen === 3)
    await confirmThen(context, '移出学习路线', routeRemoveMessage(plan.title), () =>
      removeRoute(context, plan.id),
    );
}

/**
 * The list provider is used for removal alone; the other entries need just the course.
 */
export async function courseMenu(
  context: ScreenContext,
  list: LearningListProvider,
  course: LearningCourse,
): Promise<void> {
  const chosen = await choose(context, course.title, ['继续学习', '查看课程详情', '分享', '移出我的学习']);
  if (chosen === 0) continueCourse(context, course);
  else if (chosen === 1) openCourse(context, course);
  else if (chosen === 2) share(context, course.id, course.title);
  else if (chosen === 3)
    await confirmThen(context, '移出我的学习', courseRemoveMessage(course.title), () =>
      removeLearningCourse(context, list, course.id),
    );
}

/**
 * There is no continue entry here, so the indices sit one lower than in courseMenu: removal is 2,
 * not 3.
 */
export async function completedCourseMenu(
  context: ScreenContext,
  list: LearningListProvider,
  course: LearningCourse,
): Promise<void> {
  const chosen = await choose(context, course.title, ['回看课程', '分享', '移出我的学习']);
  if (chosen === 0) openCourse(context, course);
  else if (chosen === 1) share(context, course.id, course.title);
  else if (chosen === 2)
    await confirmThen(context, '移出我的学习', courseRemoveMessage(course.title), () =>
      removeLearningCourse(context, list, course.id),
    );
}

/**
 * Index 0 opens the route here, whereas in routeMenu it continues it, so branches cannot be copied
 * between the two unchanged.
 */
export async function completedRouteMenu(context: ScreenContext, entry: LearningRouteEntry): Promise<void> {
  const plan = entry.route.plan;
  const chosen = await choose(context, plan.title, ['查看路线', '分享', '移出学习路线']);
  if (chosen === 0) openRoute(context, entry);
  else if (chosen === 1) share(context, plan.id, plan.title, plan.summary);
  else if (chosen === 2)
    await confirmThen(context, '移出学习路线', routeRemoveMessage(plan.title), () =>
      removeRoute(context, plan.id),
    );
}
