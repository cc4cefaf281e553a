/*
 * Holds the session list in notifier state, writes each change to the device cache and passes
 * deletions on to the server. A mutation captures the account generation, lets #prologue wait for
 * the stored data, and changes the list through #setAndSave. Pending deletions live in the cache
 * as per-id intents and one clear-all stamp; they filter what is read from the cache, saved late
 * or listed by the server, so a deleted session stays hidden until the server confirms.
 * flushPendingMutations retries what is pending. After a wait the generation is compared again,
 * because the account may have changed.
 */
import { isApiException } from '../../../../core/network/api-exception';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import type { ChatSession } from '../../domain/chat-session';
import { isServerSessionId } from '../../domain/server-session-id';
import { aiLocalDataIsLoaded, aiLocalDataReadyProvider } from './ai-local-data';
import { aiRepositoryProvider } from './ai-repository-provider';
import { aiSessionCacheProvider } from './ai-session-cache-provider';

/**
 * Applied after sorting, so the sessions with the oldest update times are the ones cut from the
 * list and from the cache.
 */
export const maxChatSessions = 30;

/**
 * Sorts a copy, since sort works in place and the input may be the current state. Equal times keep
 * their input order, which lets upsert win a tie by putting its session first.
 */
const newestFirst = (sessions: readonly ChatSession[]): ChatSession[] =>
  [...sessions].sort((a, b) => b.updatedAt.getTime() - a.updatedAt.getTime());

/**
 * Strict comparison: a session updated exactly at the stamp counts as cleared. Without a stamp
 * each session passes.
 */
const after = (session: ChatSession, stamp: Date | undefined): boolean =>
  stamp === undefined || session.updatedAt.getTime() > stamp.getTime();

/** The account's recent AI sessions, newest first, mirrored in the device cache and reconciled with the server. */
export class ChatSessionsController extends Notifier<ChatSession[]> {
  /**
   * Watching the epoch rebuilds the list when it changes. Before the local data is loaded the
   * build returns an empty placeholder and also watches the ready provider, so that the finished
   * load triggers another build.
   */
  build(): ChatSession[] {
    this.ref.watch(accountSessionEpochProvider);
    const view = this.ref.read(accountBusinessStoreProvider);
    if (!aiLocalDataIsLoaded(view)) {
      this.ref.watch(aiLocalDataReadyProvider);
      this.#waitingForStore = true;
      return [];
    }
    this.#waitingForStore = false;
    return this.#stored();
  }

  /**
   * True while the state is the empty placeholder and not the stored list; #prologue relies on it
   * to know whether the state must be read first.
   */
  #waitingForStore = false;

