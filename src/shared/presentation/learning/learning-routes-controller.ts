/*
 * Keeps the list of joined routes and removes routes from it ahead of the server's answer. A
 * removal hides the ids, records pending leaves, sends the deletions one after another, restores
 * what failed and then refreshes the course lists if anything was removed. Results pass through
 * the hidden ids before they are shown, and a serial shared by refreshes and removals discards
 * outdated refreshes. The list registers itself at module load under the key 'routes'.
 */
import { StateError } from '../../../core/network/api-signature-config';
import { AsyncNotifier } from '../../../lib/state/async-notifier';
import { asyncNotifierProvider } from '../../../lib/state/async-notifier-provider';
import { AsyncValue } from '../../../lib/state/async-value';
import type { LearningRoute } from '../../domain/entities/learning-route';
import { accountSessionEpochProvider, accountSessionGenerationProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { learningRouteContextProvider } from '../completion/learning-route-context-controller';
import { courseEnrollmentProvider, pendingLeaveIntent } from '../enrollment/course-enrollment-controller';
import { learningListHandles } from '../enrollment/learning-list-handles';
import { completedLearningCoursesProvider, learningCoursesProvider } from './learning-courses-controller';

/**
 * The routes the user joined. A route being removed stays hidden until the sync queue has settled
 * its leave, so that a refresh in between cannot bring it back.
 */
export class LearningRoutesController extends AsyncNotifier<LearningRoute[]> {
  #loadSerial = 0;
  /**
   * Filled by a removal; an id leaves again when its deletion fails, when a refresh finds its
   * leave no longer pending, or when `build` starts over.
   */
  #hiddenRouteIds = new Set<string>();
  /**
   * Undefined until the first build, which therefore does not count as an account switch.
   */
  #epoch: number | undefined;

  async build(): Promise<LearningRoute[]> {
    const ref = this.ref;
    const epoch = ref.watch(accountSessionEpochProvider);
    // The routes of the account before a switch are no earlier value of this one's: a failed first
    // load must read as failed, not as the guest's (often empty) list.
    if (this.#epoch !== undefined && this.#epoch !== epoch) this.state = AsyncValue.loading();
    this.#epoch = epoch;
    this.#hiddenRouteIds = new Set();
    this.#loadSerial++;
    ref.onDispose(() => {
      this.#loadSerial++;
    });
    const routes = await ref.watch(catalogRepositoryProvider).learningRoutes();
    // Filtered after the await, with the ids hidden at that moment.
    return this.#withoutHidden(routes);
  }

  #withoutHidden(routes: readonly LearningRoute[]): LearningRoute[] {
    return routes.filter((r) => !this.#hiddenRouteIds.has(r.plan.id));
  }

  /**
   * Undefined means nothing has loaded, as opposed to a loaded empty list; `removeMany` and the
   * error handling of `refresh` depend on the difference.
   */
  get #shown(): LearningRoute[] | undefined {
    const state = this.state;
    return state.hasValue ? (state.value as LearningRoute[]) : undefined;
  }

  async refresh(): Promise<void> {
    const ref = this.ref;
    const intents = ref.exists(courseEnrollmentProvider) ? ref.read(courseEnrollmentProvider) : new Map();
    for (const id of [...this.#hiddenRouteIds]) {
      // An id without any recorded intent counts as settled and is shown again if the server still
      // lists it.
      if (intents.get(id)?.isPending !== true) this.#hiddenRouteIds.delete(id);
    }
    const serial = ++this.#loadSerial;
    const shown = this.#shown;
    try {
      const routes = await ref.read(catalogRepositoryProvider).learningRoutes();
      if (!ref.mounted || serial !== this.#loadSerial) return;
      this.state = AsyncValue.data(this.#withoutHidden(routes));
    } catch (error) {
      if (!ref.mounted || serial !== this.#loadSerial) return;
      // An error replaces the state only if there was no list to keep; it is rethrown in both
      // cases. An outdated failure, by contrast, resolves quietly.
      if (shown === undefined) this.state = AsyncValue.error(error);
      throw error;
    }
  }

  remove(routeId: string): Promise<void> {
    return this.removeMany(new Set([routeId]));
  }

  async removeMany(routeIds: ReadonlySet<string>): Promise<void> {
    const shown = this.#shown;
    if (shown === undefined) return;
    const targets = shown.filter((r) => routeIds.has(r.plan.id)).map((r) => r.plan.id);
    if (targets.length === 0) return;
    const ref = this.ref;
    // Cancels a refresh already under way, whose answer may predate the deletions.
    this.#loadSerial++;
    const generation = captureAccountSessionGeneration(ref);
    // Hidden before the first await, so that a refresh finishing between two deletions cannot
    // bring them back.
    for (const id of routeIds) this.#hiddenRouteIds.add(id);
    this.state = AsyncValue.data(shown.filter((r) => !routeIds.has(r.plan.id)));
    const enrollment = ref.read(courseEnrollmentProvider.notifier);
    for (const id of targets) enrollment.put(id, pendingLeaveIntent);
    const repository = ref.read(catalogRepositoryProvider);
    const routeContext = ref.read(learningRouteContextProvider.notifier);
    const stillHere = () => ref.mounted && ref.read(accountSessionGenerationProvider) === generation;
    const failed: string[] = [];
    let removed = 0;
    for (const id of targets) {
      if (!stillHere()) return;
      try {
        await repository.removeLearningRoute(id);
      } catch {
        failed.push(id);
        continue;
      }
      // Checked again after the deletion, because the account may have changed while it ran and
      // `forgetRoute` must not act for the next one.
      if (!stillHere()) return;
      await routeContext.forgetRoute(id);
      removed++;
    }
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    if (failed.length > 0) {
      // Unhide first, then filter the list as it was before the removal: from r1, r2, r3 with r1
      // deleted and r3 failed this gives r2, r3 in the original order.
      for (const id of failed) this.#hiddenRouteIds.delete(id);
      this.state = AsyncValue.data(this.#withoutHidden(shown));
      enrollment.remove(failed);
    }
    if (removed > 0) {
      // Courses of a joined route are left out of the course lists, so those change as well.
      await ref.read(learningCoursesProvider.notifier).refresh({ preserveWindow: true });
      if (ref.exists(completedLearningCoursesProvider)) {
        await ref.read(completedLearningCoursesProvider.notifier).refresh({ preserveWindow: true });
      }
    }
    // Thrown last, so a partial failure still restores the list and refreshes the courses.
    if (failed.length > 0) throw new StateError('部分路线未能移出，请重试');
  }
}

export const learningRoutesProvider = asyncNotifierProvider(LearningRoutesController, { keepAlive: true });

learningListHandles.register('routes', {
  invalidate: (invalidate) => invalidate(learningRoutesProvider),
  // `refresh` rethrows load errors and nobody awaits it here, so the catch prevents an unhandled
  // rejection.
  refresh(ref) {
    ref
      .read(learningRoutesProvider.notifier)
      .refresh()
      .catch(() => undefined);
  },
});
