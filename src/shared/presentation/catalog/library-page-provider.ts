/*
 * Serves library pages through the stale-while-revalidate helper, one family member per page key.
 * Callers pass a key with enumeration objects, which is turned into its plain form to pick the
 * member and back again inside the build to query the repository. A refresh leaves a request in
 * the gate, invalidates the member and reads its future, and the build that follows takes the
 * request.
 */
import { asyncProvider } from '../../../lib/state/async-provider';
import type { AsyncProvider } from '../../../lib/state/async-provider';
import type { LearningContent } from '../../domain/entities/learning-content';
import type { PagedSlice } from '../../domain/entities/paged-slice';
import type { CatalogRepository } from '../../domain/repositories/catalog-repository';
import { cacheRevalidationCoordinatorProvider, libraryRefreshGateProvider } from './catalog-cache-providers';
import { catalogRepositoryProvider } from './catalog-repository-provider';
import type { ContainerHandle } from './container-handle';
import {
  libraryPageKeyOf,
  plainLibraryPageKey,
  type LibraryPageKey,
  type PlainLibraryPageKey,
} from './library-page-key';
import { staleWhileRevalidate } from './stale-while-revalidate';

function fetchLibraryPage(repository: CatalogRepository, key: LibraryPageKey) {
  return repository.libraryContentsPage(key.categoryId, key.feed, key.keyword, key.page, key.type);
}

const libraryPageFamily = asyncProvider.family<PlainLibraryPageKey, PagedSlice<LearningContent>>(
  (ref, plain) => {
    const repository = ref.watch(catalogRepositoryProvider);
    const key = libraryPageKeyOf(plain);
    // Each build takes the gate's request, so forced is true for the first build after a refresh
    // and false for the next. The 'library' part keeps these coordinator keys apart from those of
    // other lists.
    return staleWhileRevalidate(ref, {
      forced: ref.read(libraryRefreshGateProvider).take(plain),
      coordinator: ref.read(cacheRevalidationCoordinatorProvider),
      coordinatorKey: ['library', plain],
      snapshot: () =>
        repository.cachedLibraryContentsPage(key.categoryId, key.feed, key.keyword, key.page, key.type),
      fetch: () => fetchLibraryPage(repository, key),
    });
  },
);

/** One library page: the cached copy at once, revalidated in the background when stale. */
export function libraryPageProvider(key: LibraryPageKey): AsyncProvider<PagedSlice<LearningContent>> {
  // Two separately made keys with equal fields lead to the same member.
  return libraryPageFamily(plainLibraryPageKey(key));
}

/** Pull-to-refresh: the next build of this page goes to the network, joining a revalidation in flight. */
export function refreshLibraryPage(
  ref: ContainerHandle,
  key: LibraryPageKey,
): Promise<PagedSlice<LearningContent>> {
  // Must come before the invalidation, or a build could run without seeing the request and settle
  // for the cached copy.
  ref.read(libraryRefreshGateProvider).request(plainLibraryPageKey(key));
  const member = libraryPageProvider(key);
  ref.invalidate(member);
  return ref.read(member.future);
}
