/*
 * Reads and updates the review state of a question; both calls share one endpoint and one decoder,
 * so an update returns the state in the same form as a read.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import type { QuestionReviewRepository } from '../domain/question-attempt-repository';
import { decodeQuestionReview } from './question-attempt-json';

export class ApiQuestionReviewRepository implements QuestionReviewRepository {
  constructor(private readonly api: ApiClient) {}

  async get(questionId: string) {
    return await this.api.get(ApiEndpoints.questionReview(questionId), decodeQuestionReview);
  }

  async update(
    questionId: string,
    change: { snoozedUntil: Date | undefined; suspended: boolean; version: number },
  ) {
    // The date travels as epoch milliseconds. Undefined becomes null, since JSON would otherwise
    // drop the key.
    return await this.api.put(ApiEndpoints.questionReview(questionId), {
      data: {
        suspended: change.suspended,
        version: change.version,
        snoozedUntil: change.snoozedUntil?.getTime() ?? null,
      },
      decoder: decodeQuestionReview,
    });
  }
}
