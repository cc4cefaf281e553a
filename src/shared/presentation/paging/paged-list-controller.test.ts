/*
 * Drives a small paged list controller against an in-memory server, checking what it lists and
 * which pages it reads. A fixture puts the server into a provider container, waits out the load
 * the controller starts by itself, and clears the read log, so a test sees its own reads alone.
 * The server can be told to refuse a step by name, or to hold its answers, which lets a test look
 * at the list while a removal or a page is still open. A held test has to release before it awaits
 * the pending call, or that call would never settle.
 */
import { describe, expect, it } from 'vitest';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { PagedSlice } from '../../domain/entities/paged-slice';
import { accountSessionGenerationProvider } from '../account-session-counters';
import { PagedListController, PagedListState, type PagedListSource } from './paged-list-controller';

interface Row {
  readonly id: string;
}

/** The server's list, 3 a page, newest first; every page read is logged, and a step can be held. */
class Server implements PagedListSource<Row> {
  ids: string[];
  reads: number[] = [];
  failing = new Set<string>();
  /**
   * Steps await this promise; while it is undefined they go on after a microtask.
   */
  hold: Promise<void> | undefined;

  constructor(count: number) {
    this.ids = Array.from({ length: count }, (_, i) => `r${i + 1}`);
  }

  async page(page: number): Promise<PagedSlice<Row>> {
    // Logged before the hold and the failure, so a page that is held or refused still counts as
    // read.
    this.reads.push(page);
    await this.hold;
    if (this.failing.has(`page ${page}`)) throw new Error(`page ${page}`);
    const records = this.ids.slice((page - 1) * 3, page * 3).map((id) => ({ id }));
    // With 7 ids, page 2 has more since 6 < 7, and page 3 has none since 9 < 7 is false.
    return new PagedSlice(records, this.ids.length, page * 3 < this.ids.length);
  }

  async remove(id: string): Promise<void> {
    await this.hold;
    if (this.failing.has(`remove ${id}`)) throw new Error(`remove ${id}`);
    this.ids = this.ids.filter((x) => x !== id);
  }
}

const serverProvider = provider<Server>(() => new Server(0));

class RowsController extends PagedListController<Row, PagedListState<Row>> {
  /**
   * Without this, `remove` would return quietly for an id that is not in the list, and never reach
   * the server.
   */
  protected override readonly removesUnlisted = true;
  protected initialState() {
    // Loading is true and hasMore false, either of which keeps `loadMore` from starting before the
    // first page is in.
    return new PagedListState<Row>([], 0, 1, false, true, false, false, null);
  }
  protected keyOf(row: Row) {
    return row.id;
  }
  protected source() {
    return this.ref.read(serverProvider);
  }
}

const rowsProvider = notifierProvider(RowsController);

async function fixture(count: number) {
  const server = new Server(count);
  const container = new ProviderContainer({ overrides: [serverProvider.overrideWithValue(server)] });
  container.listen(rowsProvider, () => undefined);
  const controller = container.read(rowsProvider.notifier);
  const state = () => container.read(rowsProvider);
  const ids = () => state().items.map((r) => r.id);
  // The first page, which the controller asks for as it is built.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(state().loading).toBe(false);
  // Drops the controller's own read of page 1 from the log.
  server.reads.length = 0;
  // Holds the server's steps from now on and returns the function that lets them go. The hold is
  // cleared before it is resolved, so steps started afterwards run freely while those already
  // waiting resume.
  const held = () => {
    let release!: () => void;
    server.hold = new Promise<void>((resolve) => (release = resolve));
    return () => {
      server.hold = undefined;
      release();
    };
  };
  return { server, container, controller, state, ids, held };
}

