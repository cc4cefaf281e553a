/*
 * Keeps the paged order and activity lists of the credit feature and carries out checking and
 * cancelling an order. A shared base controller loads pages, merges them and discards answers that
 * a newer load or an account change has overtaken; the subclasses supply the row key and the
 * request. Loading orders also tidies the device's pending payment records. Checking and
 * cancelling end in one common step that finishes a delivery, drops the record and reloads the
 * list.
 */
import { AsyncValue } from '../../../lib/state/async-value';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../../../shared/presentation/account-session-guards';
import { CreditActivityFilter, type CreditActivity } from '../domain/credit-activity';
import type { CreditOrder, CreditOrderSummary } from '../domain/credit-order';
import { CreditOrderStatus, isFinishedOrderStatus } from '../domain/credit-order-status';
import { aiCreditsProvider } from './ai-credits-controller';
import {
  creditPaymentLauncherRegistryProvider,
  creditRepositoryProvider,
  pendingPaymentStoreProvider,
} from './credit-providers';

const pageSize = 20;

/**
 * An immutable snapshot, replaced as a whole on each change. The page is the last one loaded
 * successfully, 0 before the first, and rows stay in place while loading and after a failure.
 */
export class CreditPagingState<T> {
  constructor(
    readonly items: readonly T[],
    readonly page: number,
    readonly total: number,
    readonly hasMore: boolean,
    readonly loading: boolean,
    readonly hasError: boolean,
    readonly error: unknown = null,
    readonly stackTrace: string | null = null,
  ) {}

  static starting<T>(): CreditPagingState<T> {
    return new CreditPagingState<T>([], 0, 0, false, true, false);
  }

  /** The three-state view the list screens render. */
  get firstPageValue(): AsyncValue<readonly T[]> {
    // Rows take precedence: once any exist, neither a reload nor a failure replaces the list. An
    // empty list shows loading first, then data if there was no error, and the error otherwise.
    if (this.items.length === 0 && this.loading) return AsyncValue.loading();
    if (this.items.length > 0 || !this.hasError) return AsyncValue.data(this.items);
    return AsyncValue.error(this.error ?? new Error('点数记录加载失败'));
  }
}

abstract class CreditPagingController<T> extends Notifier<CreditPagingState<T>> {
  /**
   * Number of the latest load; an answer carrying a lower number is out of date.
   */
  #serial = 0;

  protected abstract keyOf(row: T): string | number;
  protected abstract fetch(page: number): Promise<PagedSlice<T>>;

  build(): CreditPagingState<T> {
    // Ties the list to the account session, so a new epoch starts again from the empty state and
    // rows of the previous session are not kept.
    this.ref.watch(accountSessionEpochProvider);
    // The first load has to wait until build has returned, because it reads and replaces the state
    // that build is about to provide. The controller may be gone by then, hence the mounted check.
    setTimeout(() => {
      if (this.ref.mounted) void this.refresh();
    }, 0);
    return CreditPagingState.starting();
  }

  refresh(): Promise<void> {
    return this.#load(1, true);
  }

  loadMore(options: { retry?: boolean } = {}): Promise<void> {
    const s = this.state;
    // After a failure only an explicit retry continues, so scrolling near the end does not repeat
    // a failing request. A failed load keeps the page number: with page 2 loaded and page 3
    // failed, the retry asks for page 3 again.
    if (s.loading || !s.hasMore || (s.hasError && options.retry !== true)) return Promise.resolve();
    return this.#load(s.page + 1, false);
  }

  async #load(page: number, replace: boolean): Promise<void> {
    const ref = this.ref;
    // Taking a number before the request makes the most recent load win. A refresh started during
    // a loadMore therefore turns the older answer into a no-op.
    const serial = ++this.#serial;
    const generation = captureAccountSessionGeneration(ref);
    const s = this.state;
    // Keeps rows and paging figures and clears the previous error, so the list stays readable
    // during the request.
    this.state = new CreditPagingState(s.items, s.page, s.total, s.hasMore, true, false);
    const current = () => this.#serial === serial && isCurrentAccountSessionGeneration(ref, generation);
    try {
      const slice = await this.fetch(page);
      if (!current()) return;
      // Rows can shift between requests: an order created after page 1 was read pushes the last
      // row of page 1 onto page 2. Keeping the first occurrence of each key turns 20 + 20 rows
      // with one repeat into 39 and keeps React keys unique.
      const rows = replace ? slice.records : [...this.state.items, ...slice.records];
      const seen = new Set<string | number>();
      const merged = rows.filter((row) => {
        const key = this.keyOf(row);
        if (seen.has(key)) return false;
        seen.add(key);
        return true;
      });
      this.state = new CreditPagingState(merged, page, slice.total, slice.hasMore, false, false);
    } catch (error) {
      // A failure of an overtaken load must not mark the newer state as failed.
      if (!current()) return;
      const now = this.state;
      const trace = error instanceof Error ? (error.stack ?? '') : '';
      this.state = new CreditPagingState(
        now.items,
        now.page,
        now.total,
        now.hasMore,
        false,
        true,
        error,
        trace,
      );
    }
  }
}

