/*
 * Tracks, for each notice list, where the next page starts and how the load of a further page
 * stands. A load begins with startLoading and ends with complete, fail or cancelLoading. Only
 * complete moves the cursor, so a retry after a failure asks for the same page again.
 */
import { Notifier } from '../../../../lib/state/notifier';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import type { CursorSlice } from '../../../../shared/domain/entities/cursor-slice';
import { accountSessionEpochProvider } from '../../../../shared/presentation/account-session-counters';
import type { NoticeCategoryKey } from '../../domain/notice-category';

/** Where a notice list's next page starts and whether a further page is loading or failed. */
export class NoticePagingState {
  /**
   * No cursor and hasMore false: until a first page completes, nothing points to a further one.
   */
  static readonly initial = new NoticePagingState(undefined, false, false, false);

  constructor(
    readonly cursor: string | undefined,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly failed: boolean,
  ) {}
}

/** A category key, or null for the list of all notices. */
export type NoticePagingKey = NoticeCategoryKey | null;

export class NoticePagingController extends Notifier<NoticePagingState> {
  build(): NoticePagingState {
    this.ref.watch(accountSessionEpochProvider);
    return NoticePagingState.initial;
  }

  /**
   * Also clears an earlier failure, so a retry shows as loading rather than failed.
   */
  startLoading(): void {
    const s = this.state;
    this.state = new NoticePagingState(s.cursor, s.hasMore, true, false);
  }

  complete(page: CursorSlice<unknown>): void {
    this.state = new NoticePagingState(page.nextCursor, page.hasMore, false, false);
  }

  fail(): void {
    const s = this.state;
    this.state = new NoticePagingState(s.cursor, s.hasMore, false, true);
  }

  cancelLoading(): void {
    const s = this.state;
    if (!s.loading && !s.failed) return;
    this.state = new NoticePagingState(s.cursor, s.hasMore, false, false);
  }
}

/**
 * The key only selects the instance; the controller never sees it. Null has its own state beside
 * the categories.
 */
export const noticePagingProvider = notifierProvider.family(
  (_key: NoticePagingKey) => new NoticePagingController(),
  { keepAlive: true, name: 'noticePagingProvider' },
);
