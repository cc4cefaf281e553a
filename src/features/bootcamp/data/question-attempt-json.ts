/*
 * Turns parsed JSON about question attempts, hints, trials and reviews into domain values. Small
 * field readers do the checking: they map null and missing to the same absent value and throw a
 * TypeError when the JSON type is wrong, and the exported decoders choose the defaults. Some
 * fields are deliberately read without these helpers and fall back instead of throwing, so the
 * choice of reader decides whether a bad field spoils the whole answer. The trial outcome decoder
 * reuses the attempt result decoder on the same object.
 */
import { parseMarkdown } from '../../../shared/domain/markdown/parse-markdown';
import { masteryStatusFromWire, type MasteryStatus } from '../../../shared/domain/entities/mastery-status';
import type { QuestionOption } from '../../../shared/domain/entities/question-option';
import { isJsonMap, type JsonMap } from '../../../shared/domain/utils/json-map';
import {
  AnswerStatus,
  UnderstandingStatus,
  disabledTrialQuota,
  type QuestionAttemptResult,
  type QuestionHint,
  type QuestionReview,
  type QuestionTrialOutcome,
  type QuestionTrialQuota,
} from '../domain/question-attempt';

// A value of the wrong JSON type is a broken answer, not an absent one: it fails the decode.
function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

/**
 * Keeps undefined apart from false, so a caller that wants false for an absent flag adds `??
 * false` itself.
 */
function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

/**
 * Cuts towards zero: 3.9 gives 3 and -3.9 gives -3. NaN and the infinities are refused along with
 * other types.
 */
function optionalInt(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return Math.trunc(value);
}

function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

function asObject(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * Taken from the domain constants, so a value added there is accepted here without a further
 * change.
 */
const answerStatuses: readonly string[] = Object.values(AnswerStatus);
const understandings: readonly string[] = Object.values(UnderstandingStatus);

/**
 * A numeric key is turned into text, so 2 becomes "2". An absent key becomes "", while an absent
 * `correct` stays undefined and does not count as wrong.
 */
function option(value: unknown): QuestionOption {
  const json = asObject(value, 'an option');
  const key = json.key;
  return {
    key: key === undefined || key === null ? '' : String(key),
    text: text(json, 'text'),
    correct: optionalBool(json, 'correct'),
  };
}

/**
 * Two policies meet here. Booleans, counts, `answerMd` and the option list throw on a wrong type;
 * the statuses, the understanding and the due time become undefined when a value is not
 * recognised. An absent option list reads as empty, but one bad option fails the whole result.
 */
export function decodeQuestionAttemptResult(value: unknown): QuestionAttemptResult {
  const json = asObject(value, 'an attempt result');
  const submissionId = json.submissionId;
  const status = json.answerStatus;
  const mastery = json.masteryStatus;
  const understanding = json.understanding;
  const options = json.options;
  if (options !== undefined && options !== null && !Array.isArray(options))
    throw wrongType('options', 'a list');
  const dueAt = json.dueAt;
  return {
    submissionId: submissionId === undefined || submissionId === null ? undefined : String(submissionId),
    correct: optionalBool(json, 'correct'),
    answerStatus:
      typeof status === 'string' && answerStatuses.includes(status) ? (status as AnswerStatus) : undefined,
    masteryStatus:
      mastery === undefined || mastery === null
        ? undefined
        : (masteryStatusFromWire(mastery) as MasteryStatus),
    answerBlocks: parseMarkdown(text(json, 'answerMd')),
    options: Array.isArray(options) ? options.map(option) : [],
    attemptCount: optionalInt(json, 'attemptCount'),
    dueAt: typeof dueAt === 'number' && Number.isFinite(dueAt) ? new Date(dueAt) : undefined,
    maxHintLevelSeen: optionalInt(json, 'maxHintLevelSeen') ?? 0,
    understanding:
      typeof understanding === 'string' && understandings.includes(understanding)
        ? (understanding as UnderstandingStatus)
        : undefined,
    assessmentPending: optionalBool(json, 'assessmentPending') ?? false,
    understandingPending: optionalBool(json, 'understandingPending') ?? false,
    reviewRecommended: optionalBool(json, 'reviewRecommended') ?? false,
  };
}

/**
 * The requested level stands in only when the answer has none; because of `??`, a level of 0 is
 * kept.
 */
export function decodeQuestionHint(value: unknown, requestedLevel: number): QuestionHint {
  const json = asObject(value, 'a hint');
  return {
    level: optionalInt(json, 'level') ?? requestedLevel,
    hintType: text(json, 'hintType'),
    content: text(json, 'content'),
    source: text(json, 'source'),
  };
}

/**
 * The trial counts sit beside the result's fields in one object, so the same JSON is read twice. A
 * missing limit reads as 0, a missing remaining count as undefined.
 */
export function decodeQuestionTrialOutcome(value: unknown): QuestionTrialOutcome {
  const json = asObject(value, 'a trial outcome');
  return {
    result: decodeQuestionAttemptResult(json),
    trialLimit: optionalInt(json, 'trialLimit') ?? 0,
    trialRemaining: optionalInt(json, 'trialRemaining'),
  };
}

export function decodeQuestionTrialQuota(value: unknown): QuestionTrialQuota {
  const json = asObject(value, 'a trial quota');
  // Anything but an exact true yields the shared disabled quota, and the other fields are then not
  // looked at, so a wrong type in them does not throw.
  if (json.enabled !== true) return disabledTrialQuota;
  return {
    enabled: true,
    limit: optionalInt(json, 'limit') ?? 0,
    remaining: optionalInt(json, 'remaining'),
  };
}

/**
 * Extends Error and not TypeError, so a caller can tell a missing review time from a wrongly typed
 * field.
 */
export class ReviewFormatError extends Error {
  override name = 'ReviewFormatError';
}

/**
 * `tomorrowAt` is the one field that must be present. The flags count only when exactly true, a
 * missing version is 0, and an unusable `snoozedUntil` reads as not snoozed.
 */
export function decodeQuestionReview(value: unknown): QuestionReview {
  const json = asObject(value, 'a review');
  const tomorrowAt = json.tomorrowAt;
  if (typeof tomorrowAt !== 'number' || !Number.isFinite(tomorrowAt))
    throw new ReviewFormatError('缺少复习时间');
  const snoozedUntil = json.snoozedUntil;
  return {
    scheduled: json.scheduled === true,
    suspended: json.suspended === true,
    version: optionalInt(json, 'version') ?? 0,
    tomorrowAt: new Date(tomorrowAt),
    snoozedUntil:
      typeof snoozedUntil === 'number' && Number.isFinite(snoozedUntil) ? new Date(snoozedUntil) : undefined,
  };
}
