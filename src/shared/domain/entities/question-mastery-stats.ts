/*
 * Pairs overall counts with a per-category list and derives one overall percent. That percent
 * comes from the overall counts alone; the categories are stored as given, neither summed nor
 * compared with them.
 */
import { roundHalfAwayFromZero } from '../utils/round-half-away-from-zero';
import type { QuestionCategoryMastery } from './question-category-mastery';

export interface QuestionMasteryStatsFields {
  /** Questions available. */
  readonly total: number;
  readonly answered: number;
  readonly mastered: number;
  /** In server order. */
  readonly categories: readonly QuestionCategoryMastery[];
}

/** The user's aggregate mastery, overall and per question category. */
export class QuestionMasteryStats implements QuestionMasteryStatsFields {
  static readonly guest = new QuestionMasteryStats({ total: 0, answered: 0, mastered: 0, categories: [] });

  readonly total: number;
  readonly answered: number;
  readonly mastered: number;
  readonly categories: readonly QuestionCategoryMastery[];

  constructor(fields: QuestionMasteryStatsFields) {
    this.total = fields.total;
    this.answered = fields.answered;
    this.mastered = fields.mastered;
    this.categories = fields.categories;
  }

  /**
   * Unanswered questions lower the result, since the base is total: 2 of 3 gives 67. A total of 0
   * returns 0 instead of NaN.
   */
  get masteredPercent(): number {
    return this.total === 0 ? 0 : roundHalfAwayFromZero((this.mastered / this.total) * 100);
  }
}
