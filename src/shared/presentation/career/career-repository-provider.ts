/*
 * Wires the career repository to the API client, the device preferences and the pending sync
 * queue, and exposes the career tracks loaded through it. Consumers depend on the interface, so a
 * test can override the repository alone.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { provider } from '../../../lib/state/provider';
import { ApiCareerRepository } from '../../data/career/api-career-repository';
import type { CareerTrack } from '../../domain/entities/career-track';
import type { CareerRepository } from '../../domain/repositories/career-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const careerRepositoryProvider = provider<CareerRepository>(
  (ref) =>
    new ApiCareerRepository(
      ref.watch(apiClientProvider),
      ref.watch(sharedPreferencesProvider),
      ref.watch(pendingSyncQueueProvider),
    ),
  { keepAlive: true },
);

/**
 * Watches the repository, so a rebuilt repository also means the tracks are loaded again.
 */
export const careerTracksProvider = asyncProvider<CareerTrack[]>(
  (ref) => ref.watch(careerRepositoryProvider).tracks(),
  { keepAlive: true },
);
