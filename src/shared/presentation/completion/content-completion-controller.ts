/*
 * Holds the set of completed content ids and carries out the learning writes around it. A build
 * answers from the device and starts a sync, whose answer replaces the state later unless a newer
 * revision or another account session has overtaken it. Learning percentages and lesson reports
 * pass through here without changing the set. Clearing the local data also resets the providers
 * that show lesson progress, enrollment and course lists.
 */
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { currentAccountKey } from '../../../core/storage/account-scope';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { ContentType } from '../../domain/entities/content-type';
import { LearningEntry } from '../../domain/entities/learning-entry';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { courseEnrollmentProvider } from '../enrollment/course-enrollment-controller';
import { invalidateLearningCourseLists } from '../learning/learning-courses-controller';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import { contentProgressRepositoryProvider } from './content-progress-repository-provider';
import { lessonProgressProvider } from './lesson-progress-controller';

/** The ids of the contents the user completed, from the device at once and from the server after. */
export class ContentCompletionController extends Notifier<ReadonlySet<string>> {
  // Raised by every build and completion, so a server answer that arrives after either is dropped.
  #revision = 0;

  build(): ReadonlySet<string> {
    this.#revision++;
    // Watched only for its changes: a new session epoch builds the set again from the repository.
    this.ref.watch(accountSessionEpochProvider);
    // Not awaited, so the device's set is returned without delay. The revision must be raised
    // before this call, which notes it at once; raised afterwards, it would make the sync drop its
    // own answer.
    void this.#syncFromServer();
    return this.ref.read(contentProgressRepositoryProvider).loadCompleted();
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  /**
   * Revision and session generation are noted before the request and compared after it, since both
   * can change during the wait. An undefined answer leaves the state alone; any other replaces the
   * set as a whole, with no merging.
   */
  async #syncFromServer(): Promise<void> {
    const ref = this.ref;
    const revision = this.#revision;
    const generation = captureAccountSessionGeneration(ref);
    const remote = await ref.read(contentProgressRepositoryProvider).fetchRemoteCompleted();
    if (remote === undefined || !ref.mounted || this.#revision !== revision) return;
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    this.state = remote;
  }

  async markCompleted(contentId: string): Promise<void> {
    // Stopping here keeps a repeated completion from sending again and from raising the revision,
    // which would discard a running sync for nothing.
    if (this.state.has(contentId)) return;
    // A sync already under way may bring a set without this id, and applying it would undo the
    // completion.
    this.#revision++;
    this.state = new Set([...this.state, contentId]);
    await this.ref.read(contentProgressRepositoryProvider).markCompleted(contentId);
  }

  async recordLearning(courseId: string, percent: number, title: string): Promise<void> {
    if (courseId === '' || title === '') return;
    const ref = this.ref;
    // Drops the fraction and keeps the value within 0 to 100, so 49.9 becomes 49, 130 becomes 100
    // and -5 becomes 0.
    const clamped = Math.min(100, Math.max(0, Math.trunc(percent)));
    await ref.read(contentProgressRepositoryProvider).recordLearning(
      new LearningEntry({
        id: courseId,
        title,
        type: ContentType.series,
        percent: clamped,
        started: true,
        at: new Date(),
        members: [],
      }),
    );
    if (ref.mounted) invalidateLearningCourseLists((p) => ref.invalidate(p));
  }

  reportLessonProgress(lessonId: string, percent: number, status: string): Promise<void> {
    return this.ref.read(lessonProgressProvider.notifier).report(lessonId, percent, status);
  }

  async clearLocalLearningData(): Promise<void> {
    const ref = this.ref;
    await ref.read(contentProgressRepositoryProvider).clearLocalLearningData();
    const account = currentAccountKey(ref.read(sharedPreferencesProvider));
    // Reports still waiting in the queue would send the cleared progress later. Only the two
    // learning prefixes of this account are removed; notes and the records of other accounts stay.
    await ref
      .read(pendingSyncQueueProvider)
      .removeWhereForAccount(
        (key) => key.startsWith('content-progress:') || key.startsWith('lesson-progress:'),
        account,
      );
    if (!ref.mounted) return;
    this.state = new Set();
    ref.invalidate(lessonProgressProvider);
    ref.invalidate(courseEnrollmentProvider);
    invalidateLearningCourseLists((p) => ref.invalidate(p));
  }
}

export const contentCompletionProvider = notifierProvider(ContentCompletionController, { keepAlive: true });
