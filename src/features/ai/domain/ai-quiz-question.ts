/*
 * Reads a generated quiz question from JSON, trimming its texts and giving undefined instead of
 * throwing when it cannot be used.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';

/**
 * Values that are not strings count as empty and are not converted, so a number in place of the
 * question text rejects the whole question.
 */
const trimmedText = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** One generated single-choice question. */
export class AiQuizQuestion {
  constructor(
    readonly question: string,
    readonly options: readonly string[],
    readonly answerIndex: number,
    readonly analysis: string,
    readonly point: string,
  ) {
    Object.freeze(this);
  }

  /** None unless the question has text, at least two options and an answer among them. */
  static fromJson(map: JsonMap): AiQuizQuestion | undefined {
    const question = trimmedText(map.question);
    const raw = map.options;
    const options = Array.isArray(raw)
      ? raw
          .filter((o): o is string => typeof o === 'string')
          .map((o) => o.trim())
          .filter((o) => o !== '')
      : [];
    const index = map.answerIndex;
    // A fraction is cut towards zero, so 1.9 becomes 1. Text, NaN or a missing value becomes -1,
    // which the range check below refuses.
    const answerIndex = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : -1;
    if (question === '' || options.length < 2 || answerIndex < 0 || answerIndex >= options.length)
      return undefined;
    return new AiQuizQuestion(
      question,
      Object.freeze(options),
      answerIndex,
      trimmedText(map.analysis),
      trimmedText(map.point),
    );
  }
}
