import type { Difficulty } from './difficulty';
import type { QuestionOption } from './question-option';
import { QuestionType } from './question-type';

export interface InterviewQuestionFields {
  readonly id: string;
  readonly title: string;
  readonly categoryId: string;
  /** Empty when the question categories have no such id. */
  readonly categoryName: string;
  /** The knowledge point the question tests. */
  readonly point: string;
  readonly difficulty: Difficulty;
  readonly questionType: QuestionType;
  /** Empty unless the question was loaded in full by its id. */
  readonly options: readonly QuestionOption[];
  readonly attemptCount: number;
  readonly correctCount: number;
  readonly relatedLessonTitle: string;
  readonly isHot: boolean;
  /** Where the question comes from; absent for the house's own questions. */
  readonly source?: string | undefined;
  readonly relatedLessonId?: string | undefined;
}

const gradedTypes: ReadonlySet<QuestionType> = new Set([
  QuestionType.single,
  QuestionType.multiple,
  QuestionType.judge,
]);

export class InterviewQuestion implements InterviewQuestionFields {
  readonly id: string;
  readonly title: string;
  readonly categoryId: string;
  readonly categoryName: string;
  readonly point: string;
  readonly difficulty: Difficulty;
  readonly questionType: QuestionType;
  readonly options: readonly QuestionOption[];
  readonly attemptCount: number;
  readonly correctCount: number;
  readonly relatedLessonTitle: string;
  readonly isHot: boolean;
  readonly source: string | undefined;
  readonly relatedLessonId: string | undefined;

  constructor(fields: InterviewQuestionFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.categoryId = fields.categoryId;
    this.categoryName = fields.categoryName;
    this.point = fields.point;
    this.difficulty = fields.difficulty;
    this.questionType = fields.questionType;
    this.options = fields.options;
    this.attemptCount = fields.attemptCount;
    this.correctCount = fields.correctCount;
    this.relatedLessonTitle = fields.relatedLessonTitle;
    this.isHot = fields.isHot;
    this.source = fields.source;
    this.relatedLessonId = fields.relatedLessonId;
  }

  /** Between 0 and 1 for auto-graded questions someone has answered; absent otherwise. */
  get passRate(): number | undefined {
    if (!gradedTypes.has(this.questionType) || this.attemptCount <= 0) return undefined;
    return this.correctCount / this.attemptCount;
  }
}
