/*
 * Turns the untyped JSON of the exam endpoints into domain objects. Small readers each fetch one
 * key and share a policy: an absent or null value takes a fallback, a value of the wrong type
 * throws a TypeError. Ids and dates are read more leniently. The exported decoders build on these
 * readers and on each other, from options up to a page of attempts, so one bad nested value fails
 * the whole answer.
 */
import { nowDate } from '../../../core/utils/clock';
import { PagedSlice } from '../../../shared/domain/entities/paged-slice';
import type { QuestionOption } from '../../../shared/domain/entities/question-option';
import { QuestionType } from '../../../shared/domain/entities/question-type';
import { isJsonMap, jsonText, type JsonMap } from '../../../shared/domain/utils/json-map';
import { ExamAttempt, ExamAttemptStatus, ExamPaper, ExamQuestion } from '../domain/exam';
import { examPageSize } from '../domain/exam-repository';

// A value of the wrong JSON type is a broken answer, not an absent one: it fails the decode.
function wrongType(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" is not ${expected}`);
}

const absent = (value: unknown) => value === undefined || value === null;

function object(value: unknown, what: string): JsonMap {
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return value;
}

/**
 * The fallback covers absent and null only; an empty text is kept as it is.
 */
function text(json: JsonMap, key: string, fallback: string): string {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw wrongType(key, 'a text');
  return value;
}

/**
 * Returns undefined for an absent value, so that callers can tell a missing score from a score of
 * 0.
 */
function number(json: JsonMap, key: string): number | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number');
  return value;
}

/**
 * Cuts fractions toward zero instead of refusing them: 90.7 becomes 90 and -1.5 becomes -1.
 */
const int = (json: JsonMap, key: string, fallback: number) => {
  const value = number(json, key);
  return value === undefined ? fallback : Math.trunc(value);
};

function list(json: JsonMap, key: string): readonly unknown[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw wrongType(key, 'a list');
  return value;
}

/**
 * Elements may be numbers or texts; [1, "B"] becomes ["1", "B"], so option keys compare as text
 * later.
 */
const texts = (json: JsonMap, key: string) => list(json, key).map((v) => jsonText(v));

/** A number is epoch milliseconds; a text is ISO-8601 (UTC with a zone, local time without). */
function dateOrUndefined(value: unknown): Date | undefined {
  if (absent(value)) return undefined;
  if (typeof value === 'number') {
    // A number outside the range a Date can hold gives an invalid date, which is reported as
    // undefined and not thrown.
    const date = new Date(Math.trunc(value));
    return Number.isNaN(date.getTime()) ? undefined : date;
  }
  // Unlike the other readers this one does not throw on an unreadable value: "soon" becomes
  // undefined, and the caller picks the fallback.
  const parsed = new Date(jsonText(value));
  return Number.isNaN(parsed.getTime()) ? undefined : parsed;
}

export function decodeExamPaper(value: unknown): ExamPaper {
  const json = object(value, 'an exam paper');
  return new ExamPaper(
    jsonText(json.id),
    text(json, 'title', '模拟考试'),
    text(json, 'description', ''),
    text(json, 'tag', ''),
    text(json, 'difficulty', 'mixed'),
    int(json, 'timeLimitSeconds', 0),
    int(json, 'questionCount', 0),
    int(json, 'totalScore', 100),
  );
}

export function decodeExamPapers(value: unknown): readonly ExamPaper[] {
  if (!Array.isArray(value)) throw new TypeError('the paper list is not a list');
  return value.map(decodeExamPaper);
}

function option(value: unknown): QuestionOption {
  const json = object(value, 'an option');
  // jsonText would turn a missing key into the text "null", so absence is caught first and becomes
  // an empty key.
  return { key: absent(json.key) ? '' : jsonText(json.key), text: text(json, 'text', '') };
}

/**
 * Undefined has to survive here: it keeps a question without a verdict apart from one marked
 * false.
 */
function optionalBool(json: JsonMap, key: string): boolean | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean');
  return value;
}

export function decodeExamQuestion(value: unknown): ExamQuestion {
  const json = object(value, 'an exam question');
  const type = json.questionType;
  const analysis = json.analysisMd;
  // Checked by hand because the text reader needs a string as fallback, while a missing analysis
  // must stay undefined.
  if (!absent(analysis) && typeof analysis !== 'string') throw wrongType('analysisMd', 'a text');
  return new ExamQuestion(
    jsonText(json.id),
    int(json, 'sortOrder', 0),
    number(json, 'score') ?? 0,
    QuestionType.fromKey(typeof type === 'string' ? type : undefined),
    text(json, 'title', ''),
    text(json, 'point', ''),
    text(json, 'stemMd', ''),
    list(json, 'options').map(option),
    texts(json, 'selectedOptionKeys'),
    optionalBool(json, 'correct'),
    typeof analysis === 'string' ? analysis : undefined,
    texts(json, 'correctOptionKeys'),
  );
}

/**
 * Both scores keep their fractions, whereas counts and seconds are cut to whole numbers. A missing
 * startedAt becomes the current time, a missing score or duration stays undefined, and a missing
 * total counts as 100.
 */
export function decodeExamAttempt(value: unknown): ExamAttempt {
  const json = object(value, 'an exam attempt');
  const duration = number(json, 'durationSeconds');
  return new ExamAttempt(
    jsonText(json.id),
    jsonText(json.paperId),
    text(json, 'paperTitle', '模拟考试'),
    text(json, 'status', ExamAttemptStatus.inProgress),
    dateOrUndefined(json.startedAt) ?? nowDate(),
    // No readable deadline is no deadline: read as "now" it would hand the exam in at once.
    dateOrUndefined(json.expiresAt) ?? new Date(0),
    dateOrUndefined(json.submittedAt),
    int(json, 'timeLimitSeconds', 0),
    int(json, 'questionCount', 0),
    number(json, 'totalScore') ?? 100,
    number(json, 'score'),
    duration === undefined ? undefined : Math.trunc(duration),
    int(json, 'answeredCount', 0),
    list(json, 'questions').map(decodeExamQuestion),
  );
}

export function decodeExamAttemptPage(value: unknown, page: number): PagedSlice<ExamAttempt> {
  const json = object(value, 'an attempt page');
  const total = int(json, 'total', 0);
  // More pages exist while page times page size is below the total: for 21 records page 2 gives 20
  // < 21, so true; for 25 records page 3 gives 30 < 25, so false.
  return new PagedSlice(list(json, 'records').map(decodeExamAttempt), total, page * examPageSize < total);
}
