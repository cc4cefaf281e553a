/*
 * Holds the notice list in memory and lets reads and deletes show at once while the server catches
 * up. Such a change is recorded in an outbox first, then applied to the list and the unread
 * summary, then sent; an entry whose write fails stays for a later refresh to repair. A full
 * refresh works through the outboxes before it fetches the first page, overlays what is left on
 * that page, and merges it with pushes no server page has matched yet. Methods that await compare
 * a session generation, serial or cursor taken beforehand and drop results that have gone stale.
 */
import { isApiException } from '../../../../core/network/api-exception';
import type { PushNotificationOpened } from '../../../../core/push/push-notification-opened';
import { asyncProvider } from '../../../../lib/state/async-provider';
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import type { Ref } from '../../../../lib/state/ref';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../../shared/presentation/account-session-guards';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import { authControllerProvider, privacyConsentProvider } from '../../../auth';
import { noticeDeleteKey, noticeReadAllKey, noticeReadKey } from '../../data/api-notice-repository';
import { noticeIconKeyOf } from '../../data/notice-json';
import { Notice, sortNotices } from '../../domain/notice';
import { noticeCategoryKeyOf, type NoticeCategoryKey } from '../../domain/notice-category';
import { applyNoticeOutboxes, mergeNoticePage, type NoticeOutboxView } from '../../domain/notice-merge';
import { noticeRepositoryProvider } from './message-repository-providers';
import { messageUnreadSummaryProvider } from './message-unread-summary-controller';
import { allReadIntent, NoticeOutbox, noticeDeleteIntents, noticeReadIntents } from './notice-outbox';
import { noticePagingProvider, type NoticePagingKey } from './notice-paging-controller';

const pageSize = 20;
/**
 * A push whose type is not in this set is filed as 'system' by handlePush.
 */
const pushTypes: ReadonlySet<string> = new Set(['content', 'comment', 'like', 'follow']);
/**
 * Marks ids made on the device. The server does not know them, so no outbox entry or request is
 * made for them.
 */
const localIdPrefix = 'push-';
const ignore = () => {};

/** FNV-1a over the text: the same number for the same values within one run, which is all a local id needs. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    // Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned, so the decimal text in a
    // local id has no minus sign.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Reads an optional push extra as text. A value that is not a string is JSON-encoded, so 42
 * becomes "42"; null, absent and blank values give undefined.
 */
function trimmedExtra(extras: Readonly<Record<string, unknown>>, key: string): string | undefined {
  const value = extras[key];
  if (value === undefined || value === null) return undefined;
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text === '' ? undefined : text;
}

/**
 * Looks for an id that came with the push. The keys are tried in order and the first one holding a
 * value decides; undefined makes handlePush build a local id.
 */
function pushServerId(extras: Readonly<Record<string, unknown>>): string | undefined {
  for (const key of ['noticeId', '_j_msgid', 'msgId']) {
    const value = extras[key];
    if (value === undefined || value === null) continue;
    const text = typeof value === 'string' ? value : JSON.stringify(value);
    return text === '' ? undefined : text;
  }
  return undefined;
}

interface Reconciled {
  readonly entries: Notice[];
  /** Pending pushes the page matched; their rows give way to the server's. */
  readonly matched: ReadonlySet<string>;
}

/**
 * The one notice list every message screen shows: server pages, pushes received while the app runs and
 * the read and delete outboxes, merged. Reads and deletes are optimistic and repaired at every refresh.
 */
export class NoticesController extends Notifier<readonly Notice[]> {
  /**
   * Pushes that no fetched page has matched yet, by id and in order of arrival. They are kept
   * apart from the state so that a merge can still include them when the server page does not.
   */
  readonly #pending = new Map<string, Notice>();
  /**
   * Ids handlePush had to make up because the push carried none.
   */
  readonly #localOnly = new Set<string>();
  #refreshSerial = 0;
  #refreshing = false;
  #running: Promise<void> | undefined;
  /**
   * Number of the latest refreshCategory call for each category; a request that finds a higher
   * number than its own is out of date.
   */
  readonly #categorySerials = new Map<string, number>();