describe('PagedListController', () => {
  it('refreshes to the first page and pages on, each record once, until none are left', async () => {
    const f = await fixture(7);
    expect([f.ids(), f.state().total, f.state().hasMore]).toEqual([['r1', 'r2', 'r3'], 7, true]);
    // A new record at the top shifts the server's pages by one.
    f.server.ids.unshift('r0');
    // Page 2 is now r3, r4, r5, of which r3 is already listed, so r4 and r5 are added. Page 3
    // brings r6 and r7 and, with 9 < 8 false, ends the list; the third call reads nothing. r0
    // stays out because page 1 is not read again.
    await f.controller.loadMore();
    await f.controller.loadMore();
    await f.controller.loadMore();
    expect(f.ids()).toEqual(['r1', 'r2', 'r3', 'r4', 'r5', 'r6', 'r7']);
    expect([f.state().page, f.state().hasMore, f.server.reads]).toEqual([3, false, [2, 3]]);
  });

  it('keeps the list when a refresh fails, and a further page that failed waits for a retry', async () => {
    const f = await fixture(7);
    f.server.failing.add('page 1');
    await f.controller.refresh();
    expect([f.state().hasError, f.state().loading, f.ids()]).toEqual([true, false, ['r1', 'r2', 'r3']]);
    f.server.failing.clear();
    await f.controller.refresh();
    expect(f.state().hasError).toBe(false);

    f.server.failing.add('page 2');
    await f.controller.loadMore();
    await f.controller.loadMore();
    // Two refreshes read page 1, then page 2 was read and failed; the second `loadMore` returned
    // before reading.
    expect([f.state().loadMoreFailed, f.server.reads]).toEqual([true, [1, 1, 2]]);
    f.server.failing.clear();
    await f.controller.loadMore({ retry: true });
    expect([f.state().loadMoreFailed, f.ids().length]).toEqual([false, 6]);
  });

  it('takes a removal off at once and reloads the whole window on the next page', async () => {
    const f = await fixture(10);
    await f.controller.loadMore();
    await f.controller.remove('r2');
    expect([f.ids(), f.state().total]).toEqual([['r1', 'r3', 'r4', 'r5', 'r6'], 9]);
    await f.controller.loadMore();
    // Page 2 came from the first load, then pages 1 to 3 from the rebuild. Reading page 3 alone
    // would give r8, r9, r10 and miss r7, which moved up to page 2 when r2 went.
    expect(f.server.reads).toEqual([2, 1, 2, 3]);
    expect(f.ids()).toEqual(['r1', 'r3', 'r4', 'r5', 'r6', 'r7', 'r8', 'r9', 'r10']);
    expect([f.state().page, f.state().hasMore]).toEqual([3, false]);
  });

  it.each([
    ['the first', 'r1'],
    ['a middle', 'r2'],
    ['the last', 'r3'],
  ])('undoes the removal of %s record the server refuses, in its place, and rethrows', async (_, id) => {
    const f = await fixture(7);
    f.server.failing.add(`remove ${id}`);
    const release = f.held();
    // Not awaited: the record leaves the list in the synchronous part of `remove`, before the
    // server answers.
    const removal = f.controller.remove(id);
    expect([f.ids().includes(id), f.state().total]).toEqual([false, 6]);
    // Nothing pages on while the removal is open.
    await f.controller.loadMore();
    release();
    await expect(removal).rejects.toThrow(`remove ${id}`);
    // The old index decides the place: r2 goes back at 1 between r1 and r3, while r3 at 2 lands at
    // the end of the two left.
    expect([f.ids(), f.state().total]).toEqual([['r1', 'r2', 'r3'], 7]);
    expect(f.server.reads).toEqual([]);
  });

  it('a refused removal does not put the record back twice when a refresh brought it back', async () => {
    const f = await fixture(3);
    f.server.failing.add('remove r1');
    const release = f.held();
    const removal = f.controller.remove('r1');
    // The refresh first waits for the open removal to settle. The undo therefore puts r1 back
    // before page 1 is read, and that page then replaces the whole list, leaving r1 in it once.
    const refresh = f.controller.refresh();
    release();
    await expect(removal).rejects.toBeDefined();
    await refresh;
    expect(f.ids()).toEqual(['r1', 'r2', 'r3']);
  });

  it('passes the removal of a record it has not loaded to the source, and its refusal to the caller', async () => {
    const f = await fixture(5);
    // r5 is on page 2, which is not loaded, so the call goes straight to the source and the list
    // is left as it was.
    await f.controller.remove('r5');
    expect([f.server.ids.includes('r5'), f.ids()]).toEqual([false, ['r1', 'r2', 'r3']]);
    f.server.failing.add('remove r4');
    await expect(f.controller.remove('r4')).rejects.toThrow('remove r4');
  });

  it('drops a page that comes in after an account switch began', async () => {
    const f = await fixture(7);
    const release = f.held();
    const more = f.controller.loadMore();
    // `loadMore` took the account generation when it started, so advancing it now makes the held
    // page stale on arrival.
    f.container.read(accountSessionGenerationProvider.notifier).advance();
    release();
    await more;
    expect([f.ids(), f.state().page]).toEqual([['r1', 'r2', 'r3'], 1]);
  });
});
