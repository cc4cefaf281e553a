import type { Navigator } from '../../../../lib/navigation';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { QuestionArgs } from '../../../../shared/routes/question-args';

/** The practice session arguments: the questions shown, starting at the tapped one, nothing else set. */
export function relatedPracticeArgs(
  questions: readonly InterviewQuestion[],
  initialIndex: number,
): QuestionArgs {
  return Object.assign(new QuestionArgs(), {
    questions: [...questions],
    initialIndex,
    sessionType: 'practice',
    bankId: null,
    resume: false,
    practiceSessionId: null,
    wrongQuestionIds: new Set<string>(),
    dueReview: false,
    moreDue: false,
  });
}

export function openRelatedPractice(
  navigator: Navigator,
  questions: readonly InterviewQuestion[],
  initialIndex: number,
): void {
  void navigator.push('/question', relatedPracticeArgs(questions, initialIndex));
}
