import { localDayProvider } from '../../../core/providers/local-day-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import type { InterviewQuestion } from '../../domain/entities/interview-question';
import type { PagedSlice } from '../../domain/entities/paged-slice';
import type { PracticeSetCounts } from '../../domain/entities/practice-set-counts';
import type { QuestionBankMembership } from '../../domain/entities/question-bank-membership';
import type { QuestionMasteryStats } from '../../domain/entities/question-mastery-stats';
import type { RelatedQuestionsResult } from '../../domain/entities/related-questions-result';
import type { WeeklyStudy } from '../../domain/entities/weekly-study';
import type { WrongBookEntry } from '../../domain/entities/wrong-book-entry';
import type { QuestionStack } from '../../domain/repositories/question-repository';
import { accountSessionEpochProvider } from '../account-session-counters';
import { careerGoalProvider } from '../career/career-goal-controller';
import { catalogRepositoryProvider } from '../catalog/catalog-repository-provider';
import { questionRepositoryProvider } from '../catalog/question-repository-provider';

export interface RelatedQuestionsKey {
  readonly contentId: string;
  readonly limit: number;
}

export interface FavoriteQuestionsPageKey {
  readonly keyword: string;
  readonly page: number;
}

export const wrongQuestionsPageSize = 20;

/** The question categories, first the pair ("all", "全部"). */
export const stacksProvider = asyncProvider<QuestionStack[]>(
  (ref) => ref.watch(questionRepositoryProvider).stacks(),
  { keepAlive: true },
);

export const practiceSetCountsProvider = asyncProvider<PracticeSetCounts>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    return ref.watch(questionRepositoryProvider).practiceSetCounts();
  },
  { keepAlive: true },
);

export const wrongQuestionsPageProvider = asyncProvider.family<number, PagedSlice<WrongBookEntry>>(
  (ref, page) => {
    ref.watch(accountSessionEpochProvider);
    return ref.watch(questionRepositoryProvider).wrongQuestionsPage(page, wrongQuestionsPageSize);
  },
);

/** A one-record page: only its total is wanted. */
export const wrongQuestionCountProvider = asyncProvider<number>(
  async (ref) => {
    ref.watch(accountSessionEpochProvider);
    const page = await ref.watch(questionRepositoryProvider).wrongQuestionsPage(1, 1);
    return page.total;
  },
  { keepAlive: true },
);

export const questionMasteryStatsProvider = asyncProvider<QuestionMasteryStats>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    return ref.watch(questionRepositoryProvider).masteryStats();
  },
  { keepAlive: true },
);

export const weeklyStudyProvider = asyncProvider<WeeklyStudy>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    // The seven days end today: a new day is a new window, also on a screen kept open over midnight.
    ref.watch(localDayProvider);
    return ref.watch(catalogRepositoryProvider).weeklyStudy();
  },
  { keepAlive: true },
);

export const favoriteQuestionsPageProvider = asyncProvider.family<
  FavoriteQuestionsPageKey,
  PagedSlice<InterviewQuestion>
>((ref, key) => {
  ref.watch(accountSessionEpochProvider);
  return ref.watch(questionRepositoryProvider).favoriteQuestionsPage(key.keyword, key.page);
});

/** Keyed by ids joined with commas; an empty key asks nothing. */
export const questionsByIdsProvider = asyncProvider.family<string, InterviewQuestion[]>((ref, key) => {
  const ids = key.split(',').filter((id) => id !== '');
  if (ids.length === 0) return [];
  return ref.watch(questionRepositoryProvider).questionsByIds(ids);
});

/**
 * The questions of several id lists, each keyed as for `questionsByIdsProvider`, joined with ';', in
 * their order. The lists already looked up are watched, not asked for again, so a list that grows by
 * a page asks for that page's ids alone.
 */
export const questionsByIdListsProvider = asyncProvider.family<string, InterviewQuestion[]>(
  async (ref, key) => {
    const lists = key.split(';').filter((ids) => ids !== '');
    const parts = await Promise.all(lists.map((ids) => ref.watch(questionsByIdsProvider(ids).future)));
    return parts.flat();
  },
);

/** Asks again for those id lists of `key` whose lookup failed; the ones held are kept. */
export function retryFailedQuestionLists(container: ProviderContainer, key: string): void {
  for (const ids of key.split(';')) {
    const member = questionsByIdsProvider(ids);
    if (container.exists(member) && container.read(member).hasError) container.invalidate(member);
  }
}

/** Follows the career goal: a new or cleared goal reloads the practice. */
export const dailyPracticeProvider = asyncProvider<InterviewQuestion[]>(
  (ref) => {
    ref.watch(accountSessionEpochProvider);
    const goal = ref.watch(careerGoalProvider);
    return ref.watch(questionRepositoryProvider).dailyPractice(goal?.trackKey);
  },
  { keepAlive: true },
);

export const relatedQuestionsProvider = asyncProvider.family<RelatedQuestionsKey, RelatedQuestionsResult>(
  (ref, key) => ref.watch(questionRepositoryProvider).relatedQuestions(key.contentId, key.limit),
  { keepAlive: true },
);

export const questionBankMembershipsProvider = asyncProvider.family<string, QuestionBankMembership[]>(
  (ref, questionId) => ref.watch(questionRepositoryProvider).questionBankMemberships(questionId),
);