  /**
   * Hidden sessions are filtered out before the cut, so they do not take up any of the 30 places.
   */
  #stored(): ChatSession[] {
    const cache = this.ref.read(aiSessionCacheProvider);
    const stamp = cache.clearAllThrough();
    const intents = cache.deleteIntentIds();
    const kept = cache.readSessions().filter((s) => !intents.has(s.id) && after(s, stamp));
    return newestFirst(kept).slice(0, maxChatSessions);
  }

  /**
   * Resolved on each access; methods that wait between steps hold the cache in a local, so their
   * later steps use the one they began with.
   */
  get #cache() {
    return this.ref.read(aiSessionCacheProvider);
  }

  /** Waits for the stored sessions; false when the account changed meanwhile. */
  async #prologue(ref: Ref, generation: number): Promise<boolean> {
    if (!aiLocalDataIsLoaded(ref.read(accountBusinessStoreProvider))) {
      try {
        await ref.read(aiLocalDataReadyProvider.future);
      } catch {
        // A failed load is answered like an account change: the caller writes nothing, as a save
        // based on the placeholder would leave out the stored sessions.
        return false;
      }
    }
    if (!isCurrentAccountSessionGeneration(ref, generation)) return false;
    // The rebuild that the finished load schedules may not have run yet; a write must start from the stored list.
    if (this.#waitingForStore && aiLocalDataIsLoaded(ref.read(accountBusinessStoreProvider))) {
      // Resetting the flag keeps the next write from reading the stored list over the state again.
      this.#waitingForStore = false;
      this.state = this.#stored();
    }
    return true;
  }

  /**
   * The state changes first, so watchers see the new list without waiting for the cache; if the
   * save fails, the state stays changed and the error reaches the caller.
   */
  async #setAndSave(sessions: ChatSession[]): Promise<void> {
    this.state = sessions;
    await this.#cache.save(sessions);
  }

  async upsert(session: ChatSession): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!(await this.#prologue(ref, generation))) return;
    const cache = this.#cache;
    // A reply that finishes late must not bring back a session the user has deleted or cleared, so
    // such a save ends silently.
    if (cache.deleteIntentIds().has(session.id) || !after(session, cache.clearAllThrough())) return;
    // The old entry with this id is taken out before sorting. If 30 newer sessions are held, an
    // older one passed in is cut off again at once.
    const next = newestFirst([session, ...this.state.filter((s) => s.id !== session.id)]).slice(
      0,
      maxChatSessions,
    );
    await this.#setAndSave(next);
  }

  async remove(id: string): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!(await this.#prologue(ref, generation))) return;
    const serverGeneration = captureAccountSessionGeneration(ref);
    const cache = this.#cache;
    const server = isServerSessionId(id);
    // Recorded before the list changes and before the request, so an interruption at any later
    // step leaves something for the flush to retry. A local id has nothing to delete on the
    // server.
    if (server) await cache.addDeleteIntent(id);
    // After a switch, this.state may belong to another account and must not be filtered or saved
    // here.
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    await this.#setAndSave(this.state.filter((s) => s.id !== id));
    if (!server) return;
    try {
      const deleted = await ref.read(aiRepositoryProvider).deleteRemoteSession(id);
      // Only a confirmed deletion under the same generation removes the intent; otherwise it stays
      // for the flush.
      if (deleted && isCurrentAccountSessionGeneration(ref, serverGeneration))
        await cache.removeDeleteIntent(id);
    } catch (error) {
      // An API failure is swallowed because the stored intent already stands for the retry; other
      // errors go to the caller.
      if (!isApiException(error)) throw error;
    }
  }

  async clear(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!(await this.#prologue(ref, generation))) return;
    const serverGeneration = captureAccountSessionGeneration(ref);
    const cache = this.#cache;
    const stamp = new Date();
    // The stamp is stored before the per-id intents are dropped, so sessions up to it are covered
    // at each moment in between.
    await cache.setClearAllIntent(stamp);
    await cache.clearDeleteIntents();
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    await this.#setAndSave([]);
    try {
      // The server gets the same stamp, which limits the deletion to that moment; sessions dated
      // later are not part of the clear.
      const deleted = await ref.read(aiRepositoryProvider).deleteAllRemoteSessions(stamp);
      if (deleted && isCurrentAccountSessionGeneration(ref, serverGeneration))
        await cache.clearClearAllIntent();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  /** The session with its newest server messages; a local session comes back as it is. */
  async hydrate(session: ChatSession): Promise<ChatSession> {
    if (!isServerSessionId(session.id)) return session;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const page = await ref.read(aiRepositoryProvider).remoteMessagePage(session.id);
    // Reverses a copy and leaves the page's own records in their order. A missing cursor is left
    // out altogether and not passed as undefined.
    const hydrated = session.copyWith({
      messages: [...page.records].reverse(),
      ...(page.nextCursor === undefined ? {} : { messagesNextCursor: page.nextCursor }),
      hasEarlierMessages: page.hasMore,
    });
    // After an account switch only the saving is skipped; the caller still gets the hydrated
    // session. A failed page request rejects before this point.
    if (isCurrentAccountSessionGeneration(ref, generation)) await this.upsert(hydrated);
    return hydrated;
  }

  /** Server summaries without the deleted ones, merged with what the device holds of each. */
  prepareRemoteSessions(summaries: readonly ChatSession[]): ChatSession[] {
    // Reads state and cache without waiting or writing, so a caller that needs the stored sessions
    // must have them loaded first, as cacheRemoteSummaries does.
    const cache = this.#cache;
    const intents = cache.deleteIntentIds();
    const stamp = cache.clearAllThrough();
    const local = new Map(this.state.map((s) => [s.id, s]));
    const prepared: ChatSession[] = [];
    for (const summary of summaries) {
      if (intents.has(summary.id) || !after(summary, stamp)) continue;
      const mine = local.get(summary.id);
      if (mine === undefined) {
        prepared.push(summary);
        continue;
      }
      // Copying the device's session keeps its messages, while title and time come from the
      // server. A hint the summary lacks falls back to the one held.
      prepared.push(
        mine.copyWith({
          title: summary.title,
          updatedAt: summary.updatedAt,
          previewHint: summary.previewHint ?? mine.previewHint,
          turnCountHint: summary.turnCountHint ?? mine.turnCountHint,
        }),
      );
    }
    return prepared;
  }

  async cacheRemoteSummaries(summaries: readonly ChatSession[]): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!(await this.#prologue(ref, generation))) return;
    // Starts from the whole list, so sessions absent from the summaries stay. With 30 held and 5
    // unknown ones arriving, 35 are sorted and the oldest 5 cut.
    const index = new Map(this.state.map((s) => [s.id, s]));
    for (const session of this.prepareRemoteSessions(summaries)) index.set(session.id, session);
    await this.#setAndSave(newestFirst([...index.values()]).slice(0, maxChatSessions));
  }

  /** Sends the deletions the server has not confirmed; false while a clear-all is still unconfirmed. */
  async flushPendingMutations(): Promise<boolean> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    if (!(await this.#prologue(ref, generation))) return false;
    const serverGeneration = captureAccountSessionGeneration(ref);
    const cache = this.#cache;
    const repository = ref.read(aiRepositoryProvider);
    const stamp = cache.clearAllThrough();
    if (stamp !== undefined) {
      // No catch surrounds this call, so an error thrown here reaches the caller before any single
      // deletion is tried.
      const deleted = await repository.deleteAllRemoteSessions(stamp);
      if (!isCurrentAccountSessionGeneration(ref, serverGeneration)) return false;
      // The list is brought in line with the stamp even when the server has not confirmed; only
      // the removal of the stamp depends on the answer.
      await this.#setAndSave(this.state.filter((s) => after(s, stamp)));
      if (!deleted) return false;
      await cache.clearClearAllIntent();
    }
    // Iterates over a copy, since confirmed ids are removed from the intents during the loop.
    for (const id of [...cache.deleteIntentIds()]) {
      let deleted: boolean;
      try {
        deleted = await repository.deleteRemoteSession(id);
      } catch (error) {
        if (!isApiException(error)) throw error;
        // One failing id does not hold up the others, and its intent remains for the next flush.
        continue;
      }
      if (!isCurrentAccountSessionGeneration(ref, serverGeneration)) return false;
      if (deleted) await cache.removeDeleteIntent(id);
    }
    // True means that no clear-all is outstanding; single intents may still be waiting.
    return true;
  }
}

export const chatSessionsProvider = notifierProvider(ChatSessionsController, {
  keepAlive: true,
  name: 'chatSessionsProvider',
});
