/*
 * Checks the two sources of the home feed, the server's recommendations and the hottest articles
 * of the discover feed, and the switch between them. Most cases put a fake catalogue into a fresh
 * container; it counts the requests it gets and can hold its answers back, so a test can tell
 * which source was asked and whether a refresh waited for it. The ranking and labels of
 * hotArticles are tested directly, without a container.
 */
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { ContentScale } from '../../domain/entities/content-scale';
import { ContentType } from '../../domain/entities/content-type';
import { ContentVisualTone } from '../../domain/entities/content-visual-tone';
import type { LearningContent } from '../../domain/entities/learning-content';
import type { Recommendation } from '../../domain/entities/recommendation';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import {
  personalizedRecoProvider,
  personalizedRecommendationKey,
} from '../career/personalized-reco-controller';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { discoverFeedProvider } from '../catalog/discover-feed-provider';
import {
  homeFeedProvider,
  hotArticles,
  refreshHomeFeed,
  scopedHomeFeedProvider,
} from './home-feed-providers';

/**
 * The overrides are spread last, so a case can replace any default, for example an empty
 * categoryName or an undefined viewCount.
 */
const content = (id: string, type: ContentType, hotScore: number, fields: Partial<LearningContent> = {}) =>
  ({
    id,
    type,
    title: `标题${id}`,
    summary: '',
    categoryName: '网络',
    metaLine: '',
    iconKey: type.iconKey,
    visualTone: ContentVisualTone.info,
    scale: new ContentScale({ readMinutes: 5 }),
    authorName: '张三',
    hotScore,
    viewCount: 10,
    ...fields,
  }) satisfies LearningContent;

const serverCard: Recommendation = {
  id: 'r1',
  type: ContentType.article,
  title: '为你挑的文章',
  summary: '',
  reason: '为你推荐',
  viewLabel: '1',
  likeLabel: '2',
  iconKey: 'i-doc',
  visualTone: ContentVisualTone.brand,
  authorName: '',
  scale: ContentScale.empty,
};

/**
 * The promise executor runs synchronously, so resolve is assigned before the function returns; the
 * definite assignment mark rests on that.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

/**
 * Both gates start undefined, and awaiting undefined goes straight on, so the fake answers without
 * delay until hold is called.
 */
function setup(personalized: boolean) {
  const calls = { recommendations: 0, discover: 0 };
  let discoverGate: Promise<void> | undefined;
  let recommendationsGate: Promise<void> | undefined;
  // The cooler article a1 stands before a2, and t1 and c1 outscore both, so a feed of a2, a1
  // proves both the sorting and the filtering.
  const feed = [
    content('t1', ContentType.series, 90),
    content('a1', ContentType.article, 10),
    content('c1', ContentType.ref, 80),
    content('a2', ContentType.article, 50, { categoryName: '' }),
  ];
  // The cast lets the fake implement just the methods these tests reach; a call to another
  // repository method would throw.
  const catalog = {
    recommendations: async (type: ContentType) => {
      expect(type).toBe(ContentType.article);
      calls.recommendations++;
      await recommendationsGate;
      return [serverCard];
    },
    cachedDiscoverFeed: async () => undefined,
    discoverFeed: async () => {
      calls.discover++;
      await discoverGate;
      return feed;
    },
  } as unknown as CatalogRepository;
  const container = new ProviderContainer({
    overrides: [
      catalogRepositoryProvider.overrideWithValue(catalog),
      sharedPreferencesProvider.overrideWithValue(
        new MemoryPreferences({ [personalizedRecommendationKey]: personalized }),
      ),
    ],
  });
  return {
    container,
    calls,
    // Each request looks at its gate when it is made, so hold affects later requests and leaves
    // finished ones alone. The returned function opens the gate.
    hold(which: 'discover' | 'recommendations') {
      const gate = deferred<void>();
      if (which === 'discover') discoverGate = gate.promise;
      else recommendationsGate = gate.promise;
      return gate.resolve;
    },
  };
}

