/*
 * Builds the study time repository from the API client and the pending sync queue; the recorder
 * reads it at mount and counts without one when that read throws.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { provider } from '../../../lib/state/provider';
import { ApiStudyTimeRepository } from '../../data/streak/api-study-time-repository';
import type { StudyTimeRepository } from '../../domain/repositories/study-time-repository';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';

export const studyTimeRepositoryProvider = provider<StudyTimeRepository>(
  (ref) => new ApiStudyTimeRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider)),
  { keepAlive: true },
);
