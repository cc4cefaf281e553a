/*
 * Converts the query of a question page between its domain form, with enumeration objects, and a
 * plain form of strings and numbers. The two functions are inverses for values listed in the
 * enumerations, so a provider can be keyed by the plain form and still query with the full one.
 */
import { Difficulty } from '../../domain/entities/difficulty';
import { QuestionSort } from '../../domain/entities/question-sort';
import { QuestionType } from '../../domain/entities/question-type';
import type { QuestionsPageQuery } from '../../domain/repositories/question-repository';

/** One page of a question list. */
export type QuestionPageKey = QuestionsPageQuery;

/** The same key with its enumerations by name, so that it compares by value as a family key. */
export interface PlainQuestionPageKey {
  readonly categoryId?: string | undefined;
  readonly difficulty?: Difficulty['name'] | undefined;
  readonly keyword: string;
  readonly page: number;
  readonly questionBankId?: string | undefined;
  readonly questionType?: QuestionType['name'] | undefined;
  readonly sort: QuestionSort['name'];
  readonly tag?: string | undefined;
  readonly trackKey?: string | undefined;
}

/**
 * An absent difficulty or question type stays undefined, while the sort is required and always has
 * a name.
 */
export function plainQuestionPageKey(key: QuestionPageKey): PlainQuestionPageKey {
  return {
    categoryId: key.categoryId,
    difficulty: key.difficulty?.name,
    keyword: key.keyword,
    page: key.page,
    questionBankId: key.questionBankId,
    questionType: key.questionType?.name,
    sort: key.sort.name,
    tag: key.tag,
    trackKey: key.trackKey,
  };
}

/**
 * The lookups go by name. An undefined or unlisted difficulty or question type matches nothing and
 * comes back as undefined, whereas an unlisted sort falls back to hot because the query needs one.
 */
export function questionPageKeyOf(plain: PlainQuestionPageKey): QuestionPageKey {
  return {
    categoryId: plain.categoryId,
    difficulty: Difficulty.values.find((d) => d.name === plain.difficulty),
    keyword: plain.keyword,
    page: plain.page,
    questionBankId: plain.questionBankId,
    questionType: QuestionType.values.find((t) => t.name === plain.questionType),
    sort: QuestionSort.values.find((s) => s.name === plain.sort) ?? QuestionSort.hot,
    tag: plain.tag,
    trackKey: plain.trackKey,
  };
}
