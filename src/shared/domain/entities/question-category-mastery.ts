/*
 * Holds the mastery counts of one question category and derives the mastered share as a whole
 * percent.
 */
import { roundHalfAwayFromZero } from '../utils/round-half-away-from-zero';

export interface QuestionCategoryMasteryFields {
  readonly categoryId: string;
  readonly name: string;
  readonly total: number;
  readonly answered: number;
  readonly mastered: number;
}

export class QuestionCategoryMastery implements QuestionCategoryMasteryFields {
  readonly categoryId: string;
  readonly name: string;
  readonly total: number;
  readonly answered: number;
  readonly mastered: number;

  constructor(fields: QuestionCategoryMasteryFields) {
    this.categoryId = fields.categoryId;
    this.name = fields.name;
    this.total = fields.total;
    this.answered = fields.answered;
    this.mastered = fields.mastered;
  }

  /**
   * The base is total, not answered: 1 of 8 is 12.5 and gives 13. The zero check avoids 0 / 0,
   * which is NaN.
   */
  get masteryPercent(): number {
    return this.total === 0 ? 0 : roundHalfAwayFromZero((this.mastered / this.total) * 100);
  }
}
