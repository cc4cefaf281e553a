/*
 * Maps each exam operation to one HTTP call and hands the client a decoder, so callers get domain
 * objects instead of JSON. Ids pass through pathSegment before they enter a path. Where an
 * operation must yield a value, a null answer becomes a TypeError; only the current attempt may be
 * absent.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import type { ExamAttempt } from '../domain/exam';
import { examPageSize, type ExamRepository } from '../domain/exam-repository';
import { decodeExamAttempt, decodeExamAttemptPage, decodeExamPapers } from './exam-json';

const attempts = '/v1/me/exam-attempts';
/**
 * Encodes the id as a single segment: "a/b" gives /v1/me/exam-attempts/a%2Fb.
 */
const attemptPath = (id: string) => `${attempts}/${pathSegment(id)}`;

/** A null `data` where a value is needed is a broken answer. */
function required<T>(value: T | null | undefined, what: string): T {
  if (value === null || value === undefined) throw new TypeError(`the answer holds no ${what}`);
  return value;
}

/** Mock exams over the API; keeps no state of its own. */
export class ApiExamRepository implements ExamRepository {
  constructor(private readonly api: ApiClient) {}

  async papers() {
    return required(await this.api.get('/v1/exam-papers', decodeExamPapers), 'paper list');
  }

  async start(paperId: string) {
    const attempt = await this.api.post(attempts, { data: { paperId }, decoder: decodeExamAttempt });
    return required(attempt, 'attempt');
  }

  async currentAttempt(): Promise<ExamAttempt | undefined> {
    // Null is a regular answer here, meaning that no attempt is running, so it skips the required
    // check.
    return (await this.api.get(`${attempts}/current`, decodeExamAttempt)) ?? undefined;
  }

  async attempt(attemptId: string) {
    return required(await this.api.get(attemptPath(attemptId), decodeExamAttempt), 'attempt');
  }

  async saveAnswer(attemptId: string, questionId: string, keys: readonly string[]) {
    // The returned attempt carries fresh counts but an empty question list, so callers must not
    // replace their questions with it.
    const attempt = await this.api.put(`${attemptPath(attemptId)}/answers/${pathSegment(questionId)}`, {
      query: { includeQuestions: false },
      data: { selectedOptionKeys: [...keys] },
      decoder: decodeExamAttempt,
    });
    return required(attempt, 'attempt');
  }

  async submit(attemptId: string) {
    return required(
      await this.api.post(`${attemptPath(attemptId)}/submit`, { decoder: decodeExamAttempt }),
      'attempt',
    );
  }

  async recentAttempts(page: number) {
    // The decoder needs the page number to work out whether more follow, and it counts with the
    // same examPageSize that is sent here.
    const slice = await this.api.get(attempts, (data) => decodeExamAttemptPage(data, page), {
      query: { page, size: examPageSize },
    });
    return required(slice, 'attempt page');
  }

  async deleteAttempt(attemptId: string) {
    await this.api.delete(attemptPath(attemptId));
  }
}
