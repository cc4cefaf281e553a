/*
 * Turns loosely typed JSON maps into interview entities. Small readers fetch one key each: the
 * lenient ones (`text`, `nullableTrimmed`, `time`) replace a wrong type with a fallback, and the
 * strict ones (`integer`, `bool`, `list`, `codeText`) throw `InterviewJsonTypeError`. An absent or
 * null key fails neither kind. The decoders combine these readers, so one strict failure inside a
 * nested turn or report fails the entire session.
 */
import { isJsonMap, type JsonMap } from '../../../../shared/domain/utils/json-map';
import { InterviewQuestionReview, InterviewReport } from '../../domain/entities/interview-report';
import {
  InterviewSession,
  InterviewSessionSummary,
  interviewSessionStatusFromCode,
  type InterviewStats,
} from '../../domain/entities/interview-session';
import { interviewStageFromCode, InterviewStageSnapshot } from '../../domain/entities/interview-stage';
import { InterviewTurn, interviewTurnRoleFromCode } from '../../domain/entities/interview-turn';

/** A value of a JSON type the decoder cannot read: the whole response is unusable. */
export class InterviewJsonTypeError extends TypeError {
  override name = 'InterviewJsonTypeError';
}

const absent = (value: unknown): value is null | undefined => value === null || value === undefined;

/**
 * Finite numbers are accepted, so an id of 42 reads as "42". An empty text takes the fallback too,
 * but a text of blanks is returned as it is.
 */
