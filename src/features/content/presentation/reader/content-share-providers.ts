/*
 * Provides the content share repository, built on the API client it watches; keepAlive is set so
 * that the instance can outlast its listeners.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { provider } from '../../../../lib/state/provider';
import { ApiContentShareRepository } from '../../data/api-content-share-repository';
import type { ContentShareRepository } from '../../domain/content-share-repository';

export const contentShareRepositoryProvider = provider<ContentShareRepository>(
  (ref) => new ApiContentShareRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'contentShareRepositoryProvider' },
);
