import { createElement } from 'react';
import { PlainRoutePage } from '../../shared/presentation/plain-route-page';
import { QuestionBankArgs, QuestionArgs } from '../../shared/routes/question-args';

export { QuestionBankArgs, QuestionArgs };
export type { QuestionArgsInit } from '../../shared/routes/question-args';
export { PracticeSessionType, type PracticeSessionConfig } from '../../shared/routes/practice-session-type';
export { QuestionScreen } from './presentation/screens/question-screen';
export { TrainScreen } from './presentation/screens/train-screen';
export { ReportScreen } from './presentation/screens/report-screen';
export { openDueReview } from './presentation/parts/open-due-review';
export { QuestionOptionTile, judgeOptionLabel } from './presentation/parts/question-option-tile';
export { QuestionBankScreen } from './presentation/screens/question-bank-screen';
export { QuestionListsScreen } from './presentation/screens/question-lists-screen';
export { WrongBookScreen } from './presentation/screens/wrong-book-screen';
export { QuestionTag } from './domain/question-tag';
export { ExamTakingScreen } from './presentation/exam/exam-taking-screen';

const page = (title: string) => createElement(PlainRoutePage, { title });

export function ExamScreen() {
  return page('考试');
}

export function ExamRecordsScreen() {
  return page('考试记录');
}

export function ExamResultScreen(_props: { attemptId: string; celebrate: boolean }) {
  return page('考试结果');
}
