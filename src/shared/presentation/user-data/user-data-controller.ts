import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { play } from '../../../platform/haptics/app-haptics';
import { FavoriteTarget } from '../../domain/entities/favorite-target';
import type { UserData } from '../../domain/entities/user-data';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { userDataRepositoryProvider } from './user-data-repository-provider';

const historyLimit = 100;
const cheatsheetVisitLimit = 30;
// Further reads after a server answer was dropped for a local change; more changes meanwhile wait for the
// next refresh.
const maxSyncFollowUps = 2;

function lightTick(): void {
  play('light');
}

/**
 * The user's favourites, likes, history and cheatsheet visits: the device's copy at once, the server's
 * after a background refresh that any local change in between makes moot.
 */
export class UserDataController extends Notifier<UserData> {
  #historyTail: Promise<void> = Promise.resolve();
  #localRevision = 0;

  build(): UserData {
    this.#historyTail = Promise.resolve();
    this.#localRevision++;
    this.ref.watch(accountSessionEpochProvider);
    void this.#syncFromServer();
    return this.#repository.load();
  }

  get #repository() {
    return this.ref.read(userDataRepositoryProvider);
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  async #syncFromServer(followUps = maxSyncFollowUps): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const localRevision = this.#localRevision;
    const remote = await this.#repository.fetchRemote();
    if (remote === undefined || !isCurrentAccountSessionGeneration(ref, generation)) return;
    if (this.#localRevision !== localRevision) {
      // The answer is dropped for the local change, but the repository may already have stored it: without
      // another read the screens would go on showing the device's older copy (opening any content records
      // a view, so the first refresh after a sign-in nearly always meets one).
      if (followUps > 0) await this.#syncFromServer(followUps - 1);
      return;
    }
    this.state = remote;
  }

  toggleFavorite(contentId: string): Promise<boolean> {
    return this.#toggle(contentId, FavoriteTarget.content);
  }

  toggleFavoriteQuestion(questionId: string): Promise<boolean> {
    return this.#toggle(questionId, FavoriteTarget.question);
  }

  async #toggle(id: string, target: FavoriteTarget): Promise<boolean> {
    this.#localRevision++;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const add = !setOf(this.state, target).has(id);
    await this.#repository.pushFavorite(id, add, target);
    if (isCurrentAccountSessionGeneration(ref, generation)) {
      const next = new Set(setOf(this.state, target));
      if (add) {
        next.add(id);
        lightTick();
      } else {
        next.delete(id);
      }
      await this.#setAndPersist(withSet(this.state, target, next));
    }
    return add;
  }

  removeFavorite(contentId: string): Promise<void> {
    return this.#remove(contentId, FavoriteTarget.content);
  }

  removeFavoriteQuestion(questionId: string): Promise<void> {
    return this.#remove(questionId, FavoriteTarget.question);
  }

  async #remove(id: string, target: FavoriteTarget): Promise<void> {
    this.#localRevision++;
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    await this.#repository.pushFavorite(id, false, target);
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    const next = new Set(setOf(this.state, target));
    next.delete(id);
    await this.#setAndPersist(withSet(this.state, target, next));
  }

  async toggleContentLike(contentId: string): Promise<boolean> {
    this.#localRevision++;
    const next = new Set(this.state.contentLikes);
    const liked = !next.delete(contentId);
    if (liked) {
      next.add(contentId);
      lightTick();
    }
    await this.#setAndPersist(this.state.copyWith({ contentLikes: next }));
    return liked;
  }

  recordHistory(contentId: string): Promise<void> {
    return this.#historyMutation(async (passes) => {
      if (!passes()) return;
      const history = [contentId, ...this.state.history.filter((id) => id !== contentId)].slice(
        0,
        historyLimit,
      );
      await this.#setAndPersist(this.state.copyWith({ history }));
      if (passes()) await this.#repository.pushHistoryView(contentId);
    });
  }

  removeHistory(contentId: string): Promise<void> {
    return this.#historyMutation(async (passes) => {
      if (!passes() || !this.state.history.includes(contentId)) return;
      const history = this.state.history.filter((id) => id !== contentId);
      await this.#setAndPersist(this.state.copyWith({ history }));
      if (passes()) await this.#repository.deleteHistory(contentId);
    });
  }

  clearHistory(): Promise<void> {
    return this.#historyMutation(async (passes) => {
      if (!passes()) return;
      await this.#setAndPersist(this.state.copyWith({ history: [] }));
      if (passes()) await this.#repository.clearHistory();
    });
  }

  async recordCheatsheetVisit(cheatsheetId: string): Promise<void> {
    const visits = [cheatsheetId, ...this.state.cheatsheetVisits.filter((id) => id !== cheatsheetId)].slice(
      0,
      cheatsheetVisitLimit,
    );
    await this.#setAndPersist(this.state.copyWith({ cheatsheetVisits: visits }));
  }

  async removeCheatsheetVisit(cheatsheetId: string): Promise<void> {
    if (!this.state.cheatsheetVisits.includes(cheatsheetId)) return;
    const visits = this.state.cheatsheetVisits.filter((id) => id !== cheatsheetId);
    await this.#setAndPersist(this.state.copyWith({ cheatsheetVisits: visits }));
  }

  async clearCheatsheetVisits(): Promise<void> {
    await this.#setAndPersist(this.state.copyWith({ cheatsheetVisits: [] }));
  }

  // The repository sends the likes that differ from the value replaced here: the device's stored copy can
  // be newer than this state (a server answer stored but dropped), and its differences are not the user's.
  async #setAndPersist(value: UserData): Promise<void> {
    const previous = this.state;
    this.state = value;
    await this.#repository.persist(value, previous);
  }

  /** One history change at a time, in call order; a failed one does not hold up the next. */
  #historyMutation(body: (passes: () => boolean) => Promise<void>): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    this.#localRevision++;
    const passes = () => isCurrentAccountSessionGeneration(ref, generation);
    const run = this.#historyTail.then(
      () => body(passes),
      () => body(passes),
    );
    this.#historyTail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

function setOf(data: UserData, target: FavoriteTarget): ReadonlySet<string> {
  return target === FavoriteTarget.question ? data.favoriteQuestions : data.favorites;
}

function withSet(data: UserData, target: FavoriteTarget, next: ReadonlySet<string>): UserData {
  return target === FavoriteTarget.question
    ? data.copyWith({ favoriteQuestions: next })
    : data.copyWith({ favorites: next });
}

export const userDataProvider = notifierProvider(UserDataController, { keepAlive: true });
