import { RequestCancellation } from '../../../core/network/sse/request-cancellation';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import { nowMs } from '../../../core/utils/clock';
import { asyncProvider } from '../../../lib/state/async-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import type { Ref } from '../../../lib/state/ref';
import type { Cheatsheet } from '../../domain/entities/cheatsheet';
import type { CheatsheetEntry } from '../../domain/entities/cheatsheet-entry';
import type { ContentCategory } from '../../domain/entities/content-category';
import { ContentType, type ContentTypeName } from '../../domain/entities/content-type';
import type { HotSearchTerm } from '../../domain/entities/hot-search-term';
import type { LearningContent } from '../../domain/entities/learning-content';
import { PagedSlice } from '../../domain/entities/paged-slice';
import type { RoutePlan } from '../../domain/entities/route-plan';
import { accountSessionEpochProvider } from '../account-session-counters';
import { catalogRepositoryProvider } from './catalog-repository-provider';

export interface RoutePlansPageKey {
  readonly keyword: string;
  readonly page: number;
  readonly trackKey?: string | undefined;
}

export interface CheatsheetPageKey {
  readonly categoryId?: string | undefined;
  readonly keyword: string;
  readonly page: number;
}

export interface CheatsheetEntriesKey {
  readonly keyword: string;
  readonly page: number;
  readonly sheetId: string;
}

export interface FavoriteContentsPageKey {
  readonly keyword: string;
  readonly page: number;
}

/** The content kind goes in by name, so that the key compares by value. */
export interface SearchPageKey {
  readonly keyword: string;
  readonly page: number;
  readonly type?: ContentTypeName | undefined;
}

/** A cancellation that the member's disposal triggers, stopping its request in flight. */
function cancellationOf(ref: Ref): RequestCancellation {
  const cancellation = new RequestCancellation();
  ref.onDispose(() => cancellation.cancel());
  return cancellation;
}

/** The non-empty parts of a comma-joined id list, in order; parts are not trimmed, repeats stay. */
function idsOf(key: string): string[] {
  return key.split(',').filter((part) => part !== '');
}

export const libraryCategoriesProvider = asyncProvider<ContentCategory[]>(
  (ref) => ref.watch(catalogRepositoryProvider).libraryCategories(),
  { keepAlive: true },
);

export const categoryRootsProvider = asyncProvider.family<ContentTypeName, ContentCategory[]>(
  (ref, type) =>
    ref.watch(catalogRepositoryProvider).categoryRoots(ContentType.values.find((t) => t.name === type)!),
  { keepAlive: true },
);

export const routePlansPageProvider = asyncProvider.family<RoutePlansPageKey, PagedSlice<RoutePlan>>(
  (ref, key) =>
    ref.watch(catalogRepositoryProvider).routePlansPage(key.page, key.trackKey, { keyword: key.keyword }),
);

export const questionBanksPageProvider = asyncProvider.family<number, PagedSlice<LearningContent>>(
  (ref, page) => ref.watch(catalogRepositoryProvider).questionBanksPage(page),
);

export const cheatsheetPageProvider = asyncProvider.family<CheatsheetPageKey, PagedSlice<Cheatsheet>>(
  (ref, key) => {
    const cancellation = cancellationOf(ref);
    return ref
      .watch(catalogRepositoryProvider)
      .cheatsheetsPage(cancellation, key.categoryId, key.keyword, key.page);
  },
);

export const cheatsheetEntriesProvider = asyncProvider.family<
  CheatsheetEntriesKey,
  PagedSlice<CheatsheetEntry>
>((ref, key) => {
  const cancellation = cancellationOf(ref);
  return ref
    .watch(catalogRepositoryProvider)
    .cheatsheetEntriesPage(cancellation, key.keyword, key.page, key.sheetId);
});

// How long a batch of recent sheets outlives its load with nobody watching it yet.
export const recentSheetsGraceMs = 2000;

/**
 * The list screen reads this while it renders, and a render may be set aside and run again before it
 * commits (a part below it was still arriving): nothing watches yet, so it is held while it loads and a
 * moment after, and the render that does commit finds it instead of asking the server again.
 */
export const recentCheatsheetsProvider = asyncProvider.family<string, Cheatsheet[]>((ref, key) => {
  const ids = idsOf(key);
  if (ids.length === 0) return [];
  const loading = ref.watch(catalogRepositoryProvider).cheatsheetsByIds(ids);
  const link = ref.keepAlive();
  let grace: ReturnType<typeof setTimeout> | undefined;
  const release = () => {
    grace = setTimeout(() => link.close(), recentSheetsGraceMs);
  };
  loading.then(release, release);
  ref.onDispose(() => clearTimeout(grace));
  return loading;
});

export const contentsByIdsProvider = asyncProvider.family<string, Map<string, LearningContent>>(
  async (ref, key) => {
    const ids = idsOf(key);
    if (ids.length === 0) return new Map();
    const contents = await ref.watch(catalogRepositoryProvider).contentsByIds(ids);
    const byId = new Map<string, LearningContent>();
    for (const content of contents) byId.set(content.id, content);
    return byId;
  },
);

export const favoriteContentsPageProvider = asyncProvider.family<
  FavoriteContentsPageKey,
  PagedSlice<LearningContent>
>((ref, key) => {
  ref.watch(accountSessionEpochProvider);
  ref.watch(favoriteContentsRevisionProvider);
  return ref.watch(catalogRepositoryProvider).favoriteContentsPage(key.keyword, key.page);
});

/** Counts changes of the favourites made here, so that every loaded page of them reloads at once. */
class FavoriteContentsRevision extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state += 1;
  }
}

const favoriteContentsRevisionProvider = notifierProvider(FavoriteContentsRevision, { keepAlive: true });

/** Reloads every page of the favourite contents. */
export function invalidateFavoriteContentsPages(container: { read: ProviderContainer['read'] }): void {
  container.read(favoriteContentsRevisionProvider.notifier).bump();
}

/** A search page, timed as an experience event unless the member was dropped before it answered. */
export const searchPageProvider = asyncProvider.family<SearchPageKey, PagedSlice<LearningContent>>(
  async (ref, key) => {
    const keyword = key.keyword.trim();
    if (keyword === '') return PagedSlice.empty;
    const repository = ref.watch(catalogRepositoryProvider);
    const cancellation = cancellationOf(ref);
    const started = nowMs();
    const telemetry = ref.read(telemetryProvider);
    const type = key.type === undefined ? undefined : ContentType.values.find((t) => t.name === key.type);
    const live = () => ref.mounted && !cancellation.cancelled;
    try {
      const page = await repository.searchContentsPage(cancellation, keyword, key.page, type);
      if (live()) {
        const count = page.records.length;
        telemetry.logExperience('searchPage', nowMs() - started, count === 0 ? 'empty' : 'success', count);
      }
      return page;
    } catch (error) {
      if (live()) telemetry.logExperience('searchPage', nowMs() - started, 'failure');
      throw error;
    }
  },
);

export const searchSuggestProvider = asyncProvider.family<string, string[]>((ref, text) => {
  const keyword = text.trim();
  if (keyword === '') return [];
  const repository = ref.watch(catalogRepositoryProvider);
  return repository.searchSuggestions(keyword, cancellationOf(ref));
});

export const hotSearchesProvider = asyncProvider<HotSearchTerm[]>(
  (ref) => ref.watch(catalogRepositoryProvider).hotSearches(),
  { keepAlive: true },
);
