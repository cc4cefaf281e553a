/*
 * Builds the API-backed consent repository from the watched API client. Callers see only the
 * domain interface, so a test can override it with a plain object.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { provider } from '../../../../lib/state/provider';
import { ApiAiConsentRepository } from '../../data/api-ai-consent-repository';
import type { AiConsentRepository } from '../../domain/ai-consent-repository';

export const aiConsentRepositoryProvider = provider<AiConsentRepository>(
  (ref) => new ApiAiConsentRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'aiConsentRepositoryProvider' },
);
