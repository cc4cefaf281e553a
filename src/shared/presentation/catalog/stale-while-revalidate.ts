import type { CacheRevalidationCoordinator } from '../../../core/network/cache/cache-revalidation-coordinator';
import type { Ref } from '../../../lib/state/ref';
import type { CacheSnapshot } from '../../domain/entities/cache-snapshot';

export interface StaleWhileRevalidateSteps<T> {
  readonly forced: boolean;
  readonly coordinator: CacheRevalidationCoordinator;
  readonly coordinatorKey: unknown;
  readonly snapshot: () => Promise<CacheSnapshot<T> | undefined>;
  readonly fetch: () => Promise<T>;
}

function ignore(): void {}

/**
 * A cached copy at once; a stale one is fetched again in the background, at most once per key at a
 * time, and this build is invalidated when the fresh copy has been stored. A forced build joins a
 * fetch of the same key that is already running.
 */
export async function staleWhileRevalidate<T>(ref: Ref, steps: StaleWhileRevalidateSteps<T>): Promise<T> {
  const { coordinator, coordinatorKey, fetch } = steps;
  if (steps.forced) return coordinator.run(coordinatorKey, fetch);
  const snapshot = await steps.snapshot();
  if (snapshot === undefined) return fetch();
  if (snapshot.isStale) {
    coordinator.run(coordinatorKey, fetch).then(() => {
      // The response cache now holds the fresh copy; a build that is gone or was redone leaves it there.
      if (ref.mounted) ref.invalidateSelf();
    }, ignore);
  }
  return snapshot.value;
}
