/*
 * Holds the résumé in memory and keeps it in step with the device copy and the server, along with
 * a status that the screens turn into a subtitle. An edit enters the state at once and is then
 * stored by an operation queued on a promise chain, which remote fetches and conflict resolutions
 * share. Two guards decide what an answer may change: the session generation drops answers from an
 * earlier account session, and the edit serial keeps an older answer from replacing newer text.
 * Both notifiers watch the session epoch, so a new session builds them afresh.
 */
import { isApiException } from '../../../core/network/api-exception';
import { nowDate } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { Ref } from '../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import { authControllerProvider } from '../../auth';
import {
  ResumeVersionConflictException,
  resumeProfileRepositoryProvider,
  type ResumeProfileRepository,
} from '../data/resume-profile-repository';
import type { ResumeProfile } from '../domain/resume-profile';

export enum ResumeSyncStatus {
  localOnly = 'localOnly',
  syncing = 'syncing',
  synced = 'synced',
  pending = 'pending',
  conflict = 'conflict',
}

const statusSubtitles: Readonly<Record<ResumeSyncStatus, string>> = {
  [ResumeSyncStatus.localOnly]: '已保存到本机',
  [ResumeSyncStatus.syncing]: '正在同步…',
  [ResumeSyncStatus.synced]: '已同步 · 自动保存',
  [ResumeSyncStatus.pending]: '已保存 · 等待同步',
  [ResumeSyncStatus.conflict]: '已保存 · 需要处理版本冲突',
};

/** The top-bar subtitle of the résumé screens. */
export function resumeSyncSubtitle(status: ResumeSyncStatus, profile: ResumeProfile): string {
  // An empty résumé gets the invitation text whatever the status is, even during a sync or a
  // conflict.
  return profile.isEmpty ? '围绕目标职位，持续完善你的求职材料' : statusSubtitles[status];
}

/** Where the résumé stands against the server; written only by the profile controller. */
export class ResumeSyncStatusController extends Notifier<ResumeSyncStatus> {
  build(): ResumeSyncStatus {
    this.ref.watch(accountSessionEpochProvider);
    // A guest starts at localOnly without the repository being asked; for a signed-in user, an
    // upload still owed shows as pending before the first sync has run.
    if (this.ref.read(authControllerProvider) === null) return ResumeSyncStatus.localOnly;
    const repository = this.ref.watch(resumeProfileRepositoryProvider);
    return repository.syncPending ? ResumeSyncStatus.pending : ResumeSyncStatus.localOnly;
  }

  set(status: ResumeSyncStatus): void {
    this.state = status;
  }
}

export const resumeSyncStatusProvider = notifierProvider(ResumeSyncStatusController, {
  keepAlive: true,
  name: 'resumeSyncStatusProvider',
});

/**
 * The one owner of the résumé. Saves, syncs and resolutions run one at a time on a chain; the edit
 * serial lets the newest edit win over the answer to an older save.
 */
export class ResumeProfileController extends Notifier<ResumeProfile> {
  #chain: Promise<unknown> = Promise.resolve();
  /**
   * The last profile taken as the server's, whose id and version the next save is sent with; null
   * while none is known.
   */
  #base: ResumeProfile | null = null;
  /**
   * Raised by every save and every conflict resolution; an operation holding an older number may
   * no longer replace the whole state.
   */
  #serial = 0;
  /** For each operation waiting on the chain, in order: whether it is a save. */
  #waiting: boolean[] = [];

  build(): ResumeProfile {
    const ref = this.ref;
    ref.watch(accountSessionEpochProvider);
    const local = this.#repository(ref).loadLocal();
    this.#chain = Promise.resolve();
    // A new list rather than a cleared one: operations queued before the rebuild hold the old list
    // and go on shifting that one.
    this.#waiting = [];
    this.#serial = 0;
    this.#base = local.version > 0 ? local : null;
    // The microtask lets build return before the first sync is queued, because that sync sets the
    // state of this notifier and of the status notifier. Its failure is swallowed, as no caller
    // waits for it.
    queueMicrotask(() => {
      if (ref.mounted) void this.#enqueue(() => this.#syncRemote(ref)).catch(() => undefined);
    });
    return local;
  }

