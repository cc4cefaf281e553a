/*
 * Keeps, per content id, what this device knows about joining or leaving courses and routes. The
 * state is first built from the pending and refused uploads in the sync queue, and then changes
 * with the queue's events and with the joins made here. A join passes through the catalog
 * repository and is recorded as pending; the settled event later turns it into confirmed or
 * rejected. The learning lists are refreshed through learningListHandles, unless a caller has said
 * that it will reconcile them itself. Work that spans an await checks the account session before
 * it writes.
 */
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import {
  PendingSyncRoundFinished,
  PendingSyncSettled,
  type PendingSyncEvent,
} from '../../data/sync/pending-sync-event';
import { CourseEnrollmentIntent } from '../../domain/entities/course-enrollment-intent';
import { CourseEnrollmentSync } from '../../domain/entities/course-enrollment-sync';
import type { RoutePlan } from '../../domain/entities/route-plan';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { contentProgressRepositoryProvider } from '../completion/content-progress-repository-provider';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import { learningListHandles } from './learning-list-handles';

/**
 * Queue keys are this prefix followed by the content id, so content-progress:1001 gives 1001.
 */
const enrolmentPrefix = 'content-progress:';

export const pendingJoinIntent = new CourseEnrollmentIntent({
  enrolled: true,
  sync: CourseEnrollmentSync.pending,
});

export const pendingLeaveIntent = new CourseEnrollmentIntent({
  enrolled: false,
  sync: CourseEnrollmentSync.pending,
});

/**
 * Progress uploads use the same key prefix with other methods such as PUT, so the key alone does
 * not identify an enrolment.
 */
function isJoinOrLeave(method: string): boolean {
  return method === 'POST' || method === 'DELETE';
}

function ignore(): void {}

/**
 * Read-only on purpose: changes go through a copied map, so a state that was already handed out
 * does not change under its reader.
 */
export type CourseEnrollmentState = ReadonlyMap<string, CourseEnrollmentIntent>;

/**
 * The joins and leaves of courses and routes that the server has not answered yet, or answered for
 * this device: derived from the sync queue when built, then following its events.
 */
export class CourseEnrollmentController extends Notifier<CourseEnrollmentState> {
  /**
   * The joins still running, by content id; a route's plan id goes into the same map as course
   * ids.
   */
  #joins = new Map<string, Promise<void>>();
  /** Joins whose caller reconciles the learning lists itself, later; their uploads refresh nothing. */
  #reconciledByCaller = new Set<string>();

