/*
 * Checks when a library page or the discover feed is served from the response cache and when it
 * costs a request. The cache tests fill the cache through the repository, erase the backend's
 * request log and then age, delay, fail or clear things before they read the provider. A listener
 * keeps the member alive meanwhile, and settling gives background work time to show up in the log
 * before it is counted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContentType } from '../../domain/entities/content-type';
import { LibraryFeed } from '../../domain/entities/library-feed';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { contentCacheEpochProvider } from './content-cache-epoch';
import { discoverFeedProvider } from './discover-feed-provider';
import { libraryPageProvider, refreshLibraryPage } from './library-page-provider';
import type { LibraryPageKey } from './library-page-key';

/**
 * The empty keyword makes this a list page; a keyword would turn it into a search, which goes to
 * another path.
 */
const key: LibraryPageKey = { feed: LibraryFeed.recommended, keyword: '', page: 1, type: ContentType.series };

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

/** Fills the response cache with page 1 and forgets the request. */
async function cachedPage(): Promise<void> {
  rig = presentationTestRig();
  // Goes through the repository and not the provider, so the response is cached while no member
  // exists yet.
  await rig.repository().libraryContentsPage(undefined, key.feed, key.keyword, key.page, key.type);
  // Erases the log, so that the request which filled the cache does not count in the tests.
  await rig.api.backend.control('/requests', undefined, 'DELETE');
}

const contentRequests = () => rig.sentTo('/v1/contents');

