/*
 * Holds the question progress map of the current account session and keeps it in step with the
 * device and the server. A build returns the locally loaded map at once and starts a fetch whose
 * result later replaces it. A graded answer goes into the state first and is persisted after, and
 * the map that persisting returns becomes the state. Both paths capture the session generation
 * before they wait and drop their result if it is no longer current, so one account's map cannot
 * land in another's session.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { nowDate } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { ApiQuestionProgressRepository } from '../../data/question-progress/api-question-progress-repository';
import { LocalQuestionProgressRepository } from '../../data/question-progress/local-question-progress-repository';
import { MasteryStatus } from '../../domain/entities/mastery-status';
import { QuestionProgress } from '../../domain/entities/question-progress';
import type { QuestionProgressRepository } from '../../domain/repositories/question-progress-repository';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const questionProgressRepositoryProvider = provider<QuestionProgressRepository>(
  (ref) =>
    new ApiQuestionProgressRepository(
      ref.watch(apiClientProvider),
      new LocalQuestionProgressRepository(ref.watch(sharedPreferencesProvider)),
      ref.watch(pendingSyncQueueProvider),
    ),
  { keepAlive: true },
);

/** The user's progress per practice question, from the device and then the server. */
export class QuestionProgressController extends Notifier<Map<string, QuestionProgress>> {
  build(): Map<string, QuestionProgress> {
    // The value is not used; watching it runs the build again when the session epoch moves, which
    // loads and fetches the map anew.
    this.ref.watch(accountSessionEpochProvider);
    // Not awaited, so the build stays synchronous. The method assigns the state only after an
    // await, hence never before this build has returned its map.
    void this.#syncFromServer();
    return this.#repository.load();
  }

  get #repository() {
    return this.ref.read(questionProgressRepositoryProvider);
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  async #syncFromServer(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const remote = await this.#repository.fetchRemote();
    // Undefined leaves the local map in place, whereas an empty map counts as an answer and
    // replaces it.
    if (remote !== undefined && isCurrentAccountSessionGeneration(ref, generation)) this.state = remote;
  }

  /** A graded answer's mastery and attempts; without a due date the earlier one stays. */
  async applyServerResult(
    questionId: string,
    status: MasteryStatus,
    attempts: number,
    dueAt?: Date | undefined,
  ): Promise<void> {
    // A question without an entry starts as unseen with 0 attempts.
    const entry =
      this.state.get(questionId) ??
      new QuestionProgress({ id: questionId, status: MasteryStatus.unseen, attempts: 0 });
    // The attempts are a total, not an increment: an entry with 2 attempts and a result of 3 ends
    // at 3, not 5.
    const updated = entry.copyWith({ status, attempts, lastSeenAt: nowDate(), dueAt });
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    // Copied rather than changed in place, so that holders of the earlier map see no change and
    // the state receives a new object.
    const next = new Map(this.state);
    next.set(questionId, updated);
    this.state = next;
    // The whole map is persisted, not the one entry. If this rejects, the caller gets the error
    // and the state keeps the map set above.
    const stored = await this.#repository.persist(next);
    if (isCurrentAccountSessionGeneration(ref, generation)) this.state = stored;
  }
}

export const questionProgressProvider = notifierProvider(QuestionProgressController, { keepAlive: true });
