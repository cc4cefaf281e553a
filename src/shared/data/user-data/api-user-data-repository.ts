/*
 * Keeps the device copy of the user's data and the server's copy in step. Writes go to the device
 * first; likes and history changes then travel through the pending queue, while favorites go
 * straight to the server and report failure to the caller. A remote read flushes the queue, loads
 * the server's lists, corrects them by the keys still pending and stores the result. Work that
 * waits captures the account key up front and checks it again afterwards, so one account's data
 * does not land in another's.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { RequestExtras } from '../../../core/network/request-extras';
import { ApiException } from '../../../core/network/api-exception';
import type { FavoriteTarget } from '../../domain/entities/favorite-target';
import type { UserData } from '../../domain/entities/user-data';
import type { UserDataRepository } from '../../domain/repositories/user-data-repository';
import { isJsonMap, jsonText, type JsonMap } from '../../domain/utils/json-map';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalUserDataRepository } from './local-user-data-repository';

const historyPrefix = 'history:';
/**
 * Shares the prefix of the per-item keys, so a filter on that prefix also catches an older clear.
 * It cannot collide with an item, because item ids are digits only.
 */
const historyClearKey = 'history:clear';

type LikeKind = 'content' | 'post';

/** Only ids of ASCII digits reach the server; others stay on the device. */
function isNumericId(id: string): boolean {
  // The anchors demand digits from start to end, so 'local-7' and the empty string both fail.
  return /^[0-9]+$/.test(id);
}

/**
 * Absent, null and empty text all become undefined, so callers have a single case for a missing
 * id.
 */
function plainId(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = jsonText(value);
  return text === '' ? undefined : text;
}

/**
 * The flat field wins; the nested object is read only when the flat one gives no id. A row {
 * target: { id: '5' } } without targetId yields '5'.
 */
function idOf(record: JsonMap, key: string, objectKey: string, nestedKey: string): string | undefined {
  const direct = plainId(record[key]);
  if (direct !== undefined) return direct;
  const nested = record[objectKey];
  return isJsonMap(nested) ? plainId(nested[nestedKey]) : undefined;
}

/**
 * Rows without an id are dropped. Order and duplicates survive, which matters for history, where
 * position carries meaning.
 */
function ids(records: readonly JsonMap[], read: (record: JsonMap) => string | undefined): string[] {
  const out: string[] = [];
  for (const record of records) {
    const id = read(record);
    if (id !== undefined) out.push(id);
  }
  return out;
}

/** The server's ids, corrected by every pending key with the prefix toward what the device holds. */
function corrected(
  server: readonly string[],
  local: ReadonlySet<string>,
  pending: ReadonlySet<string>,
  prefix: string,
): Set<string> {
  // Only the key counts here, not the pending method: what the device holds decides. With server
  // ['1001', '2901'], local {'7'} and pending keys for 7 and 1001, 1001 is deleted and 7 appended,
  // giving ['2901', '7'].
  const result = new Set(server);
  for (const key of pending) {
    if (!key.startsWith(prefix)) continue;
    const id = key.slice(prefix.length);
    if (local.has(id)) result.add(id);
    else result.delete(id);
  }
  return result;
}

export class ApiUserDataRepository implements UserDataRepository {
  readonly #client: ApiClient;
  readonly #local: LocalUserDataRepository;
  readonly #queue: PendingSyncQueue;
  /**
   * Tail of the chain of device writes. It never rejects, so one failed write does not block the
   * next.
   */
  #localWrites: Promise<void> = Promise.resolve();
  /**
   * Tail of the chain of history changes, kept apart from the device writes so that neither waits
   * for the other.
   */
  #historyChanges: Promise<void> = Promise.resolve();
  /**
   * Counts calls to persist. A remote read compares it before and after waiting to learn whether
   * its merge is out of date.
   */
  #writeRevision = 0;

