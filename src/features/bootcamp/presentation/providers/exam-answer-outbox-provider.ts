import { provider } from '../../../../lib/state/provider';
import { accountBusinessStoreProvider } from '../../../../shared/presentation/account-business-store-provider';
import { LocalExamAnswerOutbox } from '../../data/local/local-exam-answer-outbox';
import type { ExamAnswerOutbox } from '../../domain/exam-answer-outbox';

/** Follows the signed-in account, as its business store does. */
export const examAnswerOutboxProvider = provider<ExamAnswerOutbox>(
  (ref) => new LocalExamAnswerOutbox(ref.watch(accountBusinessStoreProvider)),
  { keepAlive: true, name: 'examAnswerOutboxProvider' },
);
