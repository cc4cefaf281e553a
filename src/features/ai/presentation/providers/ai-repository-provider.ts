/*
 * Builds the API-backed AI repository from the HTTP client, the API client and the pending sync
 * queue, and exposes it under its domain interface. All three are watched, so replacing one
 * creates a new repository.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { httpClientProvider } from '../../../../core/providers/http-client-provider';
import { provider } from '../../../../lib/state/provider';
import { pendingSyncQueueProvider } from '../../../../shared/presentation/sync/pending-sync-queue-provider';
import { ApiAiRepository } from '../../data/api-ai-repository';
import type { AiRepository } from '../../domain/ai-repository';

export const aiRepositoryProvider = provider<AiRepository>(
  (ref) =>
    new ApiAiRepository(
      ref.watch(httpClientProvider),
      ref.watch(apiClientProvider),
      ref.watch(pendingSyncQueueProvider),
    ),
  { keepAlive: true, name: 'aiRepositoryProvider' },
);
