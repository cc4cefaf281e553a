/*
 * Serves pages of interview questions by key and lets a caller force one of them to be loaded
 * again. The two paths meet in the refresh gate: a refresh leaves a request there, and the next
 * build of that page takes it and hands it on as the forced flag. Gate, family and coordinator are
 * all keyed by the plain form of the key, so they agree on which page is meant.
 */
import { asyncProvider } from '../../../lib/state/async-provider';
import type { AsyncProvider } from '../../../lib/state/async-provider';
import type { InterviewQuestion } from '../../domain/entities/interview-question';
import type { PagedSlice } from '../../domain/entities/paged-slice';
import { cacheRevalidationCoordinatorProvider, questionRefreshGateProvider } from './catalog-cache-providers';
import type { ContainerHandle } from './container-handle';
import {
  plainQuestionPageKey,
  questionPageKeyOf,
  type PlainQuestionPageKey,
  type QuestionPageKey,
} from './question-page-key';
import { questionRepositoryProvider } from './question-repository-provider';
import { stacksProvider } from '../statistics/question-statistics-providers';
import { staleWhileRevalidate } from './stale-while-revalidate';

const questionPageFamily = asyncProvider.family<PlainQuestionPageKey, PagedSlice<InterviewQuestion>>(
  (ref, plain) => {
    const repository = ref.watch(questionRepositoryProvider);
    const key = questionPageKeyOf(plain);
    return staleWhileRevalidate(ref, {
      forced: ref.read(questionRefreshGateProvider).take(plain),
      coordinator: ref.read(cacheRevalidationCoordinatorProvider),
      coordinatorKey: ['questions', plain],
      snapshot: () => repository.cachedQuestionsPage(key),
      fetch: () => repository.questionsPage(key),
    });
  },
);

/** One page of a question list: the cached copy at once, revalidated in the background when stale. */
export function questionPageProvider(key: QuestionPageKey): AsyncProvider<PagedSlice<InterviewQuestion>> {
  return questionPageFamily(plainQuestionPageKey(key));
}

/** Pull-to-refresh of the question bank: the categories and this page come from the network. */
export async function refreshQuestionPage(ref: ContainerHandle, key: QuestionPageKey): Promise<void> {
  const stacks = ref.read(questionRepositoryProvider).refreshStacks();
  // The request has to be in the gate before the page is invalidated and read, because the build
  // takes it from there when it runs; a build that came first would answer from the cached copy.
  ref.read(questionRefreshGateProvider).request(plainQuestionPageKey(key));
  const member = questionPageProvider(key);
  ref.invalidate(member);
  await Promise.all([stacks, ref.read(member.future)]);
  // Reached only when both loads succeeded; if either rejects, the filters keep what they show.
  ref.invalidate(stacksProvider);
}
