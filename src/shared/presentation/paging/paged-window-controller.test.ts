/*
 * Exercises the window by hand, playing the screen's part: begin a request, retain a release
 * callback, then complete or fail it. No page is really loaded, so stale answers can be delivered
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { PagedSlice } from '../../domain/entities/paged-slice';
import { PagedWindowController } from './paged-window-controller';

const slice = (records: string[], hasMore: boolean) => new PagedSlice(records, 100, hasMore);

function window() {
  return new PagedWindowController<string>((item) => item);
}

describe('PagedWindowController', () => {
  // Columns: label, setup, the retry flag and whether the first page has more.
  it.each<[string, (w: PagedWindowController<string>) => void, boolean, boolean]>([
    ['a request is in flight', (w) => void w.begin(true, false), false, true],
    ['the last page failed, without retry', (w) => w.fail(w.begin(true, false)!), false, true],
    ['only the first page is shown and it has no more', () => undefined, false, false],
  ])('begins nothing while %s', (_label, arrange, retry, firstHasMore) => {
    const w = window();
    arrange(w);
    expect(w.begin(firstHasMore, retry)).toBeUndefined();
  });

  it('retries a failed page only when asked to', () => {
    const w = window();
    w.fail(w.begin(true, false)!);
    // A failure does not move the window, so the retry asks for page 2 again.
    expect(w.begin(true, true)).toMatchObject({ page: 2, generation: 0 });
    expect(w.loadMoreFailed).toBe(false);
  });

  it('adds only the records not shown yet, once each', () => {
    const w = window();
    const second = w.begin(true, false)!;
    w.complete(second, ['a', 'b'], slice(['b', 'c', 'c', 'd'], true));
    const third = w.begin(true, false)!;
    w.complete(third, ['a', 'b'], slice(['d', 'a', 'e'], false));
    expect(w.tailItems).toEqual(['c', 'd', 'e']);
    expect(w).toMatchObject({ page: 3, hasMore: false, loadingMore: false });
    // Past page 1 the window's own value wins over the first page's true.
    expect(w.effectiveHasMore(true)).toBe(false);
  });

  it('ignores the answer and the release of a request issued before a reset, whose query reset released', () => {
    const w = window();
    const request = w.begin(true, false)!;
    const released: string[] = [];
    w.retain(request, () => released.push('old'));
    w.reset();
    expect(released).toEqual(['old']);
    // This ticket carries generation 0 while the reset moved the window to 1.
    w.complete(request, [], slice(['x'], true));
    w.fail(request);
    w.release(request);
    expect(w).toMatchObject({ tailItems: [], page: 1, loadMoreFailed: false, generation: 1 });
    expect(released).toEqual(['old']);
  });

  it('releases the query of a stale request at once, and of a current one when the load ends', () => {
    const w = window();
    const stale = w.begin(true, false)!;
    w.fail(stale);
    const current = w.begin(true, true)!;
    w.complete(current, [], slice(['a'], true));
    const released: string[] = [];
    // Both tickets were for page 2 in the same generation; completing one moved the window on,
    // which makes the other stale.
    w.retain(stale, () => released.push('stale'));
    expect(released).toEqual(['stale']);
    const next = w.begin(true, false)!;
    w.retain(next, () => released.push('next'));
    w.complete(next, [], slice(['b'], false));
    // Release compares the generation alone, so it still works after completion has moved the page
    // on.
    w.release(next);
    expect(released).toEqual(['stale', 'next']);
  });
});
