import { nowMs } from '../../../../core/utils/clock';
import type { BusinessRecordStore } from '../../../../core/storage/business-store';
import { isJsonMap } from '../../../../shared/domain/utils/json-map';
import type { ExamAnswerOutbox, ExamAnswers } from '../../domain/exam-answer-outbox';

export const examAnswersNamespace = 'exam_answers';

function decode(text: string, attemptId: string): ExamAnswers {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json) || json.attemptId !== attemptId || !isJsonMap(json.answers)) {
    throw new TypeError('not a record of owed exam answers');
  }
  const answers = new Map<string, readonly string[]>();
  for (const [questionId, keys] of Object.entries(json.answers)) {
    if (!Array.isArray(keys) || keys.some((k) => typeof k !== 'string')) {
      throw new TypeError('owed keys are not a list of texts');
    }
    answers.set(questionId, Object.freeze([...(keys as string[])]));
  }
  return answers;
}

/**
 * One record per attempt in the signed-in account's business store, which reads nothing and writes
 * nothing once another account is signed in.
 */
export class LocalExamAnswerOutbox implements ExamAnswerOutbox {
  constructor(private readonly store: BusinessRecordStore) {}

  owed(attemptId: string): ExamAnswers {
    const text = this.store.read(examAnswersNamespace, attemptId);
    if (text === undefined) return new Map();
    try {
      return decode(text, attemptId);
    } catch {
      void this.store.delete(examAnswersNamespace, attemptId).catch(() => undefined);
      return new Map();
    }
  }

  keep(attemptId: string, answers: ExamAnswers): Promise<void> {
    if (answers.size === 0) return this.store.delete(examAnswersNamespace, attemptId);
    const payload = JSON.stringify({
      attemptId,
      answers: Object.fromEntries([...answers].map(([id, keys]) => [id, [...keys]])),
      updatedAt: nowMs(),
    });
    return this.store.put(examAnswersNamespace, attemptId, payload);
  }
}
