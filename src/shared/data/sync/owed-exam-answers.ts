import { nowMs } from '../../../core/utils/clock';
import type { BusinessRecordStore } from '../../../core/storage/business-store';
import { isJsonMap } from '../../domain/utils/json-map';

/** One record per exam attempt in the account's business store: the answers the server has not confirmed. */
export const examAnswersNamespace = 'exam_answers';

/** Answers by exam question id. */
export type OwedExamAnswers = ReadonlyMap<string, readonly string[]>;

export interface OwedExamAnswerRecord {
  readonly answers: OwedExamAnswers;
  /** The attempt is finished: the answers can no longer be sent and stay only to say so. */
  readonly attemptFinished: boolean;
}

/** Fails with a TypeError when the text is not a record of `attemptId`. */
export function decodeOwedExamAnswers(text: string, attemptId: string): OwedExamAnswerRecord {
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
  return { answers, attemptFinished: json.attemptFinished === true };
}

export function encodeOwedExamAnswers(
  attemptId: string,
  answers: OwedExamAnswers,
  attemptFinished: boolean,
): string {
  return JSON.stringify({
    attemptId,
    answers: Object.fromEntries([...answers].map(([id, keys]) => [id, [...keys]])),
    ...(attemptFinished ? { attemptFinished } : {}),
    updatedAt: nowMs(),
  });
}

/** The answers in `store` still on their way to the server; unreadable records count as none. */
export function owedExamAnswerCount(store: BusinessRecordStore): number {
  let count = 0;
  for (const [attemptId, text] of store.readNamespace(examAnswersNamespace)) {
    try {
      const record = decodeOwedExamAnswers(text, attemptId);
      if (!record.attemptFinished) count += record.answers.size;
    } catch {
      continue;
    }
  }
  return count;
}
