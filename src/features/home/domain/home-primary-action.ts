/*
 * Picks the single next step for the home tab from data that is already loaded or still loading.
 * Routes and courses are first narrowed to unfinished, recent candidates, then a loading check may
 * end the decision early. After that the order of the returns is the priority: a due review, the
 * more recent of route and course, a newly joined course, and then suggestions that depend on goal
 * and sign-in. Moving one return above another changes what users are offered. The functions among
 * the inputs are called only on paths that reach them.
 */
import type { CareerGoal } from '../../../shared/domain/entities/career-goal';
import type { LearningCourse } from '../../../shared/domain/entities/learning-course';
import type { LearningRoute } from '../../../shared/domain/entities/learning-route';
import type { RouteItem } from '../../../shared/domain/entities/route-item';
import { RoutePlanProgress } from '../../../shared/domain/entities/route-plan-progress';
import type { StudyStreak } from '../../../shared/domain/entities/study-streak';
import type { GrowthOverview, GrowthPlanItem } from '../../../shared/domain/entities/growth-overview';
import { growthPlanReason, growthPlanTitle } from '../../growth';

/**
 * Keys and values are equal, so the object serves as an enum and its union type can key a Record
 * of labels.
 */
export const HomePrimaryActionKind = {
  loading: 'loading',
  continueLearning: 'continueLearning',
  startLearning: 'startLearning',
  growthAction: 'growthAction',
  exploreCourses: 'exploreCourses',
  train: 'train',
} as const;
export type HomePrimaryActionKind = (typeof HomePrimaryActionKind)[keyof typeof HomePrimaryActionKind];

/**
 * What is attached depends on the kind: continuing or starting carries either a course or a route
 * with its item, and growthAction carries the plan item. Progress is set only when continuing.
 */
export class HomePrimaryAction {
  /**
   * The arguments are positional, so callers pad with undefined to reach a later one.
   */
  constructor(
    readonly kind: HomePrimaryActionKind,
    readonly title: string,
    readonly subtitle: string,
    readonly course?: LearningCourse | undefined,
    readonly route?: LearningRoute | undefined,
    readonly routeItem?: RouteItem | undefined,
    readonly planItem?: GrowthPlanItem | undefined,
    readonly progress?: number | undefined,
  ) {}

  /**
   * One shared instance with nothing attached, hence nothing to open.
   */
  static readonly loading = new HomePrimaryAction(
    HomePrimaryActionKind.loading,
    '正在准备你的下一步',
    '同步学习进度与训练计划',
  );
  static readonly firstCourse = new HomePrimaryAction(
    HomePrimaryActionKind.exploreCourses,
    '从感兴趣的一门课开始',
    '按技术方向挑选教程，随时开始学习',
  );
}

/**
 * The window is inclusive: exactly 1,209,600,000 ms ago still counts.
 */
const recencyMs = 14 * 86_400_000;

/**
 * A review without a due time is due now, and so is one due at this very instant. The action type
 * is matched exactly, including case.
 */
export function isDueReview(item: GrowthPlanItem, now: Date): boolean {
  return item.actionType === 'review' && (item.dueAt === undefined || item.dueAt.getTime() <= now.getTime());
}

export function dueReviewSubtitle(count: number | undefined): string {
  // The count may still be unknown while the review itself is already offered, so this wording
  // names no number.
  if (count === undefined || count <= 0) return '每组最多 8 题，按到期顺序逐题巩固';
  // Eight questions fill one group; from nine on, the text says that a group holds only part of
  // them.
  return count <= 8 ? `${count} 道题到期，按到期顺序逐题巩固` : `${count} 道题到期 · 每组最多 8 题`;
}

/** An asynchronous input: its value (kept while reloading or after a failure) and whether it is loading without one. */
export interface Loaded<T> {
  /**
   * Undefined together with loadingWithoutValue false means there is nothing to wait for, and the
   * decision goes on as if the data were absent.
   */
  readonly value: T | undefined;
  readonly loadingWithoutValue: boolean;
}

/** What the decision reads; the lazy ones are read only on the paths that need them. */
export interface HomePrimaryActionInputs {
  readonly now: Date;
  readonly signedIn: boolean;
  /**
   * Unlike a Loaded input, an empty list during loading is what counts as having no value yet.
   */
  readonly courses: { readonly items: readonly LearningCourse[]; readonly loading: boolean };
  readonly routes: Loaded<readonly LearningRoute[]>;
  readonly completed: ReadonlySet<string>;
  readonly goal: CareerGoal | undefined;
  /**
   * These inputs are functions so that a caller can tie reading them to a subscription; one that
   * is not called creates none.
   */
  readonly overview: () => Loaded<GrowthOverview>;
  readonly dueCount: () => number | undefined;
  readonly streak: () => StudyStreak;
  readonly todayMinutes: () => number;
}

/**
 * Any one sign is enough. A course at 0.5 percent with both flags off still counts as not started.
 */
const started = (course: LearningCourse) =>
  course.resume?.started === true || course.started || course.progressPercent >= 1;
/**
 * A missing date passes as recent, so callers that need a real date must check for it themselves.
 */
const recent = (date: Date | undefined, now: Date) =>
  date === undefined || now.getTime() - date.getTime() <= recencyMs;
const trackLabel = (goal: CareerGoal) => (goal.trackName === '' ? goal.trackKey : goal.trackName);

