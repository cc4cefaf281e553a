/*
 * Sends practice answers, reveals, hints, understanding marks and guest trials to the API, and
 * decodes what comes back. Answering and revealing share one private method and one endpoint, and
 * differ only in the action and in what is left of the answer. The guest trial has its own
 * endpoint and builds its own body.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiEndpoints } from '../../../core/network/api-endpoints';
import { QuestionAttemptAction, type UnderstandingStatus } from '../domain/question-attempt';
import type {
  QuestionAttemptRepository,
  SubmitAttempt,
  TrialAttempt,
} from '../domain/question-attempt-repository';
import {
  decodeQuestionAttemptResult,
  decodeQuestionHint,
  decodeQuestionTrialOutcome,
  decodeQuestionTrialQuota,
} from './question-attempt-json';

/** Attempts, reveals, hints, understanding and the guests' trial over the API; keeps no state. */
export class ApiQuestionAttemptRepository implements QuestionAttemptRepository {
  constructor(private readonly api: ApiClient) {}

  async submit(attempt: SubmitAttempt) {
    return this.#attempt(attempt, QuestionAttemptAction.answer);
  }

  async revealAnswer(attempt: Omit<SubmitAttempt, 'selectedOptionKeys' | 'answerText'>) {
    // The overrides come after the spread, so keys or text that an object carries beyond its
    // declared type are still dropped from a reveal.
    return this.#attempt(
      { ...attempt, selectedOptionKeys: [], answerText: undefined },
      QuestionAttemptAction.revealAnswer,
    );
  }

  /**
   * The request id comes from the caller and is passed on unchanged, so repeating a call with the
   * same attempt repeats its id.
   */
  async #attempt(attempt: SubmitAttempt, action: QuestionAttemptAction) {
    const body: Record<string, unknown> = {
      requestId: attempt.requestId,
      action,
      practiceSessionId: attempt.practiceSessionId,
      selectedOptionKeys: [...(attempt.selectedOptionKeys ?? [])],
    };
    // Only undefined leaves the key out; an empty text is still sent. It is set at this point to
    // keep its place in the key order.
    if (attempt.answerText !== undefined) body.answerText = attempt.answerText;
    body.maxHintLevelSeen = attempt.maxHintLevelSeen;
    return await this.api.post(ApiEndpoints.questionAttempts(attempt.questionId), {
      data: body,
      decoder: decodeQuestionAttemptResult,
    });
  }

  async revealHint(questionId: string, practiceSessionId: string, level: number) {
    return await this.api.post(ApiEndpoints.questionHintReveal(questionId, level), {
      data: { practiceSessionId },
      // The requested level goes to the decoder too, beside the data.
      decoder: (data) => decodeQuestionHint(data, level),
    });
  }

  async submitUnderstanding(submissionId: string, understanding: UnderstandingStatus) {
    return await this.api.put(ApiEndpoints.questionSubmissionUnderstanding(submissionId), {
      data: { understanding },
      decoder: decodeQuestionAttemptResult,
    });
  }

  /**
   * Carries neither a request id nor a practice session. Anything but an explicit true for
   * revealAnswer counts as an answer, and missing option keys become an empty list.
   */
  async trial(attempt: TrialAttempt) {
    const body: Record<string, unknown> = {
      action:
        attempt.revealAnswer === true ? QuestionAttemptAction.revealAnswer : QuestionAttemptAction.answer,
      selectedOptionKeys: [...(attempt.selectedOptionKeys ?? [])],
    };
    if (attempt.answerText !== undefined) body.answerText = attempt.answerText;
    return await this.api.post(ApiEndpoints.questionTrialAttempts(attempt.questionId), {
      data: body,
      decoder: decodeQuestionTrialOutcome,
    });
  }

  async trialQuota() {
    return await this.api.get('/v1/questions/trial-quota', decodeQuestionTrialQuota);
  }
}
