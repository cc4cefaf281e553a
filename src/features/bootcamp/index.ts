/*
 * Gathers what the feature offers to the rest of the app: route arguments, session types, the
 * question tag and the screens for practice, question lists and exams. It holds no logic of its
 * own.
 */
import { QuestionBankArgs, QuestionArgs } from '../../shared/routes/question-args';

/**
 * Both names are imported first and so exist in this module too; the `export … from` lines below
 * pass names on without binding them here.
 */
export { QuestionBankArgs, QuestionArgs };
export type { QuestionArgsInit } from '../../shared/routes/question-args';
export { PracticeSessionType, type PracticeSessionConfig } from '../../shared/routes/practice-session-type';
export { QuestionScreen } from './presentation/screens/question-screen';
export { TrainScreen } from './presentation/screens/train-screen';
export { ReportScreen } from './presentation/screens/report-screen';
export { QuestionOptionTile, judgeOptionLabel } from './presentation/parts/question-option-tile';
export { QuestionBankScreen } from './presentation/screens/question-bank-screen';
export { QuestionListsScreen } from './presentation/screens/question-lists-screen';
export { WrongBookScreen } from './presentation/screens/wrong-book-screen';
export { QuestionTag } from './domain/question-tag';
export { ExamTakingScreen } from './presentation/exam/exam-taking-screen';
export { ExamScreen } from './presentation/exam/exam-screen';
export { ExamResultScreen } from './presentation/exam/exam-result-screen';
export { ExamRecordsScreen } from './presentation/exam/exam-records-screen';
