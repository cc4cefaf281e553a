/*
 * Builds the reminder repository from the shared API client and the shared preferences, and
 * exposes it under its domain interface, so that code watching this provider depends on the
 * interface rather than on the API-backed class.
 */
import { apiClientProvider } from '../../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { provider } from '../../../../lib/state/provider';
import { ApiLearningReminderRepository } from '../../data/repositories/api-learning-reminder-repository';
import type { LearningReminderRepository } from '../../domain/repositories/learning-reminder-repository';

export const learningReminderRepositoryProvider = provider<LearningReminderRepository>(
  (ref) =>
    new ApiLearningReminderRepository(ref.watch(apiClientProvider), ref.watch(sharedPreferencesProvider)),
  { keepAlive: true, name: 'learningReminderRepositoryProvider' },
);
