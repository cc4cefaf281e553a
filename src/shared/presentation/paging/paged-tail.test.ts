/*
 * Runs the tail against a provider family that serves pages of an editable list, and checks the
 * items shown, the pages read and the state flags. The fixture's `loadMore` first awaits page 1,
 * as the tail needs it for each load, and then passes the container as the handle that listens to
 * and reads the queries. Page 1 goes into the same read log as the further pages, so tests compare
 * counts or clear the log before the reads they care about.
 */
import { describe, expect, it } from 'vitest';
import { asyncProvider } from '../../../lib/state/async-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { PagedSlice } from '../../domain/entities/paged-slice';
import { PagedTail } from './paged-tail';

/** A server list of ids, 3 per page, that the test edits; every page read is logged. */
function fixture(initial: string[]) {
  const server = { items: initial, reads: [] as number[], failing: new Set<number>() };
  const pageQuery = asyncProvider.family<number, PagedSlice<string>>(async (_ref, page) => {
    server.reads.push(page);
    if (server.failing.has(page)) throw new Error(`page ${page}`);
    const records = server.items.slice((page - 1) * 3, page * 3);
    return new PagedSlice(records, server.items.length, page * 3 < server.items.length);
  });
  const container = new ProviderContainer();
  const tail = new PagedTail<string>((item) => item);
  let redraws = 0;
  const redraw = (change: () => void) => {
    change();
    redraws++;
  };
  const first = () => container.read(pageQuery(1).future);
  const loadMore = async (retry = false) => tail.loadMore(await first(), pageQuery, container, retry, redraw);
  return { server, container, tail, first, loadMore, redraws: () => redraws, pageQuery };
}

describe('PagedTail', () => {
  it('appends unseen items of the next page and does nothing once there is no more', async () => {
    // Page 2 is c, d, a, of which d alone is new; page 3 is e and has no more, since 9 < 7 is
    // false.
    const f = fixture(['a', 'b', 'c', 'c', 'd', 'a', 'e']);
    await f.loadMore();
    expect(f.tail.items(await f.first())).toEqual(['a', 'b', 'c', 'd']);
    await f.loadMore();
    expect(f.tail.items(await f.first())).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(f.tail.hasMore).toBe(false);
    const reads = f.server.reads.length;
    await f.loadMore();
    expect(f.server.reads.length).toBe(reads);
  });

  it('freezes the list after a removal and rebuilds pages 1 to page + 1 afresh on the next load', async () => {
    const all = 'abcdefghijkl'.split('');
    const f = fixture(all);
    await f.loadMore();
    await f.loadMore();
    expect(f.tail.page).toBe(3);
    f.server.items = all.filter((x) => x !== 'b');
    f.tail.invalidateAfterRemoval(await f.first());
    // The removed b is still shown: freezing keeps the nine items as they were, and the rebuild is
    // what drops it.
    expect(f.tail.items(await f.first())).toEqual(all.slice(0, 9));
    f.server.reads.length = 0;
    await f.loadMore();
    // Three pages were loaded, so the rebuild goes through page 4, and page 1 is read again too.
    // The 11 items left end there, as 12 < 11 is false.
    expect(f.server.reads).toEqual([1, 2, 3, 4]);
    expect(f.tail.items(await f.first())).toEqual(all.filter((x) => x !== 'b'));
    expect(f.tail).toMatchObject({ page: 4, needsReload: false, reloading: false, hasMore: false });
  });

  it('keeps the frozen list after a failed rebuild and rebuilds again on retry', async () => {
    const f = fixture(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    await f.loadMore();
    f.tail.invalidateAfterRemoval(await f.first());
    f.server.failing.add(2);
    await f.loadMore();
    // Page 1 was read again but page 2 threw. The need to reload is cleared on success alone, so
    // it outlives the failure.
    expect(f.tail).toMatchObject({ loadMoreFailed: true, needsReload: true, loadingMore: false });
    await f.loadMore();
    expect(f.tail.loadMoreFailed).toBe(true);
    f.server.failing.clear();
    await f.loadMore(true);
    expect(f.tail).toMatchObject({ loadMoreFailed: false, needsReload: false, page: 3 });
  });

  it('abandons a rebuild when reset meanwhile and leaves the reset state alone', async () => {
    const f = fixture(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    await f.loadMore();
    const first = await f.first();
    f.tail.invalidateAfterRemoval(first);
    // Called on the tail directly, because the fixture's helper awaits page 1 before it starts;
    // here the rebuild is under way as soon as the call returns.
    const loading = f.tail.loadMore(first, f.pageQuery, f.container, false, (change) => change());
    expect(f.tail.reloading).toBe(true);
    f.tail.reset();
    await loading;
    expect(f.tail).toMatchObject({
      page: 1,
      baseItems: undefined,
      tailItems: [],
      loadingMore: false,
      needsReload: false,
    });
  });

  it('holds the page query alive only while it is read', async () => {
    const f = fixture(['a', 'b', 'c', 'd']);
    await f.loadMore();
    // The load closes its subscription when the read ends; the short wait gives the container time
    // to drop the unused query.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(f.container.exists(f.pageQuery(2))).toBe(false);
  });
});
