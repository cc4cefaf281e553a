/*
 * Opens a practice session on the question route from a list of questions and the position of the
 * tapped one.
 */
import type { Navigator } from '../../../../lib/navigation';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { PracticeSessionType } from '../../../../shared/routes/practice-session-type';
import { QuestionArgs } from '../../../../shared/routes/question-args';

/** The practice session arguments: the questions shown, starting at the tapped one, nothing else set. */
export function relatedPracticeArgs(
  questions: readonly InterviewQuestion[],
  initialIndex: number,
): QuestionArgs {
  // `initialIndex` refers to this list, so callers must pass the same array they counted the index
  // in; the spread hands over a fresh array and leaves the readonly input alone.
  return new QuestionArgs({
    questions: [...questions],
    initialIndex,
    sessionType: PracticeSessionType.practice,
  });
}

export function openRelatedPractice(
  navigator: Navigator,
  questions: readonly InterviewQuestion[],
  initialIndex: number,
): void {
  void navigator.push('/question', relatedPracticeArgs(questions, initialIndex));
}