  #repository(ref: Ref): ResumeProfileRepository {
    return ref.read(resumeProfileRepositoryProvider);
  }

  #status(ref: Ref, status: ResumeSyncStatus): void {
    ref.read(resumeSyncStatusProvider.notifier).set(status);
  }

  #signedIn(ref: Ref): boolean {
    return ref.read(authControllerProvider) !== null;
  }

  #enqueue<T>(operation: () => Promise<T>, isSave = false): Promise<T> {
    const waiting = this.#waiting;
    waiting.push(isSave);
    const start = () => {
      // The starting operation leaves the list first, so index 0 then tells what comes next.
      waiting.shift();
      return operation();
    };
    // Passing start twice runs it after a failure as well, so one failed operation can't block the
    // queue. The caller gets the rejection through run, while the chain keeps a caught copy.
    const run = this.#chain.then(start, start);
    this.#chain = run.catch(() => undefined);
    return run;
  }

  async save(profile: ResumeProfile): Promise<void> {
    const ref = this.ref;
    // Taken before queueing, so a save that waits past an account change is dropped by #persist
    // instead of being stored under the next account.
    const generation = captureAccountSessionGeneration(ref);
    const serial = ++this.#serial;
    const stamped = profile.copyWith({ updatedAt: nowDate() });
    this.state = stamped;
    this.#status(ref, ResumeSyncStatus.syncing);
    await this.#enqueue(() => this.#persist(ref, stamped, generation, serial), true);
  }

  refresh(): Promise<void> {
    const ref = this.ref;
    return this.#enqueue(() => this.#syncRemote(ref));
  }

  async resolveConflict(keepLocal: boolean): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const serial = ++this.#serial;
    this.#status(ref, ResumeSyncStatus.syncing);
    await this.#enqueue(() => this.#resolve(ref, keepLocal, generation, serial));
  }

  async #persist(ref: Ref, profile: ResumeProfile, generation: number, serial: number): Promise<void> {
    const current = () => isCurrentAccountSessionGeneration(ref, generation);
    if (!current()) return;
    const repository = this.#repository(ref);
    // Read when the save runs, not when it was queued. If two edits are queued at version 4 and
    // the first comes back as 5, the second goes out with 5 rather than the outdated 4.
    const base = this.#base;
    const rebased = base ? profile.copyWith({ id: base.id, version: base.version }) : profile;
    // In a burst of edits the next save, already waiting, stores the device copy rebased on this answer.
    let handedOn = false;
    // The repository is handed this function to call; its last reply stays in handedOn for the
    // checks after the save.
    const nextSaveStoresAnswer = () => {
      handedOn = current() && this.#waiting[0] === true;
      return handedOn;
    };
    let saved: ResumeProfile;
    try {
      saved = await repository.save(rebased, nextSaveStoresAnswer);
    } catch (error) {
      if (error instanceof ResumeVersionConflictException) {
        // A conflict ends the save without an error, and the edit stays in state. If a newer edit
        // or resolution exists, the status is left to that one.
        if (current() && this.#serial === serial) this.#status(ref, ResumeSyncStatus.conflict);
        return;
      }
      throw error;
    }
    if (!current()) return;
    // Once the answer has been handed to the next save, a pending flag isn't held against this
    // one, so its version still becomes the base.
    const owed = !handedOn && repository.syncPending;
    if (!owed && saved.version > 0) this.#base = saved;
    // With saves 3 and 4 queued, the answer to 3 finds #serial at 4: only its id and version enter
    // the state, the newer text stays, and the status is left to save 4.
    const latest = this.#serial === serial;
    if (latest) this.state = saved;
    else if (saved.version > 0) this.state = this.state.copyWith({ id: saved.id, version: saved.version });
    if (!latest) return;
    let status: ResumeSyncStatus;
    if (!this.#signedIn(ref)) status = ResumeSyncStatus.localOnly;
    else if (owed) status = ResumeSyncStatus.pending;
    else if (this.state.version < 1) status = ResumeSyncStatus.localOnly;
    else status = ResumeSyncStatus.synced;
    this.#status(ref, status);
  }

  async #syncRemote(ref: Ref): Promise<void> {
    const generation = captureAccountSessionGeneration(ref);
    // Taken as the fetch starts. An edit made while it runs raises #serial; the remote profile
    // then becomes only the base for that edit's save, and the typed text stays in state.
    const serial = this.#serial;
    const current = () => isCurrentAccountSessionGeneration(ref, generation);
    this.#status(ref, ResumeSyncStatus.syncing);
    const repository = this.#repository(ref);
    let remote: ResumeProfile | null;
    try {
      remote = await repository.fetchRemote();
    } catch (error) {
      if (error instanceof ResumeVersionConflictException) {
        if (current()) this.#status(ref, ResumeSyncStatus.conflict);
        return;
      }
      throw error;
    }
    if (!current()) return;
    if (remote !== null) {
      this.#base = remote;
      if (this.#serial === serial) {
        this.state = remote;
        this.#status(ref, ResumeSyncStatus.synced);
      }
      return;
    }
    if (this.#serial === serial) {
      this.#status(
        ref,
        this.#signedIn(ref) && repository.syncPending ? ResumeSyncStatus.pending : ResumeSyncStatus.localOnly,
      );
    }
  }

  async #resolve(ref: Ref, keepLocal: boolean, generation: number, serial: number): Promise<void> {
    const current = () => isCurrentAccountSessionGeneration(ref, generation);
    if (!current()) return;
    let resolved: ResumeProfile | null;
    try {
      resolved = await this.#repository(ref).resolveConflict(keepLocal);
    } catch (error) {
      // API failures end here as pending, so the caller's promise still fulfils; other errors
      // reach the caller.
      if (isApiException(error)) {
        if (current()) this.#status(ref, ResumeSyncStatus.pending);
        return;
      }
      throw error;
    }
    if (!current()) return;
    if (resolved !== null) {
      // A resolution without a server version can't serve as a base, the same rule as in build; a
      // null answer leaves both base and state as they were.
      if (resolved.version >= 1) this.#base = resolved;
      if (this.#serial === serial) this.state = resolved;
    }
    this.#status(ref, ResumeSyncStatus.synced);
  }
}

export const resumeProfileProvider = notifierProvider(ResumeProfileController, {
  keepAlive: true,
  name: 'resumeProfileProvider',
});
