/*
 * Wires the feedback repository and the paged list of the user's feedback into the provider graph.
 * Each page number has its own provider entry, which asks the repository for that page and depends
 * on it through a watch.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { appBuildInfoProvider } from '../../../core/providers/app-build-info-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { provider } from '../../../lib/state/provider';
import type { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import { ApiFeedbackRepository } from '../data/api-feedback-repository';
import type { FeedbackReceipt } from '../domain/feedback-receipt';
import type { FeedbackRepository } from '../domain/feedback-repository';

/**
 * Kept alive, unlike the pages, so the repository outlasts the screens that use it.
 */
export const feedbackRepositoryProvider = provider<FeedbackRepository>(
  (ref) => new ApiFeedbackRepository(ref.watch(apiClientProvider), ref.watch(appBuildInfoProvider)),
  { keepAlive: true, name: 'feedbackRepositoryProvider' },
);

/** One page of the user's own feedback, counted from 1; dropped once nothing watches it. */
export const myFeedbackPageProvider = asyncProvider.family<number, PagedSlice<FeedbackReceipt>>((ref, page) =>
  ref.watch(feedbackRepositoryProvider).mine(page),
);