  build(): CourseEnrollmentState {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    // Replaced and not cleared, because a join that started before this build still holds the old
    // map and must not touch entries of the new one.
    this.#joins = new Map();
    this.#reconciledByCaller = new Set();
    // Read and not watched: later changes arrive through the event listener below, which is
    // removed on dispose so that a rebuild does not leave two of them.
    const queue = ref.read(pendingSyncQueueProvider);
    ref.onDispose(queue.events.listen((event) => this.#onSyncEvent(ref, event)));
    const offline = queue.lastFlushFailed;
    const intents = new Map<string, CourseEnrollmentIntent>();
    for (const [key, method] of queue.pendingMethods(enrolmentPrefix)) {
      if (!isJoinOrLeave(method)) continue;
      intents.set(
        key.slice(enrolmentPrefix.length),
        new CourseEnrollmentIntent({
          enrolled: method === 'POST',
          sync: CourseEnrollmentSync.pending,
          deferred: offline,
        }),
      );
    }
    // Failures come after the waiting uploads, so for a content present in both the rejection is
    // what remains.
    for (const failure of queue.failures({ prefix: enrolmentPrefix })) {
      if (!isJoinOrLeave(failure.method)) continue;
      intents.set(
        failure.key.slice(enrolmentPrefix.length),
        new CourseEnrollmentIntent({
          enrolled: failure.method === 'DELETE',
          sync: CourseEnrollmentSync.rejected,
          message: failure.message,
        }),
      );
    }
    return intents;
  }

  /** Replaces the intent of one content; the learning lists write their leave intents through it. */
  put(contentId: string, intent: CourseEnrollmentIntent): void {
    this.state = new Map(this.state).set(contentId, intent);
  }

  remove(contentIds: Iterable<string>): void {
    const next = new Map(this.state);
    let changed = false;
    // The delete stands to the left of the || so that it runs for each id; with changed first,
    // deletion would stop after the first hit. State is replaced just when something was removed.
    for (const id of contentIds) changed = next.delete(id) || changed;
    if (changed) this.state = next;
  }

  #onSyncEvent(ref: Ref, event: PendingSyncEvent): void {
    if (!ref.mounted) return;
    if (event instanceof PendingSyncSettled) {
      const { key, method, failure } = event.outcome;
      if (!key.startsWith(enrolmentPrefix) || !isJoinOrLeave(method)) return;
      const id = key.slice(enrolmentPrefix.length);
      const join = method === 'POST';
      if (failure === undefined) {
        this.put(id, new CourseEnrollmentIntent({ enrolled: join, sync: CourseEnrollmentSync.confirmed }));
        return;
      }
      // The server refused, so the intent shows the state from before the request: not enrolled
      // for a join, enrolled for a leave.
      this.put(
        id,
        new CourseEnrollmentIntent({
          enrolled: !join,
          sync: CourseEnrollmentSync.rejected,
          message: failure.message,
        }),
      );
      if (join) {
        // The removal is not awaited, and its failure is swallowed so that it cannot surface as an
        // unhandled rejection.
        ref.read(contentProgressRepositoryProvider).removeLearning(id).catch(ignore);
        learningListHandles.invalidate((p) => ref.invalidate(p), { courses: true, routes: true });
      } else {
        // The lists hid the item when the leave began; refused, it is still joined and comes back.
        learningListHandles.refreshAll(ref);
      }
      return;
    }
    if (!(event instanceof PendingSyncRoundFinished)) return;
    const round = event;
    // A failed round means the waiting requests did not get through. Pending intents are marked
    // deferred, and those already marked are skipped, so a repeated failure does not replace the
    // state for nothing.
    if (round.failed) {
      let changed = false;
      const next = new Map(this.state);
      for (const [id, intent] of next) {
        if (!intent.isPending || intent.deferred) continue;
        // Setting a key that already exists does not disturb the iteration over a Map, so the copy
        // can be updated in place.
        next.set(id, new CourseEnrollmentIntent({ ...intent, deferred: true }));
        changed = true;
      }
      if (changed) this.state = next;
    }
    // Accepted uploads that can alter the learning lists: joins, progress on a course, and
    // progress on a lesson. Deletions are left out, since the lists hide an item as soon as its
    // leave begins.
    const changes = round.outcomes.filter(
      (o) =>
        o.failure === undefined &&
        o.method !== 'DELETE' &&
        (o.key.startsWith(enrolmentPrefix) || o.key.startsWith('lesson-progress:')),
    );
    const deferred = changes.filter(
      (o) =>
        o.key.startsWith(enrolmentPrefix) &&
        this.#reconciledByCaller.has(o.key.slice(enrolmentPrefix.length)),
    );
    // The mark covers one upload; a later join of the same content refreshes the lists again
    // unless it is marked anew.
    for (const o of deferred) this.#reconciledByCaller.delete(o.key.slice(enrolmentPrefix.length));
    // Three changes of which one is left to its caller still refresh the lists; one change that is
    // left to its caller does not.
    const learningChanged = changes.length > deferred.length;
    if (!learningChanged) return;
    learningListHandles.refreshAll(ref);
  }

  joinCourse(
    courseId: string,
    coverUrl: string | undefined,
    title: string,
    { reconcileLearning = true }: { reconcileLearning?: boolean } = {},
  ): Promise<void> {
    return this.#dedupe(courseId, async (ref) => {
      // Captured before the await, so that a join finishing after an account switch is recognised
      // below and writes nothing.
      const generation = captureAccountSessionGeneration(ref);
      // Marked before the repository call, because the upload round may finish while that call is
      // still being awaited.
      if (!reconcileLearning) this.#reconciledByCaller.add(courseId);
      await ref.read(catalogRepositoryProvider).joinLearningCourse(courseId, title, { coverImage: coverUrl });
      if (!isCurrentAccountSessionGeneration(ref, generation)) return;
      this.put(courseId, pendingJoinIntent);
      if (reconcileLearning) {
        // Invalidates the course list alone, whereas joinRoute invalidates the courses and the
        // routes.
        learningListHandles.invalidate((p) => ref.invalidate(p), { courses: true, routes: false });
      }
    });
  }

  joinRoute(
    plan: RoutePlan,
    { reconcileLearning = true }: { reconcileLearning?: boolean } = {},
  ): Promise<void> {
    return this.#dedupe(plan.id, async (ref) => {
      const generation = captureAccountSessionGeneration(ref);
      if (!reconcileLearning) this.#reconciledByCaller.add(plan.id);
      await ref.read(catalogRepositoryProvider).joinLearningRoute(plan);
      if (!isCurrentAccountSessionGeneration(ref, generation)) return;
      this.put(plan.id, pendingJoinIntent);
      if (reconcileLearning) {
        learningListHandles.invalidate((p) => ref.invalidate(p), { courses: true, routes: true });
      }
    });
  }

  async joinFromRoute(courseId: string, title: string): Promise<void> {
    // Content that counts as enrolled is skipped, whether the intent is pending, confirmed or a
    // refused leave. After a refused join enrolled is false, so the join is tried again.
    if (this.state.get(courseId)?.enrolled === true) return;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    await ref.read(catalogRepositoryProvider).joinLearningCourse(courseId, title);
    // No list is invalidated here; the upload's finished round does that later.
    if (isCurrentAccountSessionGeneration(ref, generation)) this.put(courseId, pendingJoinIntent);
  }

  clearSettled(contentId: string): void {
    const intent = this.state.get(contentId);
    // Pending and rejected intents stay: the first still awaits an answer, and the second has a
    // message that dismissRejection removes.
    if (intent === undefined || intent.isPending || intent.sync === CourseEnrollmentSync.rejected) return;
    this.remove([contentId]);
  }

  async dismissRejection(contentId: string): Promise<void> {
    const ref = this.ref;
    // The queue forgets the failure first; were just the intent removed, the next build would
    // recreate it from the queue's failures.
    await ref.read(pendingSyncQueueProvider).dismissFailure(enrolmentPrefix + contentId);
    if (ref.mounted) this.remove([contentId]);
  }

  reconcileLearningLists(courses: boolean, routes: boolean): void {
    const ref = this.ref;
    learningListHandles.invalidate((p) => ref.invalidate(p), { courses, routes });
  }

  /** A second tap while a join of the same content runs gets that join. */
  #dedupe(contentId: string, join: (ref: Ref) => Promise<void>): Promise<void> {
    const running = this.#joins.get(contentId);
    if (running !== undefined) return running;
    // Held locally so that the cleanup works on the map this join was entered in, even if build
    // has replaced the field meanwhile.
    const joins = this.#joins;
    const started = join(this.ref);
    joins.set(contentId, started);
    const unregister = () => {
      // Removes the entry only if it is still this join, so a newer one under the same id is left
      // alone.
      if (joins.get(contentId) === started) joins.delete(contentId);
    };
    // Cleanup is passed as both handlers, so a failed join can be retried, and this derived
    // promise does not reject by itself. The caller gets the original promise and sees the failure
    // there.
    started.then(unregister, unregister);
    return started;
  }
}

export const courseEnrollmentProvider = notifierProvider(CourseEnrollmentController, { keepAlive: true });