export class CreditOrdersController extends CreditPagingController<CreditOrderSummary> {
  protected keyOf(row: CreditOrderSummary): string {
    return row.orderNo;
  }

  protected async fetch(page: number): Promise<PagedSlice<CreditOrderSummary>> {
    const slice = await this.ref.read(creditRepositoryProvider).orders(page, pageSize);
    // Awaited before the rows are handed on, so by the time the list shows an order as finished,
    // its local record has already been dealt with.
    await this.#forgetFinished(slice.records);
    return slice;
  }

  /**
   * Drops the device's records of orders the list shows finished, so no row keeps asking to confirm a
   * payment that was delivered or closed meanwhile (by the server's timer, a notice or another device).
   */
  async #forgetFinished(rows: readonly CreditOrderSummary[]): Promise<void> {
    const ref = this.ref;
    const store = ref.read(pendingPaymentStoreProvider);
    let delivered = false;
    for (const row of rows) {
      const record = store.find(row.orderNo);
      if (record === null || !isFinishedOrderStatus(row.status)) continue;
      try {
        if (row.status === CreditOrderStatus.delivered) {
          // Delivery is finished before the record is removed. If this step throws, the record
          // survives and the next load tries again.
          await ref.read(creditPaymentLauncherRegistryProvider).find(record.channel)?.finishDelivery();
          delivered = true;
        }
        await store.remove(row.orderNo);
      } catch {
        // A record that could not be dropped now is dropped by the next load or the recovery sweep.
      }
    }
    // One balance refresh after the loop covers however many deliveries it found.
    if (delivered && ref.mounted) await ref.read(aiCreditsProvider.notifier).refresh();
  }

  /** Queries the order and, while it is open, verifies it with the stored payload. */
  async check(orderNo: string): Promise<CreditOrder> {
    const repository = this.ref.read(creditRepositoryProvider);
    let order = await repository.order(orderNo);
    // A closed, delivered or refunded order needs no verification and goes straight to the common
    // final step.
    if (order.status === CreditOrderStatus.created || order.status === CreditOrderStatus.paid) {
      order = await repository.verifyOrder(orderNo, this.#payload(orderNo));
    }
    return this.#settled(order);
  }

  /**
   * Asks the server to verify the order before closing it, and to close it only while still unpaid: a
   * payment made meanwhile, here or on another device, is delivered instead of closed.
   */
  async cancel(orderNo: string): Promise<CreditOrder> {
    const repository = this.ref.read(creditRepositoryProvider);
    let order = await repository.verifyOrder(orderNo, this.#payload(orderNo));
    // Verification decides: only an order still in the created state is closed. One that turned
    // out paid or delivered is returned as it is, and the caller tells the user.
    if (order.status === CreditOrderStatus.created) order = await repository.cancelOrder(orderNo);
    return this.#settled(order);
  }

  /**
   * An order started on another device has no record here, so it is verified with an empty
   * payload.
   */
  #payload(orderNo: string): string {
    return this.ref.read(pendingPaymentStoreProvider).find(orderNo)?.payload ?? '';
  }

  /**
   * Common ending of check and cancel. A delivered order also refreshes the balance and
   * invalidates the activity list, since new credits appear in both; a finished order loses its
   * local record; the order list then reloads before the order is returned.
   */
  async #settled(order: CreditOrder): Promise<CreditOrder> {
    const ref = this.ref;
    if (order.status === CreditOrderStatus.delivered) {
      await ref.read(creditPaymentLauncherRegistryProvider).find(order.channel)?.finishDelivery();
      await ref.read(aiCreditsProvider.notifier).refresh();
      ref.invalidate(creditActivitiesProvider);
    }
    if (isFinishedOrderStatus(order.status))
      await ref.read(pendingPaymentStoreProvider).remove(order.orderNo);
    if (ref.mounted) await this.refresh();
    return order;
  }
}

export class CreditActivitiesController extends CreditPagingController<CreditActivity> {
  /**
   * Lives on the controller rather than in the state. It is read when a request starts, so loading
   * further pages uses the current choice.
   */
  #filter = CreditActivityFilter.all;

  get filter(): CreditActivityFilter {
    return this.#filter;
  }

  protected keyOf(row: CreditActivity): number {
    return row.id;
  }

  protected fetch(page: number): Promise<PagedSlice<CreditActivity>> {
    return this.ref.read(creditRepositoryProvider).activities(this.#filter, page, pageSize);
  }

  /**
   * Choosing the current filter again does nothing. Otherwise the old rows remain until page 1 of
   * the new filter arrives, and a slower answer for the previous filter is dropped by the serial
   * check.
   */
  selectFilter(filter: CreditActivityFilter): Promise<void> {
    if (filter === this.#filter) return Promise.resolve();
    this.#filter = filter;
    return this.refresh();
  }
}

export const creditOrdersProvider = notifierProvider(CreditOrdersController, {
  name: 'creditOrdersProvider',
});

export const creditActivitiesProvider = notifierProvider(CreditActivitiesController, {
  name: 'creditActivitiesProvider',
});
