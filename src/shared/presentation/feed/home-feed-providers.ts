import { compactCount } from '../../../core/utils/display-formats';
import { asyncProvider } from '../../../lib/state/async-provider';
import type { Ref } from '../../../lib/state/ref';
import { ContentScale } from '../../domain/entities/content-scale';
import { ContentType } from '../../domain/entities/content-type';
import type { LearningContent } from '../../domain/entities/learning-content';
import type { Recommendation } from '../../domain/entities/recommendation';
import { accountSessionEpochProvider } from '../account-session-counters';
import { personalizedRecoProvider } from '../career/personalized-reco-controller';
import { discoverRefreshGateProvider } from '../catalog/catalog-cache-providers';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { discoverFeedProvider } from '../catalog/discover-feed-provider';

function countLabel(count: number | undefined): string {
  return count !== undefined && count > 0 ? compactCount(count) : '—';
}

function asHotRecommendation(content: LearningContent): Recommendation {
  return {
    id: content.id,
    type: content.type,
    title: content.title,
    summary: content.summary,
    reason: content.categoryName !== '' ? `${content.categoryName} · 热门` : '热门内容',
    viewLabel: countLabel(content.viewCount),
    likeLabel: '—',
    iconKey: content.iconKey,
    coverUrl: content.coverUrl,
    visualTone: content.visualTone,
    authorName: content.authorName,
    scale: ContentScale.empty,
  };
}

/** The discover feed's articles, hottest first, as cards marked popular. */
export function hotArticles(contents: readonly LearningContent[]): Recommendation[] {
  return [...contents]
    .sort((a, b) => b.hotScore - a.hotScore)
    .filter((content) => content.type === ContentType.article)
    .map(asHotRecommendation);
}

export const homeRecommendationsProvider = asyncProvider<Recommendation[]>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    return ref.watch(catalogRepositoryProvider).recommendations(ContentType.article);
  },
  { keepAlive: true },
);

/** The server's recommendations while personalised ones are on, else the hottest articles of the feed. */
export const homeFeedProvider = asyncProvider<Recommendation[]>(
  async (ref) => {
    if (ref.watch(personalizedRecoProvider)) return ref.watch(homeRecommendationsProvider.future);
    return hotArticles(await ref.watch(discoverFeedProvider.future));
  },
  { keepAlive: true },
);

/** The home feed for one account session; the key (the session epoch) only separates the members. */
export const scopedHomeFeedProvider = asyncProvider.family<number, Recommendation[]>((ref) =>
  ref.watch(homeFeedProvider.future),
);

/**
 * Reloads the sources of the home feed. Forced, the discover feed goes to the network and the call waits
 * for every reloaded source; otherwise it returns at once.
 */
export async function refreshHomeFeed(
  ref: Pick<Ref, 'read' | 'invalidate'>,
  { forceNetwork = false }: { forceNetwork?: boolean } = {},
): Promise<void> {
  if (!forceNetwork) {
    ref.invalidate(homeRecommendationsProvider);
    ref.invalidate(discoverFeedProvider);
    return;
  }
  ref.read(discoverRefreshGateProvider).request('discover');
  ref.invalidate(discoverFeedProvider);
  const futures: Promise<unknown>[] = [ref.read(discoverFeedProvider.future)];
  if (ref.read(personalizedRecoProvider)) {
    ref.invalidate(homeRecommendationsProvider);
    futures.push(ref.read(homeRecommendationsProvider.future));
  }
  await Promise.all(futures);
}
