import { AppCacheService } from '../../../../core/cache/app-cache-service';
import { apiCacheStoreProvider } from '../../../../core/providers/api-cache-store-provider';
import type { ProviderContainer } from '../../../../lib/state/provider-container';
import { contentCacheEpochProvider } from '../../../../shared/presentation/catalog/content-cache-epoch';

/**
 * Empties the API response cache, makes content read through it load again, then empties the files and
 * pictures; stops at the first failing step. Answers the size left afterwards.
 */
export async function clearAppCaches(container: ProviderContainer, cache: AppCacheService): Promise<number> {
  await container.read(apiCacheStoreProvider).clear();
  container.read(contentCacheEpochProvider.notifier).bump();
  return cache.clear();
}

export const formatCacheSize = (bytes: number): string => AppCacheService._formatBytes(bytes);

/** The label of a text scale factor on the general settings screen. */
export function textScaleLabel(scale: number): string {
  if (scale <= 0.95) return '小';
  if (scale >= 1.1) return '大';
  return '标准';
}
