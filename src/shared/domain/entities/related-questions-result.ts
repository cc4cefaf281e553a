import type { InterviewQuestion } from './interview-question';

export interface RelatedQuestionsResult {
  /** True when the server matched the questions to exactly this content, else they are frequent ones of its field. */
  readonly exact: boolean;
  readonly questions: readonly InterviewQuestion[];
}