function text(map: JsonMap, key: string, fallback = ''): string {
  const value = map[key];
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/**
 * Wrong types and blank texts both give null, so a caller has a single "nothing to show" case.
 */
function nullableTrimmed(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

function integer(map: JsonMap, key: string): number {
  return optionalInteger(map, key) ?? 0;
}

/**
 * Absent gives null and a fraction is cut towards zero, while a numeric text such as "5" throws.
 * `integer` builds on this and differs only in reading absent as 0.
 */
function optionalInteger(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new InterviewJsonTypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function bool(map: JsonMap, key: string): boolean {
  const value = map[key];
  if (absent(value)) return false;
  if (typeof value !== 'boolean') throw new InterviewJsonTypeError(`"${key}" is not a boolean`);
  return value;
}

/**
 * Absent reads as an empty list; any other value that is not an array throws. The items themselves
 * are left to the callers.
 */
function list(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new InterviewJsonTypeError(`"${key}" is not a list`);
  return value;
}

/**
 * The type filter must come before `trim`, which would throw on a number; the blank filter must
 * come after it, so that " " is dropped.
 */
function strings(map: JsonMap, key: string): string[] {
  return list(map, key)
    .filter((item): item is string => typeof item === 'string')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * Items that are not objects are dropped silently, though a value that is not a list still fails.
 */
function objects(map: JsonMap, key: string): JsonMap[] {
  return list(map, key).filter(isJsonMap);
}

/**
 * Takes epoch milliseconds. Zero, negative numbers and texts mean "no time" and give null instead
 * of failing the response.
 */
function time(map: JsonMap, key: string): Date | null {
  const value = map[key];
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? new Date(value) : null;
}

/** Codes and keys: a string or null is expected, anything else fails the decoding. */
export function codeText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (absent(value)) return null;
  if (typeof value !== 'string') throw new InterviewJsonTypeError(`"${key}" is not text`);
  return value;
}

/**
 * Expects a finite whole number, which `integer` guarantees: 130 gives 100 and -5 gives 0.
 */
const clampScore = (value: number): number => Math.min(100, Math.max(0, value));

/** Null or absent `data` reads as an empty object; any other non-object fails. */
export function interviewDataObject(data: unknown): JsonMap {
  if (absent(data)) return {};
  if (!isJsonMap(data)) throw new InterviewJsonTypeError('the data is not an object');
  return data;
}

function review(map: JsonMap): InterviewQuestionReview {
  return new InterviewQuestionReview(
    text(map, 'questionId'),
    text(map, 'questionText'),
    clampScore(integer(map, 'score')),
    text(map, 'comment'),
    strings(map, 'strengths'),
    strings(map, 'improvements'),
    bool(map, 'evidenceAccepted'),
  );
}

/** The decoders of every interview endpoint; each takes one JSON object and always returns a value. */
export const InterviewSessionDto = {
  // Reads flat keys, so it serves a "stage" frame as well as a session that carries the same keys
  // itself. Without a label the raw code is shown, for example "TECHNICAL".
  stage(map: JsonMap): InterviewStageSnapshot {
    const code = codeText(map, 'stage');
    return new InterviewStageSnapshot(
      interviewStageFromCode(code),
      text(map, 'stageLabel', code ?? ''),
      integer(map, 'questionIndex'),
      integer(map, 'questionTotal'),
      bool(map, 'canFinish'),
      bool(map, 'ended'),
    );
  },

  turn(map: JsonMap): InterviewTurn {
    // A blank key is treated as no key and stored as null; otherwise the trimmed form is kept.
    const key = codeText(map, 'turnKey')?.trim() ?? '';
    return new InterviewTurn(
      text(map, 'id'),
      interviewTurnRoleFromCode(codeText(map, 'role')),
      text(map, 'text'),
      interviewStageFromCode(codeText(map, 'stage')),
      time(map, 'createdAt'),
      key === '' ? null : key,
    );
  },

  report(map: JsonMap): InterviewReport {
    return new InterviewReport(
      clampScore(integer(map, 'overallScore')),
      text(map, 'summary'),
      objects(map, 'questions').map(review),
      strings(map, 'strengths'),
      strings(map, 'improvements'),
      strings(map, 'nextSteps'),
      nullableTrimmed(map, 'provider'),
      nullableTrimmed(map, 'model'),
    );
  },

  // Decoders refer to each other through `InterviewSessionDto` and not `this`, because some are
  // handed to `map` unbound.
  session(map: JsonMap): InterviewSession {
    const trackKey = codeText(map, 'trackKey');
    // Read without a strict reader, so a report that is not an object counts as none. One that is
    // an object is decoded strictly and can still fail the session.
    const report = map.report;
    return new InterviewSession({
      id: text(map, 'id'),
      status: interviewSessionStatusFromCode(codeText(map, 'status')),
      stage: InterviewSessionDto.stage(map),
      position: text(map, 'position', '通用技术面'),
      trackKey: trackKey !== null && trackKey.trim() !== '' ? trackKey : null,
      difficulty: text(map, 'difficulty', 'medium'),
      turns: objects(map, 'turns').map(InterviewSessionDto.turn),
      resumed: bool(map, 'resumed'),
      estimatedCredits: integer(map, 'estimatedCredits'),
      report: isJsonMap(report) ? InterviewSessionDto.report(report) : null,
      createdAt: time(map, 'createdAt'),
      finishedAt: time(map, 'finishedAt'),
    });
  },

  // Differs from a full report in its score, which is not clamped and stays null when absent. A
  // missing `createdAt` becomes the epoch start, so the date is never null and such records sort
  // as the oldest.
  summary(map: JsonMap): InterviewSessionSummary {
    const code = codeText(map, 'stage');
    return new InterviewSessionSummary(
      text(map, 'id'),
      interviewSessionStatusFromCode(codeText(map, 'status')),
      interviewStageFromCode(code),
      text(map, 'stageLabel', code ?? ''),
      text(map, 'position', '通用技术面'),
      text(map, 'difficulty', 'medium'),
      integer(map, 'questionTotal'),
      integer(map, 'answeredCount'),
      optionalInteger(map, 'overallScore'),
      time(map, 'createdAt') ?? new Date(0),
      time(map, 'finishedAt'),
    );
  },

  stats(map: JsonMap): InterviewStats {
    return { total: integer(map, 'total'), countSince: integer(map, 'countSince') };
  },

  // `total` is the number sent with the response, not the length of the list: items that are not
  // objects are dropped from `records` without lowering it.
  records(map: JsonMap): { total: number; records: InterviewSessionSummary[] } {
    return {
      total: integer(map, 'total'),
      records: objects(map, 'records').map(InterviewSessionDto.summary),
    };
  },
};