  constructor(client: ApiClient, local: LocalUserDataRepository, queue: PendingSyncQueue) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
  }

  load(): UserData {
    return this.#local.load();
  }

  clearLocalAccountData(): Promise<void> {
    return this.#local.clearLocalAccountData();
  }

  async persist(data: UserData, previous?: UserData): Promise<void> {
    // Raised before the first await, so a read already under way sees the change even while this
    // write is still waiting its turn.
    this.#writeRevision += 1;
    const accountKey = this.#queue.accountKey;
    // Must be read before the write below; afterwards the stored copy would equal the new data and
    // no like would count as changed. A caller whose shown state is older than the stored copy
    // passes its own previous value.
    const before = previous ?? this.#local.load();
    await this.#writeLocal(async () => {
      // Checked inside the queued action, because the account can change while earlier writes
      // finish.
      if (this.#queue.isSameLoggedInAccount(accountKey)) await this.#local.persist(data);
    });
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return;
    if (!(await this.#sendLikes('content', before.contentLikes, data.contentLikes, accountKey))) return;
    await this.#sendLikes('post', before.likedPosts, data.likedPosts, accountKey);
  }

  /** False when the account changed, which stops every further send. */
  async #sendLikes(
    kind: LikeKind,
    before: ReadonlySet<string>,
    after: ReadonlySet<string>,
    accountKey: string | undefined,
  ): Promise<boolean> {
    // The difference of the two sets, additions first. Before {1, 2} and after {2, 3} gives PUT 3,
    // then DELETE 1; the unchanged 2 is not sent.
    const changes: [string, 'PUT' | 'DELETE'][] = [
      ...[...after].filter((id) => !before.has(id)).map((id): [string, 'PUT'] => [id, 'PUT']),
      ...[...before].filter((id) => !after.has(id)).map((id): [string, 'DELETE'] => [id, 'DELETE']),
    ];
    for (const [id, method] of changes) {
      // Every pass awaits a send, so the account is checked again before each one.
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return false;
      if (!isNumericId(id)) continue;
      // A like and an unlike of one id share a key, so the later operation replaces a pending
      // earlier one.
      await this.#queue.executeOrEnqueue(
        this.#client,
        `likes:${kind}:${id}`,
        method,
        `/v1/me/likes/${kind}/${pathSegment(id)}`,
      );
    }
    return true;
  }

  async pushFavorite(id: string, favorited: boolean, target: FavoriteTarget): Promise<void> {
    // Comes before the session check, so a guest's favorite of a device-only id resolves quietly
    // instead of failing.
    if (!isNumericId(id)) return;
    if (!this.#queue.hasSession) {
      throw new ApiException({ type: ApiErrorType.unauthorized, message: '登录后才能收藏' });
    }
    if (!this.#queue.canSendFor(this.#queue.accountKey)) {
      throw new ApiException({ type: ApiErrorType.cancel, message: '会话已变化，请重新操作' });
    }
    const path = `/v1/me/favorites/${pathSegment(target)}/${pathSegment(id)}`;
    const revision = this.#queue.sessionRevision();
    // Ties the request to the session it was made in; without a known revision the option is left
    // out altogether.
    const options = revision === undefined ? {} : { extra: { [RequestExtras.sessionRevision]: revision } };
    if (favorited) await this.#client.put(path, options);
    else await this.#client.delete(path, options);
  }

  async pushHistoryView(contentId: string): Promise<void> {
    if (!isNumericId(contentId)) return;
    await this.#changeHistory(historyPrefix + contentId, 'POST', '/v1/me/history', { contentId });
  }

  async deleteHistory(contentId: string): Promise<void> {
    if (!isNumericId(contentId)) return;
    await this.#changeHistory(
      historyPrefix + contentId,
      'DELETE',
      `/v1/me/history/${pathSegment(contentId)}`,
    );
  }

  async clearHistory(): Promise<void> {
    await this.#changeHistory(historyClearKey, 'DELETE', '/v1/me/history', undefined, true);
  }

  /**
   * Runs history changes one at a time in call order. The account is captured at the call, not
   * when the turn comes, so a change queued behind others is dropped if the user has switched
   * meanwhile.
   */
  #changeHistory(
    key: string,
    method: string,
    path: string,
    data?: JsonMap,
    clearFirst = false,
  ): Promise<void> {
    const accountKey = this.#queue.accountKey;
    const run = this.#historyChanges.then(async () => {
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return;
      if (clearFirst) {
        // Views and deletions still waiting are pointless once everything is cleared, so they go
        // before the clear is queued. Doing this after the enqueue would remove the clear too,
        // since its key has the same prefix.
        await this.#queue.removeWhereForAccount((k) => k.startsWith(historyPrefix), accountKey);
      }
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return;
      await this.#queue.enqueue(key, method, path, { data });
      // Without a session the operation simply stays queued for a later flush.
      if (this.#queue.hasSession && this.#queue.isSameLoggedInAccount(accountKey)) {
        await this.#queue.flush(this.#client);
      }
    });
    // The chain swallows the error, while the returned promise still rejects for the caller.
    this.#historyChanges = run.catch(() => undefined);
    return run;
  }

  /**
   * Starts the action once every earlier write has settled, so device writes cannot interleave.
   * The caller sees the failure of its own action only.
   */
  #writeLocal(action: () => Promise<void>): Promise<void> {
    const run = this.#localWrites.then(action);
    this.#localWrites = run.catch(() => undefined);
    return run;
  }

  async fetchRemote(): Promise<UserData | undefined> {
    const accountKey = this.#queue.accountKey;
    if (!this.#queue.canSendFor(accountKey)) return undefined;
    try {
      // Sends what is pending first, so the lists read below already include as much of it as the
      // server accepts.
      await this.#queue.flush(this.#client);
      if (!this.#queue.canSendFor(accountKey)) return undefined;
      const revision = this.#writeRevision;
      // Taken before the reads because an operation may leave the queue while they run, and a list
      // fetched earlier would not show its effect. Joined with the later snapshot, its key still
      // corrects that list.
      const pendingBefore = this.#queue.pendingMethods('');
      const loader = new PageResultLoader(this.#client);
      const [favoriteContent, favoriteQuestions, likedContent, likedPosts, following, history] =
        await Promise.all([
          loader.loadAllRecords('/v1/me/favorites', { query: { targetType: 'content' } }),
          loader.loadAllRecords('/v1/me/favorites', { query: { targetType: 'question' } }),
          loader.loadAllRecords('/v1/me/likes', { query: { targetType: 'content' } }),
          loader.loadAllRecords('/v1/me/likes', { query: { targetType: 'post' } }),
          loader.loadAllRecords('/v1/me/following'),
          loader.loadAllRecords('/v1/me/history'),
        ]);
      const favoriteId = (r: JsonMap) => idOf(r, 'targetId', 'target', 'id');
      const likeId = (r: JsonMap) => plainId(r.targetId);
      const server = {
        favorites: ids(favoriteContent, favoriteId),
        favoriteQuestions: ids(favoriteQuestions, favoriteId),
        contentLikes: ids(likedContent, likeId),
        likedPosts: ids(likedPosts, likeId),
        following: ids(following, (r) => idOf(r, 'targetUserId', 'user', 'userId')),
        history: ids(history, (r) => idOf(r, 'contentId', 'content', 'id')),
      };

      if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
      const local = this.#local.load();
      // The user changed something during the read, so the stored copy is newer than anything
      // merged from these lists.
      if (this.#writeRevision !== revision) return local;
      const pending = new Set([...pendingBefore.keys(), ...this.#queue.pendingMethods('').keys()]);

      let mergedHistory: readonly string[];
      // The server has not seen the clear yet, so its entries are ones the user has already
      // removed.
      if (pending.has(historyClearKey)) {
        mergedHistory = local.history;
      } else {
        const isPending = (id: string) => pending.has(historyPrefix + id);
        // Pending ids keep their device order and go first; the server supplies the rest. Local
        // ['5', '3'], server ['9', '5', '8'] and a pending 5 give ['5', '9', '8']: 3 is not
        // pending and the server lacks it.
        mergedHistory = [
          ...local.history.filter(isPending),
          ...server.history.filter((id) => !isPending(id)),
        ];
      }
      // Fields not named here, such as cheatsheetVisits, keep their device value because the merge
      // starts from the local copy.
      const merged = local.copyWith({
        favorites: corrected(server.favorites, local.favorites, pending, 'favorites:content:'),
        favoriteQuestions: corrected(
          server.favoriteQuestions,
          local.favoriteQuestions,
          pending,
          'favorites:question:',
        ),
        contentLikes: corrected(server.contentLikes, local.contentLikes, pending, 'likes:content:'),
        likedPosts: corrected(server.likedPosts, local.likedPosts, pending, 'likes:post:'),
        following: corrected(server.following, local.following, pending, 'following:'),
        history: mergedHistory,
      });

      await this.#writeLocal(async () => {
        // The write may have waited behind others, so both conditions are tested again right
        // before storing.
        if (this.#writeRevision === revision && this.#queue.isSameLoggedInAccount(accountKey)) {
          await this.#local.persist(merged);
        }
      });
      return this.#writeRevision !== revision ? this.#local.load() : merged;
    } catch (error) {
      // A failed request means no remote state, and the device copy stays as it was. Other errors
      // are passed on.
      if (error instanceof ApiException) return undefined;
      throw error;
    }
  }
}
