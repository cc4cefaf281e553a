/*
 * Loads two paged course lists, those in progress and those completed, and takes courses out of
 * them before the server has answered. Loads and removals share one serial: a full load or a
 * removal raises it, and a result that finds it changed after its await is thrown away, while
 * loading a further page just reads it. A removal also records a pending leave in the enrollment
 * provider, which later page loads consult to keep the course hidden. At module load the lists
 * register under the key 'courses' with handles to invalidate or refresh them.
 */
import { StateError } from '../../../core/network/api-signature-config';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { ProviderListenable } from '../../../lib/state/provider-base';
import type { Ref } from '../../../lib/state/ref';
import { CourseEnrollmentSync } from '../../domain/entities/course-enrollment-sync';
import type { LearningCourse } from '../../domain/entities/learning-course';
import { LearningListStatus } from '../../domain/entities/learning-list-status';
import { accountSessionEpochProvider, accountSessionGenerationProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { courseEnrollmentProvider, pendingLeaveIntent } from '../enrollment/course-enrollment-controller';
import { learningListHandles } from '../enrollment/learning-list-handles';
import { LearningCoursesState } from './learning-courses-state';

const pageSize = 20;
/**
 * Ceiling for both clamps in this controller, the page number and the total.
 */
const maxCount = 1073741824;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/**
 * `page` is the last page really fetched, which can be lower than the number asked for, and
 * `total` is the count reported with that page, not the length of `items`.
 */
interface LoadedWindow {
  readonly items: LearningCourse[];
  readonly total: number;
  readonly page: number;
  readonly hasMore: boolean;
}

/**
 * The courses the user is learning, page by page. Courses being left are hidden before the server
 * confirms it; every result that arrives after a newer load, a removal, disposal or an account change
 * is dropped.
 */
export class LearningCoursesController extends Notifier<LearningCoursesState> {
  protected readonly status: LearningListStatus = LearningListStatus.inProgress;
  /**
   * Identifies the current load. Compare it after every await before writing state, else an
   * outdated answer overwrites a newer list.
   */
  #loadSerial = 0;
  #runningRefresh: Promise<void> | undefined;
  /**
   * True once a removal has moved the server's page boundaries while pages were still unloaded; a
   * full load or a windowed `loadMore` that succeeds resets it.
   */
  #windowShifted = false;

  build(): LearningCoursesState {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    this.#loadSerial++;
    // Without this reset the refresh queued below would join the previous account's running load,
    // whose result the raised serial already discards.
    this.#runningRefresh = undefined;
    this.#windowShifted = false;
    ref.onDispose(() => {
      this.#loadSerial++;
    });
    // Deferred because `refresh` works on `this.state`, which has its initial value only after
    // `build` has returned.
    queueMicrotask(() => {
      if (ref.mounted) void this.refresh();
    });
    return LearningCoursesState.initial;
  }

  refresh({ preserveWindow = false }: { preserveWindow?: boolean } = {}): Promise<void> {
    // Callers during a running refresh share its promise, so their own `preserveWindow` has no
    // effect.
    if (this.#runningRefresh !== undefined) return this.#runningRefresh;
    const ref = this.ref;
    if (!preserveWindow && ref.exists(courseEnrollmentProvider)) {
      const enrollment = ref.read(courseEnrollmentProvider.notifier);
      for (const [id, intent] of ref.read(courseEnrollmentProvider)) {
        // A leave that is neither pending nor rejected is forgotten before a full reload, so that
        // from then on the server's answer decides whether the course shows. Pending and rejected
        // leaves keep hiding theirs.
        if (intent.enrolled || intent.isPending || intent.sync === CourseEnrollmentSync.rejected) continue;
        enrollment.clearSettled(id);
      }
    }
    // With 3 pages loaded, a preserving refresh fetches pages 1 to 3 again; before the first load
    // `page` is 0 and the clamp makes it 1.
    const pages = preserveWindow ? clamp(this.state.page, 1, maxCount) : 1;
    const running = this.#refresh(pages);
    this.#runningRefresh = running;
    const clear = () => {
      // A removal may have detached this promise and a newer refresh taken its place; the identity
      // check keeps the old one from clearing the newer.
      if (this.#runningRefresh === running) this.#runningRefresh = undefined;
    };
    running.then(clear, clear);
    return running;
  }

  async #refresh(pages: number): Promise<void> {
    const ref = this.ref;
    const serial = ++this.#loadSerial;
    // `loadingMore` is reset here because the raised serial makes a running `loadMore` return
    // without touching its flag.
    this.state = this.state.copyWith({
      loading: this.state.items.length === 0,
      failed: false,
      loadMoreFailed: false,
      loadingMore: false,
    });
    try {
      const loaded = await this.#loadWindow(ref, serial, pages);
      if (loaded === undefined) return;
      this.#windowShifted = false;
      this.state = new LearningCoursesState({
        items: loaded.items,
        total: Math.max(loaded.total, loaded.items.length),
        page: loaded.page,
        hasMore: loaded.hasMore,
        loading: false,
        loadingMore: false,
        loadMoreFailed: false,
        failed: false,
      });
    } catch {
      if (!ref.mounted || serial !== this.#loadSerial) return;
      // With courses on screen the failure stays silent and the old list remains; `failed` is set
      // just for an empty list.
      this.state = this.state.copyWith({ loading: false, failed: this.state.items.length === 0 });
    }
  }

  /** Pages 1 to `pages`, stopping at a page without more; nothing once the load is no longer current. */
  async #loadWindow(ref: Ref, serial: number, pages: number): Promise<LoadedWindow | undefined> {
    const items: LearningCourse[] = [];
    const seen = new Set<string>();
    for (let p = 1; ; p++) {
      const slice = await ref.read(catalogRepositoryProvider).learningCoursesPage(p, pageSize, this.status);
      if (!ref.mounted || serial !== this.#loadSerial) return undefined;
      for (const course of slice.records) {
        // The list can move between two page requests and repeat a course, so the first occurrence
        // wins.
        if (seen.has(course.id) || !this.#visible(ref, course.id)) continue;
        seen.add(course.id);
        items.push(course);
      }
      // Asked for 3 pages, a page 2 without more ends the loop and yields page 2.
      if (p >= pages || !slice.hasMore) return { items, total: slice.total, page: p, hasMore: slice.hasMore };
    }
  }

  async loadMore({ retry = false }: { retry?: boolean } = {}): Promise<void> {
    const state = this.state;
    if (this.#runningRefresh !== undefined || state.loadingMore || !state.hasMore) return;
    // After a failure, further calls do nothing until one passes `retry`, so an automatic trigger
    // cannot repeat a failing request.
    if (state.loadMoreFailed && !retry) return;
    const ref = this.ref;
    this.state = state.copyWith({ loadingMore: true, loadMoreFailed: false });
    // Read, not raised: loading further pages cancels no other load.
    const serial = this.#loadSerial;
    try {
      // After a removal the next page no longer follows the loaded ones. With 40 courses loaded
      // and one removed, the former 41st now ends page 2, and page 3 would skip it; so pages 1 to
      // `page + 1` are loaded anew. If that fails the flag stays set and a retry takes this path
      // again.
      if (this.#windowShifted) {
        const loaded = await this.#loadWindow(ref, serial, this.state.page + 1);
        if (loaded === undefined) return;
        this.#windowShifted = false;
        this.state = this.state.copyWith({
          items: loaded.items,
          total: loaded.total,
          page: loaded.page,
          hasMore: loaded.hasMore,
          loadingMore: false,
        });
        return;
      }
      const next = this.state.page + 1;
      const slice = await ref
        .read(catalogRepositoryProvider)
        .learningCoursesPage(next, pageSize, this.status);
      if (!ref.mounted || serial !== this.#loadSerial) return;
      const shown = new Set(this.state.items.map((c) => c.id));
      // The filter adds to `shown` as it goes, which also drops a repeat within the same page.
      // `page` advances even if nothing is left to add.
      const added = slice.records.filter((c) => {
        if (shown.has(c.id) || !this.#visible(ref, c.id)) return false;
        shown.add(c.id);
        return true;
      });
      this.state = this.state.copyWith({
        items: [...this.state.items, ...added],
        page: next,
        total: slice.total,
        hasMore: slice.hasMore,
        loadingMore: false,
      });
    } catch {
      if (!ref.mounted || serial !== this.#loadSerial) return;
      this.state = this.state.copyWith({ loadingMore: false, loadMoreFailed: true });
    }
  }

  /** Hidden while a leave of the course is known here, whatever its sync state. */
  #visible(ref: Ref, courseId: string): boolean {
    if (!ref.exists(courseEnrollmentProvider)) return true;
    return ref.read(courseEnrollmentProvider).get(courseId)?.enrolled !== false;
  }

  remove(courseId: string): Promise<void> {
    return this.removeMany(new Set([courseId]));
  }

  async removeMany(courseIds: ReadonlySet<string>): Promise<void> {
    const before = this.state;
    const targets = before.items.filter((c) => courseIds.has(c.id));
    // Ids that are not in the list are ignored, and with none left no load is cancelled.
    if (targets.length === 0) return;
    const ref = this.ref;
    this.#loadSerial++;
    const generation = captureAccountSessionGeneration(ref);
    // A refresh started earlier would bring the removed courses back; the serial already drops it.
    this.#runningRefresh = undefined;
    // Matters only if pages are still to come; an earlier shift must survive a second removal.
    this.#windowShifted = this.#windowShifted || before.hasMore;
    const enrollment = ref.read(courseEnrollmentProvider.notifier);
    // Recorded before the first await, so a refresh that runs during the deletions already hides
    // these courses.
    for (const course of targets) enrollment.put(course.id, pendingLeaveIntent);
    const removed = new Set(targets.map((c) => c.id));
    // The loads that would have cleared these two flags were just cancelled, so they are cleared
    // here.
    this.state = before.copyWith({
      items: before.items.filter((c) => !removed.has(c.id)),
      total: clamp(before.total - targets.length, 0, maxCount),
      loading: false,
      loadingMore: false,
    });
    const failed: LearningCourse[] = [];
    for (const course of targets) {
      // Checked before each request: after an account change the remaining deletions must not be
      // sent under the new account.
      if (!ref.mounted || ref.read(accountSessionGenerationProvider) !== generation) return;
      try {
        await ref.read(catalogRepositoryProvider).removeLearningCourse(course.id);
      } catch {
        failed.push(course);
      }
    }
    if (!isCurrentAccountSessionGeneration(ref, generation) || failed.length === 0) return;
    // Puts failed courses back in their old places within the list as it is now. If a, b, c, d
    // lost b and c, c failed and e was loaded meanwhile, the walk over the old order gives a, c, d
    // and the leftover e goes to the end.
    const byId = new Map(this.state.items.map((c) => [c.id, c]));
    for (const course of failed) byId.set(course.id, course);
    const restored: LearningCourse[] = [];
    for (const course of before.items) {
      const kept = byId.get(course.id);
      if (kept === undefined) continue;
      restored.push(kept);
      byId.delete(course.id);
    }
    restored.push(...byId.values());
    this.state = this.state.copyWith({ items: restored, total: this.state.total + failed.length });
    // Drops the leave of the failed courses, which would otherwise hide them again at the next
    // load.
    enrollment.remove(failed.map((c) => c.id));
    throw new StateError('部分课程未能移除，请重试');
  }
}

/** The same list of the courses the user completed. */
export class CompletedLearningCoursesController extends LearningCoursesController {
  /**
   * Read when a page is requested, not during construction, so the overriding value is in place by
   * then.
   */
  protected override readonly status: LearningListStatus = LearningListStatus.completed;
}

export const learningCoursesProvider = notifierProvider(LearningCoursesController, { keepAlive: true });

export const completedLearningCoursesProvider = notifierProvider(CompletedLearningCoursesController, {
  keepAlive: true,
});

/** Both lists load again from page 1; `invalidate` is a ref's or the container's. */
export function invalidateLearningCourseLists(invalidate: (p: ProviderListenable<unknown>) => void): void {
  invalidate(learningCoursesProvider);
  invalidate(completedLearningCoursesProvider);
}

learningListHandles.register('courses', {
  invalidate: invalidateLearningCourseLists,
  // The promises can be dropped because load failures end up as state flags. The completed list is
  // refreshed only if it already exists, which avoids loading a list nobody has opened.
  refresh(ref) {
    void ref.read(learningCoursesProvider.notifier).refresh({ preserveWindow: true });
    if (ref.exists(completedLearningCoursesProvider)) {
      void ref.read(completedLearningCoursesProvider.notifier).refresh({ preserveWindow: true });
    }
  },
});