  build(): readonly Notice[] {
    const ref = this.ref;
    // An epoch change rebuilds the notifier, which empties the list and the push bookkeeping so
    // that rows of one session do not show in the next.
    ref.watch(accountSessionEpochProvider);
    this.#pending.clear();
    this.#localOnly.clear();
    if (ref.read(authControllerProvider) !== null && ref.watch(privacyConsentProvider)) {
      // Deferred because refresh works with this.state, which is set only after build has returned
      // its empty list. The notifier may be gone by the time the microtask runs, hence the mounted
      // check.
      queueMicrotask(() => {
        if (!ref.mounted) return;
        void this.refresh().catch(ignore);
        void ref.read(messageUnreadSummaryProvider.notifier).refresh();
      });
    }
    return [];
  }

  /** True while the first page of all notices is being reloaded; further pages wait. */
  get refreshing(): boolean {
    return this.#refreshing;
  }

  refresh(): Promise<void> {
    // Callers that arrive during a run share its promise, so two full refreshes do not overlap and
    // the outboxes are not repaired twice at once.
    if (this.#running) return this.#running;
    const run: Promise<void> = this.#runRefresh().finally(() => {
      if (this.#running === run) this.#running = undefined;
    });
    this.#running = run;
    return run;
  }

  #reads(ref: Ref) {
    return new NoticeOutbox(ref, noticeReadIntents);
  }

  #deletes(ref: Ref) {
    return new NoticeOutbox(ref, noticeDeleteIntents);
  }

  #summary(ref: Ref) {
    return ref.read(messageUnreadSummaryProvider.notifier);
  }

  /**
   * Repairs both outboxes before fetching, so that the page can already reflect the writes just
   * sent. After each of these awaits it checks that the session is still the same. An API failure
   * leaves the present list standing, while other errors reach the caller.
   */
  async #runRefresh(): Promise<void> {
    const ref = this.ref;
    const serial = ++this.#refreshSerial;
    const generation = captureAccountSessionGeneration(ref);
    const current = () =>
      this.#refreshSerial === serial && isCurrentAccountSessionGeneration(ref, generation);
    this.#refreshing = true;
    try {
      // A further page still loading would be based on the cursor that this reload is about to
      // replace.
      ref.read(noticePagingProvider(null).notifier).cancelLoading();
      if (ref.read(authControllerProvider) === null) {
        if (current()) this.state = [];
        return;
      }
      const reads = this.#reads(ref);
      const hadReads = reads.ids().length > 0;
      const confirmed = await this.#repairReadOutbox(ref);
      if (!current()) return;
      await this.#repairDeleteOutbox(ref);
      if (!current()) return;
      const page = await ref.read(noticeRepositoryProvider).fetchNotices({ limit: pageSize });
      if (!current()) return;
      // Must run before the merge: it takes matched pushes out of #pending, which would otherwise
      // be merged in beside their server rows.
      const matched = this.#reconcilePendingPush(page.records);
      const readIds = reads.ids();
      const allRead = readIds.includes(allReadIntent);
      // The overlay is taken before the outbox is trimmed below, so this page is shown with every
      // intent that was open when it arrived.
      const merged = applyNoticeOutboxes(page.records, this.#outboxView(ref));
      if (allRead) {
        // The all-read intent is dropped only when the page bears it out. An empty page proves
        // nothing, and every() would return true for it, hence the length check.
        if (page.records.length > 0 && page.records.every((n) => !n.unread)) await reads.clear();
      } else {
        for (const notice of page.records) {
          // A single read intent has done its work once the server itself reports the notice as
          // read.
          if (!notice.unread && readIds.includes(notice.id)) await reads.remove(notice.id);
        }
      }
      if (!current()) return;
      this.state = mergeNoticePage(this.#pending, merged, this.state, matched);
      ref.read(noticePagingProvider(null).notifier).complete(page);
      // The summary is fetched again only if the server accepted a repair or this run emptied the
      // read outbox; otherwise the locally adjusted counts stand.
      if (confirmed || (hadReads && reads.ids().length === 0)) void this.#summary(ref).refresh();
    } catch (error) {
      // API errors end the run quietly. They can also come from #repairReadOutbox, in which case
      // no page is fetched this time.
      if (!isApiException(error)) throw error;
    } finally {
      if (this.#refreshSerial === serial) this.#refreshing = false;
    }
  }

  /** Drops each pending push a server notice matches by id, or by title and body; returns their ids. */
  #reconcilePendingPush(entries: readonly Notice[]): Set<string> {
    const matched = new Set<string>();
    if (this.#pending.size === 0) return matched;
    const ids = new Set(entries.map((n) => n.id));
    // Encoding the pair as JSON keeps the border between title and body: "ab" with "c" and "a"
    // with "bc" give different keys, which plain joining would not.
    const texts = new Set(entries.map((n) => JSON.stringify([n.title, n.body])));
    for (const [id, push] of this.#pending) {
      if (ids.has(id) || texts.has(JSON.stringify([push.title, push.body]))) matched.add(id);
    }
    for (const id of matched) {
      this.#pending.delete(id);
      this.#localOnly.delete(id);
    }
    return matched;
  }

  #outboxView(ref: Ref): NoticeOutboxView {
    const readIds = new Set(this.#reads(ref).ids());
    return {
      readIds,
      allRead: readIds.has(allReadIntent),
      deleted: new Set(this.#deletes(ref).ids()),
    };
  }

  /**
   * The match runs first for its effect on #pending; the outbox overlay then hides or marks rows
   * of the same page. Shared by refreshCategory and loadMore.
   */
  #reconcile(ref: Ref, entries: readonly Notice[]): Reconciled {
    const matched = this.#reconcilePendingPush(entries);
    return { entries: applyNoticeOutboxes(entries, this.#outboxView(ref)), matched };
  }

  /** True when the queue no longer holds the operation: sent meanwhile, or refused for good. */
  #settled(ref: Ref, key: string): boolean {
    return !ref.read(pendingSyncQueueProvider).containsKey(key);
  }

  /**
   * Sends read intents again that the sync queue is not already holding. Returns true only if the
   * server accepted at least one; an intent dropped because it was settled does not count.
   */
  async #repairReadOutbox(ref: Ref): Promise<boolean> {
    const reads = this.#reads(ref);
    const ids = reads.ids();
    if (ids.length === 0) return false;
    const repository = ref.read(noticeRepositoryProvider);
    const queue = ref.read(pendingSyncQueueProvider);
    // The all-read intent covers the single ones, so they are not sent separately while it is
    // open.
    if (ids.includes(allReadIntent)) {
      if (queue.containsKey(noticeReadAllKey)) return false;
      const accepted = await repository.markRead();
      if (accepted || this.#settled(ref, noticeReadAllKey)) await reads.clear();
      return accepted;
    }
    // A queued read-all will cover these ids too, so sending them now would be double work.
    if (queue.containsKey(noticeReadAllKey)) return false;
    let changed = false;
    for (const id of ids) {
      const key = noticeReadKey(id);
      if (queue.containsKey(key)) continue;
      const accepted = await repository.markRead(id);
      if (accepted || this.#settled(ref, key)) await reads.remove(id);
      if (accepted) changed = true;
    }
    return changed;
  }

  /**
   * Works like the read repair, but catches API errors for each id, so one failing delete does not
   * hold up the others or the page fetch that follows.
   */
  async #repairDeleteOutbox(ref: Ref): Promise<void> {
    const deletes = this.#deletes(ref);
    const ids = deletes.ids();
    if (ids.length === 0) return;
    const queue = ref.read(pendingSyncQueueProvider);
    if (queue.containsKey('notice-clear-read')) return;
    const repository = ref.read(noticeRepositoryProvider);
    for (const id of ids) {
      const key = noticeDeleteKey(id);
      if (queue.containsKey(key)) continue;
      try {
        const accepted = await repository.delete(id);
        if (accepted || this.#settled(ref, key)) await deletes.remove(id);
      } catch (error) {
        if (!isApiException(error)) throw error;
      }
    }
  }

  /**
   * The prefix test still recognises a local id after #localOnly has been cleared or the push has
   * been matched.
   */
  #isLocalOnly(id: string): boolean {
    return this.#localOnly.has(id) || id.startsWith(localIdPrefix);
  }

  #categoryOf(id: string): NoticeCategoryKey | undefined {
    const notice = this.#pending.get(id) ?? this.state.find((n) => n.id === id);
    return notice === undefined ? undefined : noticeCategoryKeyOf(notice.noticeType);
  }

  #isUnread(id: string): boolean {
    return this.#pending.get(id)?.unread === true || this.state.some((n) => n.id === id && n.unread);
  }

  async markRead(id: string): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    // These three are read before the first await and before any change, because afterwards the
    // row may be gone or already marked.
    const localOnly = this.#isLocalOnly(id);
    const category = this.#categoryOf(id);
    const wasUnread = this.#isUnread(id);
    if (!localOnly) {
      // Recording the intent first means a refresh that lands during the request still overlays
      // this read on the server's older answer.
      await this.#reads(ref).add(id);
      if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    }
    const push = this.#pending.get(id);
    // The push is replaced in #pending as well as in the state, since a merge is built from both.
    if (push?.unread) this.#pending.set(id, push.copyWith());
    if (this.state.some((n) => n.id === id && n.unread)) {
      this.state = this.state.map((n) => (n.id === id ? n.copyWith() : n));
    }
    // Only a notice that was unread lowers the count. An id held nowhere counts as not unread, so
    // nothing is subtracted.
    if (wasUnread) this.#summary(ref).decrementNotice(category);
    if (!localOnly && (await this.#writeThrough(ref, id, generation))) void this.#summary(ref).refresh();
  }

  /**
   * Sends one read, or read-all when id is undefined, and clears the intent once it is accepted or
   * settled. On an API error the intent stays and false is returned, so a later refresh can try
   * again.
   */
  async #writeThrough(ref: Ref, id: string | undefined, generation: number): Promise<boolean> {
    const key = id === undefined ? noticeReadAllKey : noticeReadKey(id);
    let accepted: boolean;
    try {
      accepted = await ref.read(noticeRepositoryProvider).markRead(id);
    } catch (error) {
      if (!isApiException(error)) throw error;
      return false;
    }
    // After a session change the outbox may belong to someone else, so it is left alone.
    if (!isCurrentAccountSessionGeneration(ref, generation)) return false;
    if (accepted || this.#settled(ref, key)) {
      const reads = this.#reads(ref);
      if (id === undefined) await reads.clear();
      else await reads.remove(id);
    }
    return accepted;
  }

  async markAllRead(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    // One all-read intent stands for every notice, including those on pages not loaded yet.
    await this.#reads(ref).setAllRead();
    if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    for (const [id, push] of this.#pending) if (push.unread) this.#pending.set(id, push.copyWith());
    if (this.state.some((n) => n.unread)) this.state = this.state.map((n) => n.copyWith());
    this.#summary(ref).clearNotices();
    if (await this.#writeThrough(ref, undefined, generation)) void this.#summary(ref).refresh();
  }

  async remove(id: string): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const localOnly = this.#isLocalOnly(id);
    const category = this.#categoryOf(id);
    const wasUnread = this.#isUnread(id);
    const deletes = this.#deletes(ref);
    if (!localOnly) {
      // Until the delete is confirmed, this entry keeps a refresh from bringing the row back out
      // of a page that still contains it.
      await deletes.add(id);
      if (!isCurrentAccountSessionGeneration(ref, generation)) return;
    }
    this.#pending.delete(id);
    this.#localOnly.delete(id);
    if (this.state.some((n) => n.id === id)) this.state = this.state.filter((n) => n.id !== id);
    if (wasUnread) this.#summary(ref).decrementNotice(category);
    // A local push is fully removed at this point; there is nothing to delete on the server.
    if (localOnly) return;
    try {
      const accepted = await ref.read(noticeRepositoryProvider).delete(id);
      if (!isCurrentAccountSessionGeneration(ref, generation)) return;
      if (accepted || this.#settled(ref, noticeDeleteKey(id))) await deletes.remove(id);
      if (accepted) void this.#summary(ref).refresh();
    } catch (error) {
      if (!isApiException(error)) throw error;
    }
  }

  /**
   * Shows the push at once as an unread row on top, then refreshes so that the server's own row
   * can take its place. A push with neither title nor text only triggers the refresh.
   */
  async handlePush(push: PushNotificationOpened): Promise<void> {
    const ref = this.ref;
    const title = (push.title ?? '').trim();
    const body = (push.message ?? '').trim();
    if (title !== '' || body !== '') {
      const serverId = pushServerId(push.extras);
      // The same title, body and route give the same id, so a repeated push replaces its row
      // instead of adding a second one.
      const id = serverId ?? `${localIdPrefix}${hashText(JSON.stringify([title, body, push.route]))}`;
      if (serverId === undefined) this.#localOnly.add(id);
      const wasUnread = this.#isUnread(id);
      const extraType = push.extras.noticeType;
      const noticeType = typeof extraType === 'string' && pushTypes.has(extraType) ? extraType : 'system';
      const notice = new Notice({
        id,
        title: title === '' ? '系统通知' : title,
        body,
        timeLabel: '刚刚',
        iconKey: noticeIconKeyOf(noticeType),
        unread: true,
        noticeType,
        targetType: trimmedExtra(push.extras, 'targetType'),
        targetId: trimmedExtra(push.extras, 'targetId'),
      });
      // Setting an existing Map key keeps its old position; deleting it first moves the repeated
      // push to the newest place.
      this.#pending.delete(id);
      this.#pending.set(id, notice);
      this.state = [notice, ...this.state.filter((n) => n.id !== id)];
      // A push that replaces a row still unread has been counted already.
      if (!wasUnread) this.#summary(ref).incrementNotice(noticeCategoryKeyOf(noticeType));
    }
    await this.refresh();
  }

  #categorySerial(key: NoticePagingKey): number {
    return this.#categorySerials.get(key ?? '') ?? 0;
  }

  /**
   * Reloads the first page of one category. Unlike refresh, calls are not shared: the latest wins.
   * If a second call starts during the first, the serial goes from 1 to 2 and the first result is
   * dropped. API errors reach the caller.
   */
  async refreshCategory(key: NoticeCategoryKey): Promise<void> {
    const ref = this.ref;
    const serial = this.#categorySerial(key) + 1;
    this.#categorySerials.set(key, serial);
    const generation = captureAccountSessionGeneration(ref);
    const paging = ref.read(noticePagingProvider(key).notifier);
    paging.cancelLoading();
    if (ref.read(authControllerProvider) === null) return;
    const page = await ref.read(noticeRepositoryProvider).fetchNotices({ limit: pageSize, category: key });
    if (this.#categorySerial(key) !== serial || !isCurrentAccountSessionGeneration(ref, generation)) return;
    const { entries, matched } = this.#reconcile(ref, page.records);
    // The last argument is true for rows of other categories, about which this page says nothing.
    this.state = mergeNoticePage(
      this.#pending,
      entries,
      this.state,
      matched,
      (n) => noticeCategoryKeyOf(n.noticeType) !== key,
    );
    paging.complete(page);
  }

  /**
   * Appends the next page of a category, or of all notices for a null key. It does nothing while a
   * full refresh runs, while a page is loading, or at the end of the list; after a failure it
   * needs retry, so scrolling alone does not repeat a failing request.
   */
  async loadMore(key: NoticePagingKey, options: { retry?: boolean } = {}): Promise<void> {
    const ref = this.ref;
    if (this.#refreshing) return;
    const provider = noticePagingProvider(key);
    const state = ref.read(provider);
    const cursor = state.cursor;
    if (state.loading || !state.hasMore || cursor === undefined) return;
    if (state.failed && options.retry !== true) return;
    const serial = this.#categorySerial(key);
    const generation = captureAccountSessionGeneration(ref);
    const paging = ref.read(provider.notifier);
    paging.startLoading();
    const stillCurrent = () =>
      this.#categorySerial(key) === serial && isCurrentAccountSessionGeneration(ref, generation);
    try {
      const page = await ref
        .read(noticeRepositoryProvider)
        .fetchNotices({ limit: pageSize, cursor, category: key ?? undefined });
      // If the cursor has moved, a refresh has replaced the list this page was meant to continue.
      if (!stillCurrent() || ref.read(provider).cursor !== cursor) return;
      const { entries, matched } = this.#reconcile(ref, page.records);
      const pageIds = new Set(entries.map((n) => n.id));
      // A push the page matched by its texts gives way to the server's row.
      const kept = this.state.filter((n) => !matched.has(n.id) || pageIds.has(n.id));
      // Rows already shown win over the same id in the page. With a and b held and a page of b and
      // c, only c is added.
      const held = new Set(kept.map((n) => n.id));
      const added: Notice[] = [];
      for (const notice of entries) {
        if (held.has(notice.id)) continue;
        held.add(notice.id);
        added.push(notice);
      }
      this.state = sortNotices([...kept, ...added]);
      paging.complete(page);
    } catch (error) {
      if (!isApiException(error)) throw error;
      if (stillCurrent()) paging.fail();
    }
  }
}

export const noticesProvider = notifierProvider(NoticesController, {
  keepAlive: true,
  name: 'noticesProvider',
});

/** Watched by the message centre: each new watcher after a disposal refreshes the list. */
export const noticesSyncProvider = asyncProvider<void>(async (ref) => {
  // An async body runs synchronously up to its first await. Yielding here lets this provider
  // finish building before refresh changes other providers.
  await Promise.resolve();
  await ref.read(noticesProvider.notifier).refresh();
});

/** The first page of one category, loaded each time a category screen opens. */
export const noticeCategorySyncProvider = asyncProvider.family<NoticeCategoryKey, void>(async (ref, key) => {
  await Promise.resolve();
  await ref.read(noticesProvider.notifier).refreshCategory(key);
});
