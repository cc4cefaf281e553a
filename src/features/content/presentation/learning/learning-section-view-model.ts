/*
 * Derives what a learning section shows from the tutorial list, the joined routes and the
 * completed ids. The constructor does the work in one pass: it gives each route its progress,
 * keeps the routes that belong to the section, sets the loading and failure flags from what is
 * left, and picks the hero last because that depends on both. The fields are readonly, so changed
 * input needs a new instance.
 */
import type { AsyncValue } from '../../../../lib/state/async-value';
import type { LearningCourse } from '../../../../shared/domain/entities/learning-course';
import type { LearningRoute } from '../../../../shared/domain/entities/learning-route';
import { RoutePlanProgress } from '../../../../shared/domain/entities/route-plan-progress';
import type { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';

/** A joined route with its progress against the completed content. */
export interface LearningRouteEntry {
  readonly route: LearningRoute;
  readonly progress: RoutePlanProgress;
}

/** The one item the continue card offers: a tutorial or a route. */
export type LearningHero =
  | { readonly course: LearningCourse; readonly route?: undefined }
  | { readonly route: LearningRouteEntry; readonly course?: undefined };

/** A missing time is the first instant of year 0, local time, so any known time is later. */
const yearZero: number = (() => {
  // The Date constructor reads years 0 to 99 as 1900 to 1999, so year 0 has to be set through
  // setFullYear.
  const date = new Date(0);
  date.setFullYear(0, 0, 1);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
})();

function at(time: Date | undefined): number {
  return time?.getTime() ?? yearZero;
}

/**
 * Any one of three signs is enough: a started resume point, the course's own flag, or at least 1
 * percent progress.
 */
export function courseStarted(course: LearningCourse): boolean {
  return course.resume?.started === true || course.started || course.progressPercent >= 1;
}

export function routeStarted(entry: LearningRouteEntry): boolean {
  return entry.progress.requiredDone >= 1;
}

/**
 * The total must be at least 1; otherwise a route without required items would count as done
 * through 0 === 0.
 */
export function routeDone(entry: LearningRouteEntry): boolean {
  const { requiredDone, requiredTotal } = entry.progress;
  return requiredTotal >= 1 && requiredDone === requiredTotal;
}

/** Started beats not started; then strictly later wins; equal keeps the current one. */
function preferred(started: boolean, time: number, overStarted: boolean, overTime: number): boolean {
  // When the states differ, the candidate wins exactly if it is the started one, whatever the
  // times are.
  if (started !== overStarted) return started;
  return time > overTime;
}

/**
 * Returns undefined for an empty list. A later item has to be strictly better, so the first of
 * several equals stays. Two unstarted tutorials without times both count as year 0, and the first
 * one is returned.
 */
function bestOf<T>(
  items: readonly T[],
  started: (item: T) => boolean,
  time: (item: T) => number,
): T | undefined {
  let best: T | undefined;
  for (const item of items) {
    if (best === undefined || preferred(started(item), time(item), started(best), time(best))) best = item;
  }
  return best;
}

/** What one learning section shows, derived from its course list, the joined routes and completions. */
export class LearningSectionViewModel {
  readonly allRoutes: readonly LearningRouteEntry[];
  readonly visibleRoutes: readonly LearningRouteEntry[];
  readonly routesLoading: boolean;
  readonly routesFailed: boolean;
  readonly coursesLoading: boolean;
  readonly coursesFailed: boolean;
  readonly nothingYet: boolean;
  readonly initialLoading: boolean;
  readonly initialFailed: boolean;
  readonly hero: LearningHero | undefined;

  constructor(
    readonly completed: boolean,
    completedIds: ReadonlySet<string>,
    readonly courses: LearningCoursesState,
    readonly routes: AsyncValue<readonly LearningRoute[]>,
  ) {
    // Tests for a value rather than for the absence of loading or an error, so routes already held
    // stay in use during a reload.
    const list = routes.hasValue ? (routes.value as readonly LearningRoute[]) : [];
    this.allRoutes = list.map((route) => ({
      route,
      progress: new RoutePlanProgress(route.plan, completedIds),
    }));
    this.visibleRoutes = this.allRoutes.filter((entry) => routeDone(entry) === completed);
    // Loading and failure count only while there is no value, so a refresh does not hide rows that
    // can be shown.
    this.routesLoading = routes.isLoading && !routes.hasValue;
    this.routesFailed = routes.hasError && !routes.hasValue;
    const noCourses = courses.items.length === 0;
    this.coursesLoading = noCourses && courses.loading;
    this.coursesFailed = noCourses && courses.failed;
    this.nothingYet = this.visibleRoutes.length === 0 && noCourses;
    this.initialLoading = this.nothingYet && (this.routesLoading || this.coursesLoading);
    // The completed section fails on the tutorials alone; in progress also needs the routes to
    // fail. With failed tutorials and an empty route list, in progress gives false and completed
    // gives true.
    this.initialFailed = this.nothingYet && this.coursesFailed && (completed || this.routesFailed);
    // Waits until neither source is in its first load, since a hero picked from one of them could
    // be replaced when the other arrives.
    this.hero =
      completed || this.routesLoading || this.coursesLoading
        ? undefined
        : LearningSectionViewModel.pickHero(this.visibleRoutes, courses.items);
  }

  static pickHero(
    routes: readonly LearningRouteEntry[],
    courses: readonly LearningCourse[],
  ): LearningHero | undefined {
    // Routes without a next item have nothing to continue. They are dropped before the comparison,
    // so they cannot beat a route that does.
    const route = bestOf(
      routes.filter((entry) => entry.progress.nextItem !== undefined),
      routeStarted,
      (entry) => at(entry.route.lastLearnedAt),
    );
    const course = bestOf(courses, courseStarted, (c) => at(c.lastLearnedAt));
    if (route === undefined) return course === undefined ? undefined : { course };
    if (course === undefined) return { route };
    // The tutorial is the challenger here, so an equal state and time leaves the route in place.
    const courseWins = preferred(
      courseStarted(course),
      at(course.lastLearnedAt),
      routeStarted(route),
      at(route.route.lastLearnedAt),
    );
    return courseWins ? { course } : { route };
  }
}