describe('hotArticles', () => {
  it('keeps only articles, hottest first, marked popular', () => {
    const cards = hotArticles([
      content('t1', ContentType.series, 90),
      content('a1', ContentType.article, 10),
      content('a2', ContentType.article, 50, { categoryName: '' }),
      content('c1', ContentType.ref, 80),
    ]);
    // a2 has an empty category name and therefore gets the plain reason; a1 has one and gets it in
    // front of the popular mark.
    expect(cards.map((c) => [c.id, c.reason, c.likeLabel])).toEqual([
      ['a2', '热门内容', '—'],
      ['a1', '网络 · 热门', '—'],
    ]);
    expect(cards[0]?.scale).toEqual(ContentScale.empty);
  });

  // Zero and undefined both show a dash. From 10,000 on the label counts in 万, so 12,345 becomes
  // 1.2万 and 10,000 loses its decimal, while 9,999 stays in full.
  it.each([
    [0, '—'],
    [undefined, '—'],
    [12_345, '1.2万'],
    [10_000, '1万'],
    [9_999, '9999'],
  ])('a view count of %s shows %s', (viewCount, label) => {
    expect(hotArticles([content('a', ContentType.article, 1, { viewCount })])[0]?.viewLabel).toBe(label);
  });
});

describe('homeFeedProvider', () => {
  it.each([
    [true, ['r1']],
    [false, ['a2', 'a1']],
  ])('with personalised recommendations %s it shows %s', async (personalized, ids) => {
    const { container } = setup(personalized);
    const cards = await container.read(homeFeedProvider.future);
    expect(cards.map((c) => c.id)).toEqual(ids);
    // The family ignores its key when it builds, so any number gives the same cards as the
    // unscoped feed.
    await expect(container.read(scopedHomeFeedProvider(3).future)).resolves.toEqual(cards);
  });

  it('switching the recommendations off rebuilds it from the discover feed', async () => {
    const { container } = setup(true);
    const sub = container.listen(homeFeedProvider, () => undefined);
    await container.read(homeFeedProvider.future);
    await container.read(personalizedRecoProvider.notifier).set(false);
    const cards = await container.read(homeFeedProvider.future);
    expect(cards.map((c) => c.id)).toEqual(['a2', 'a1']);
    sub.close();
  });
});

describe('refreshHomeFeed', () => {
  // With personalisation on, the first read of the feed asks for recommendations once and the
  // refresh asks again, hence 2. Switched off, neither step touches them.
  it.each([
    [false, 0],
    [true, 2],
  ])(
    'forced, personalised %s: the discover feed reloads, recommendations asked %s times',
    async (personalized, times) => {
      const s = setup(personalized);
      await s.container.read(homeFeedProvider.future);
      // A personalised feed never reads the discover feed, so it is loaded here; the refresh then
      // adds exactly one request to the count in both cases.
      await s.container.read(discoverFeedProvider.future);
      const before = s.calls.discover;
      await refreshHomeFeed(s.container, { forceNetwork: true });
      expect(s.calls.discover).toBe(before + 1);
      expect(s.calls.recommendations).toBe(times);
    },
  );

  it('forced, it waits for both sources', async () => {
    const s = setup(true);
    await s.container.read(homeFeedProvider.future);
    // The gates are set after the first load, so they block the refresh and not the setup.
    const releaseDiscover = s.hold('discover');
    const releaseRecommendations = s.hold('recommendations');
    let done = false;
    const refreshing = refreshHomeFeed(s.container, { forceNetwork: true }).then(() => (done = true));
    releaseDiscover();
    // A timer runs after the pending microtasks, so a refresh that waited for the discover feed
    // alone would have set done by now.
    await new Promise((r) => setTimeout(r, 0));
    expect(done).toBe(false);
    releaseRecommendations();
    await refreshing;
    expect(done).toBe(true);
  });

  it('plain, it returns at once while the sources reload', async () => {
    const s = setup(true);
    await s.container.read(homeFeedProvider.future);
    // This gate is never opened; a plain refresh that waited for the recommendations would hang
    // until the test timed out.
    s.hold('recommendations');
    await expect(refreshHomeFeed(s.container)).resolves.toBeUndefined();
  });
});
