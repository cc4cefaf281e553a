/*
 * Provides the one question repository that the catalog providers share, built on the API client
 * and the pending sync queue.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { provider } from '../../../lib/state/provider';
import { ApiQuestionRepository } from '../../data/questions/api-question-repository';
import type { QuestionRepository } from '../../domain/repositories/question-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import { contentCacheEpochProvider } from './content-cache-epoch';

export const questionRepositoryProvider = provider<QuestionRepository>(
  (ref) => {
    // The value is not used; watching it makes a new epoch build a new repository, which in turn
    // rebuilds the pages watching this provider.
    ref.watch(contentCacheEpochProvider);
    return new ApiQuestionRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider));
  },
  { keepAlive: true },
);