/** The one next step the home tab offers. */
export function decideHomePrimaryAction(input: HomePrimaryActionInputs): HomePrimaryAction {
  const { now } = input;
  let routeCandidate: { route: LearningRoute; progress: RoutePlanProgress; item: RouteItem } | undefined;
  for (const route of input.routes.value ?? []) {
    // A route that was never opened stays in the running; one last learned more than 14 days ago
    // drops out.
    if (route.lastLearnedAt !== undefined && !recent(route.lastLearnedAt, now)) continue;
    const progress = new RoutePlanProgress(route.plan, input.completed);
    // No next item means the route has nothing left to offer.
    if (progress.nextItem === undefined) continue;
    const time = route.lastLearnedAt?.getTime() ?? -Infinity;
    const best = routeCandidate?.route.lastLearnedAt?.getTime() ?? -Infinity;
    // The strict comparison keeps the earlier route on a tie. The undefined check is needed
    // because an undated first route has -Infinity, which is not greater than itself.
    if (routeCandidate === undefined || time > best)
      routeCandidate = { route, progress, item: progress.nextItem };
  }
  // Takes the first match without comparing dates, so the order of the list decides between
  // several.
  const course = input.courses.items.find(
    (c) => started(c) && c.progressPercent < 100 && recent(c.lastLearnedAt, now),
  );

  const goal = input.goal;
  const overview = input.signedIn && goal !== undefined ? input.overview() : undefined;
  // Checked before anything else is offered; otherwise a course could appear and then give way to
  // a due review once the plan arrives.
  if (overview?.loadingWithoutValue) return HomePrimaryAction.loading;
  if ((input.courses.loading && input.courses.items.length === 0) || input.routes.loadingWithoutValue) {
    return HomePrimaryAction.loading;
  }
  // Only the first executable item is considered, so a due review behind another executable item
  // does not jump ahead.
  const planItem = overview?.value?.plan.find((item) => item.executable);
  const review = (item: GrowthPlanItem) =>
    new HomePrimaryAction(
      HomePrimaryActionKind.growthAction,
      '复习到期题',
      dueReviewSubtitle(input.dueCount()),
      undefined,
      undefined,
      undefined,
      item,
    );
  if (planItem !== undefined && isDueReview(planItem, now)) return review(planItem);

  // Missing dates become 0 on both sides, so an undated course cannot beat a route.
  const courseTime = course?.lastLearnedAt?.getTime() ?? 0;
  const routeTime = routeCandidate?.route.lastLearnedAt?.getTime() ?? 0;
  // A course must be strictly newer to win. At equal times the route is returned.
  if (routeCandidate !== undefined && !(course !== undefined && courseTime > routeTime)) {
    const { route, progress, item } = routeCandidate;
    // With 2 of 8 required items done this continues at 0.25; with none done it starts and shows
    // no progress. The stage index is zero-based, so index 0 reads as stage 1.
    return new HomePrimaryAction(
      progress.requiredDone === 0
        ? HomePrimaryActionKind.startLearning
        : HomePrimaryActionKind.continueLearning,
      item.title,
      `路线「${route.plan.title}」· 第 ${progress.nextStageIndex + 1} 阶段`,
      undefined,
      route,
      item,
      undefined,
      progress.requiredDone > 0 ? progress.requiredDone / progress.requiredTotal : undefined,
    );
  }
  if (course !== undefined) {
    return new HomePrimaryAction(
      HomePrimaryActionKind.continueLearning,
      course.title,
      course.resume === undefined ? '接着上次进度' : `接着学：${course.resume.lessonTitle}`,
      course,
      undefined,
      undefined,
      undefined,
      Math.min(1, Math.max(0, course.progressPercent / 100)),
    );
  }
  // Requires a date explicitly, because recent() would accept a course without one.
  const joined = input.courses.items.find(
    (c) => !started(c) && c.lastLearnedAt !== undefined && recent(c.lastLearnedAt, now),
  );
  if (joined !== undefined) {
    return new HomePrimaryAction(
      HomePrimaryActionKind.startLearning,
      joined.title,
      '刚加入，从第 1 章开始',
      joined,
    );
  }
  if (goal === undefined) return HomePrimaryAction.firstCourse;
  if (input.signedIn) {
    if (planItem !== undefined) {
      // Due reviews returned earlier, so a review seen here lies in the future and is offered for
      // lack of anything better.
      if (planItem.actionType === 'review') return review(planItem);
      return new HomePrimaryAction(
        HomePrimaryActionKind.growthAction,
        growthPlanTitle(planItem),
        growthPlanReason(planItem, now),
        undefined,
        undefined,
        undefined,
        planItem,
      );
    }
    const streak = input.streak();
    if (streak.checkedInToday) {
      // Under one minute the title says only that today is checked in, instead of showing "0 分钟".
      const minutes = input.todayMinutes();
      return new HomePrimaryAction(
        HomePrimaryActionKind.train,
        minutes < 1 ? '今天已打卡' : `今天已学习 ${minutes} 分钟`,
        `已连续 ${streak.displayCurrent} 天 · 再巩固一组薄弱题`,
      );
    }
    return new HomePrimaryAction(
      HomePrimaryActionKind.train,
      '开始今日训练',
      `${trackLabel(goal)} · 错题优先、间隔重现`,
    );
  }
  // Reached only by a guest with a goal, since signed-in users have returned above.
  return new HomePrimaryAction(
    HomePrimaryActionKind.exploreCourses,
    '从一门教程开始',
    `按「${trackLabel(goal)}」挑一门，免登录就能学`,
  );
}
