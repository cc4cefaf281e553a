import type { BusinessRecordStore } from '../../../../core/storage/business-store';
import {
  decodeOwedExamAnswers,
  encodeOwedExamAnswers,
  examAnswersNamespace,
} from '../../../../shared/data/sync/owed-exam-answers';
import type { ExamAnswerOutbox, ExamAnswers } from '../../domain/exam-answer-outbox';

export { examAnswersNamespace };

/**
 * One record per attempt in the signed-in account's business store, which reads nothing and writes
 * nothing once another account is signed in. A sign-out parks the records for the account's next sign-in.
 */
export class LocalExamAnswerOutbox implements ExamAnswerOutbox {
  constructor(private readonly store: BusinessRecordStore) {}

  owed(attemptId: string): ExamAnswers {
    const text = this.store.read(examAnswersNamespace, attemptId);
    if (text === undefined) return new Map();
    try {
      return decodeOwedExamAnswers(text, attemptId).answers;
    } catch {
      void this.store.delete(examAnswersNamespace, attemptId).catch(() => undefined);
      return new Map();
    }
  }

  keep(attemptId: string, answers: ExamAnswers, options: { attemptFinished?: boolean } = {}): Promise<void> {
    if (answers.size === 0) return this.store.delete(examAnswersNamespace, attemptId);
    return this.store.put(
      examAnswersNamespace,
      attemptId,
      encodeOwedExamAnswers(attemptId, answers, options.attemptFinished === true),
    );
  }
}
