/*
 * Turns the JSON of a practice review into a frozen object, with zeros and empty lists for absent
 * fields.
 */
import type { JsonMap } from '../../../shared/domain/utils/json-map';
import { anyText, JsonTypeError, optionalInteger } from './strict-json';

/**
 * Missing and null both mean no entries, while a present value of another shape throws, so
 * malformed data is not taken for an empty list. The array is frozen here because the
 * constructor's freeze does not reach inside it.
 */
function textList(map: JsonMap, key: string): readonly string[] {
  const value = map[key];
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new JsonTypeError(`"${key}" is not a list`);
  return Object.freeze(value.map((item: unknown) => anyText(item)));
}

/** The AI review of a finished practice session. */
export class AiPracticeEvaluation {
  constructor(
    readonly score: number,
    readonly correctCount: number,
    readonly totalCount: number,
    readonly summary: string,
    readonly strengths: readonly string[],
    readonly improvements: readonly string[],
  ) {
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): AiPracticeEvaluation {
    return new AiPracticeEvaluation(
      optionalInteger(map, 'score') ?? 0,
      optionalInteger(map, 'correctCount') ?? 0,
      optionalInteger(map, 'totalCount') ?? 0,
      anyText(map.summary),
      textList(map, 'strengths'),
      textList(map, 'improvements'),
    );
  }
}
