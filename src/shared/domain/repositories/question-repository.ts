/*
 * Defines the filters for a page of questions and the contract for reading questions, practice
 * sets, reviews and mastery figures. One QuestionsPageQuery serves both the live and the cached
 * page, so the same object can go to both. The calls are asynchronous, and resolveWrongQuestion is
 * the one that resolves without a value.
 */
import type { CacheSnapshot } from '../entities/cache-snapshot';
import type { Difficulty } from '../entities/difficulty';
import type { InterviewQuestion } from '../entities/interview-question';
import type { PagedSlice } from '../entities/paged-slice';
import type { PracticeSetCounts } from '../entities/practice-set-counts';
import type { QuestionBankMembership } from '../entities/question-bank-membership';
import type { QuestionMasteryStats } from '../entities/question-mastery-stats';
import type { QuestionSort } from '../entities/question-sort';
import type { QuestionType } from '../entities/question-type';
import type { RelatedQuestionsResult } from '../entities/related-questions-result';
import type { WrongBookEntry } from '../entities/wrong-book-entry';

export interface QuestionsPageQuery {
  /**
   * The optional filters also accept an explicit undefined, so a caller can name an unset filter
   * instead of building the object piece by piece.
   */
  readonly categoryId?: string | undefined;
  readonly difficulty?: Difficulty | undefined;
  /**
   * Keyword, page and sort have no default, so a query must state all three.
   */
  readonly keyword: string;
  readonly page: number;
  readonly questionBankId?: string | undefined;
  readonly questionType?: QuestionType | undefined;
  readonly sort: QuestionSort;
  readonly tag?: string | undefined;
  readonly trackKey?: string | undefined;
}

/** A question category offered as a filter; the first is always ("all", "全部"). */
export interface QuestionStack {
  readonly key: string;
  readonly label: string;
}

/** Interview questions and the user's question data on the server. */
export interface QuestionRepository {
  questionsPage(query: QuestionsPageQuery): Promise<PagedSlice<InterviewQuestion>>;
  /**
   * Undefined means there is no snapshot for the query, as opposed to a snapshot whose page is
   * empty.
   */
  cachedQuestionsPage(
    query: QuestionsPageQuery,
  ): Promise<CacheSnapshot<PagedSlice<InterviewQuestion>> | undefined>;
  questionById(id: string): Promise<InterviewQuestion | undefined>;
  /**
   * Neither length nor order is promised, so do not match results to ids by position.
   */
  questionsByIds(ids: readonly string[]): Promise<InterviewQuestion[]>;
  relatedQuestions(contentId: string, limit: number): Promise<RelatedQuestionsResult>;
  stacks(): Promise<QuestionStack[]>;
  refreshStacks(): Promise<QuestionStack[]>;
  /**
   * The kind is a plain string, so the compiler does not catch a misspelt one.
   */
  practiceSetQuestions(kind: string): Promise<InterviewQuestion[]>;
  practiceSetCounts(): Promise<PracticeSetCounts>;
  dailyPractice(trackKey?: string): Promise<InterviewQuestion[]>;
  /**
   * Takes no page number, unlike wrongQuestionsPage; a caller can choose the size alone.
   */
  dueReviewPage(size?: number): Promise<PagedSlice<InterviewQuestion>>;
  wrongQuestionsPage(page: number, size?: number): Promise<PagedSlice<WrongBookEntry>>;
  resolveWrongQuestion(id: string): Promise<void>;
  masteryStats(): Promise<QuestionMasteryStats>;
  favoriteQuestionsPage(keyword: string, page: number): Promise<PagedSlice<InterviewQuestion>>;
  questionBankMemberships(questionId: string): Promise<QuestionBankMembership[]>;
}