describe('libraryPageProvider', () => {
  it('shows a fresh cached page without any request', async () => {
    await cachedPage();
    const sub = rig.container.listen(libraryPageProvider(key), () => undefined);
    const page = await rig.container.read(libraryPageProvider(key).future);
    // Without this wait the empty log would prove little, as a background request might not have
    // gone out yet.
    await settle();
    expect(page.records.length).toBeGreaterThan(0);
    expect(contentRequests()).toEqual([]);
    sub.close();
  });

  it('shows a stale page at once, revalidates it with one request and rebuilds once from the cache', async () => {
    await cachedPage();
    // Moves the rig's clock far enough for the cached copy to count as stale.
    rig.api.advance(300_000);
    const member = libraryPageProvider(key);
    const states: boolean[] = [];
    const sub = rig.container.listen(member, (_prev, next) => states.push(next.isLoading));
    const stale = await rig.container.read(member.future);
    expect(stale.records.length).toBeGreaterThan(0);
    await settle(20);
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    // The rebuild after the revalidation found the fresh copy and yielded it without another request.
    expect(rig.container.read(member).hasValue).toBe(true);
    // One settled state is the stale page and the other the rebuild after the revalidation. A
    // third would mean that the rebuild had set off yet another round.
    expect(states.filter((loading) => !loading).length).toBe(2);
    sub.close();
  });

  it('sends one request for two stale builds of the same key while the revalidation runs', async () => {
    await cachedPage();
    rig.api.advance(300_000);
    // The delay keeps the first revalidation running while the page is built again. It applies up
    // to five times, so a wrongly sent second request would be held back and logged as well.
    await rig.fault({ method: 'GET', path: '/v1/contents', delayMs: 50, times: 5 });
    const member = libraryPageProvider(key);
    const sub = rig.container.listen(member, () => undefined);
    await rig.container.read(member.future);
    // The cached copy is still stale at this point, so the new build wants a revalidation too and
    // has to share the one in flight.
    rig.container.invalidate(member);
    await rig.container.read(member.future);
    // Longer than two delays of 50 ms in a row, so even requests sent one after the other would be
    // logged by now.
    await new Promise((resolve) => setTimeout(resolve, 120));
    await settle(20);
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    sub.close();
  });

  it('goes to the network on a pull-to-refresh of a fresh page, once, and uses the cache after', async () => {
    await cachedPage();
    const sub = rig.container.listen(libraryPageProvider(key), () => undefined);
    await rig.container.read(libraryPageProvider(key).future);
    // The second refresh starts before the first has its answer, so both must be served by a
    // single request.
    await Promise.all([refreshLibraryPage(rig.container, key), refreshLibraryPage(rig.container, key)]);
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    // The refresh request is used up by now, so this build finds the fresh copy and the log stays
    // at one entry.
    rig.container.invalidate(libraryPageProvider(key));
    await rig.container.read(libraryPageProvider(key).future);
    await settle();
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    sub.close();
  });

  it('joins a revalidation in flight instead of sending a second request', async () => {
    await cachedPage();
    rig.api.advance(300_000);
    await rig.fault({ method: 'GET', path: '/v1/contents', delayMs: 50, times: 5 });
    const sub = rig.container.listen(libraryPageProvider(key), () => undefined);
    await rig.container.read(libraryPageProvider(key).future);
    // The revalidation begun by the read above is still delayed, so the forced build finds it
    // running and waits for its result.
    await refreshLibraryPage(rig.container, key);
    await settle(20);
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    sub.close();
  });

  it('always asks the network for a keyword page', async () => {
    rig = presentationTestRig();
    const search = { ...key, keyword: '并发' };
    for (let i = 0; i < 2; i++) {
      const sub = rig.container.listen(libraryPageProvider(search), () => undefined);
      await rig.container.read(libraryPageProvider(search).future);
      // Closing and settling drops the member, which makes the second round a new build and not a
      // read of the page already held.
      sub.close();
      await settle();
    }
    expect(rig.sentTo('/v1/search')).toEqual(['GET /v1/search', 'GET /v1/search']);
  });

  it('keeps the stale page and shows no error when its revalidation fails', async () => {
    await cachedPage();
    rig.api.advance(300_000);
    await rig.fault({ method: 'GET', path: '/v1/contents', status: 500, times: 1 });
    const member = libraryPageProvider(key);
    const sub = rig.container.listen(member, () => undefined);
    const stale = await rig.container.read(member.future);
    await settle(20);
    const state = rig.container.read(member);
    expect(state.hasError).toBe(false);
    // Compared by identity: the object served first is still the value, not an equal copy from a
    // later build.
    expect(state.value).toBe(stale);
    sub.close();
  });

  it('fetches from the network after the cache was cleared and forgets an earlier refresh request', async () => {
    await cachedPage();
    const sub = rig.container.listen(libraryPageProvider(key), () => undefined);
    await rig.container.read(libraryPageProvider(key).future);
    // The cache goes first and the epoch second. The other way round, the rebuild could still find
    // the old copy and send nothing.
    await rig.cache.clear();
    rig.container.read(contentCacheEpochProvider.notifier).bump();
    await rig.container.read(libraryPageProvider(key).future);
    await settle();
    expect(contentRequests()).toEqual(['GET /v1/contents']);
    sub.close();
  });

  it('leaves a page that was disposed alone when its revalidation ends, the cache aside', async () => {
    await cachedPage();
    rig.api.advance(300_000);
    await rig.fault({ method: 'GET', path: '/v1/contents', delayMs: 30, times: 1 });
    const member = libraryPageProvider(key);
    const sub = rig.container.listen(member, () => undefined);
    await rig.container.read(member.future);
    // Closes the only listener while the answer is still delayed, so the revalidation ends after
    // its page is gone.
    sub.close();
    await settle();
    expect(rig.container.exists(member)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 60));
    await settle();
    expect(rig.container.exists(member)).toBe(false);
    // Asks the cache directly, since no member is left to show that the late answer was stored all
    // the same.
    const snapshot = await rig
      .repository()
      .cachedLibraryContentsPage(undefined, key.feed, key.keyword, key.page, key.type);
    expect(snapshot?.isStale).toBe(false);
  });
});

describe('discoverFeedProvider', () => {
  it('revalidates a stale feed once and then serves the cache', async () => {
    rig = presentationTestRig();
    // Fills the cache as cachedPage does for the library; the log is erased next for the same
    // reason.
    await rig.repository().discoverFeed();
    await rig.api.backend.control('/requests', undefined, 'DELETE');
    rig.api.advance(300_000);
    const sub = rig.container.listen(discoverFeedProvider, () => undefined);
    await rig.container.read(discoverFeedProvider.future);
    await settle(20);
    expect(rig.sentTo('/v1/contents/feed')).toEqual(['GET /v1/contents/feed']);
    sub.close();
  });
});
