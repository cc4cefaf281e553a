/*
 * Sends a resume's text for analysis and turns the JSON answer into a ResumeAnalysis. The
 * repository hands decodeResumeAnalysis to the client as decoder, and the decoder reads each field
 * through small helpers that take a missing or null value as absent but throw a TypeError on a
 * value of the wrong type. Headline and summary are not read from the answer: ResumeAnalysis.of
 * derives them from the score and the dimensions.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { provider } from '../../../lib/state/provider';
import {
  adviceLevelOf,
  guessResumeSection,
  ResumeAdvice,
  ResumeAnalysis,
  ResumeDimension,
  splitAdviceText,
} from '../domain/resume-analysis';
import { resumeSectionByName } from '../domain/resume-profile';

export const resumeAnalyzePath = '/v1/resume/analyze';

type Json = Record<string, unknown>;

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Absent stays null so that the caller picks the default: scores fall back to 0, while balance
 * stays null. Fractions are cut toward zero, so 82.9 becomes 82.
 */
function number(data: Json, key: string, where: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`${where}.${key} is not a number`);
  return Math.trunc(value);
}

function text(data: Json, key: string, where: string): string {
  const value = data[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`${where}.${key} is not a string`);
  return value;
}

function objects(data: Json, key: string): Json[] {
  const value = data[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`analysis.${key} is not a list`);
  return value.map((element) => {
    if (!isObject(element)) throw new TypeError(`analysis.${key} holds a non-object`);
    return element;
  });
}

/**
 * A section named in the answer wins. Without a usable name the guess runs over the whole text,
 * not just the title, so a hint word after the colon still counts.
 */
function advice(raw: Json): ResumeAdvice {
  const whole = text(raw, 'text', 'advice');
  const { title, body } = splitAdviceText(whole);
  const named =
    typeof raw.section === 'string' && raw.section !== '' ? resumeSectionByName(raw.section) : null;
  return new ResumeAdvice(adviceLevelOf(raw.level), title, body, named ?? guessResumeSection(whole));
}

/** The diagnosis answer; a value of the wrong JSON type fails with a type error. */
export function decodeResumeAnalysis(data: unknown): ResumeAnalysis {
  if (!isObject(data)) throw new TypeError('the analysis answer is not an object');
  const score = number(data, 'score', 'analysis') ?? 0;
  // Dimension scores arrive in hundredths and are stored as fractions: 85 becomes 0.85. Truncation
  // comes before the division, so 85.7 also gives 0.85.
  const dimensions = objects(data, 'dimensions').map(
    (d) =>
      new ResumeDimension(
        text(d, 'name', 'dimension'),
        (number(d, 'score', 'dimension') ?? 0) / 100,
        text(d, 'comment', 'dimension'),
      ),
  );
  const advices = objects(data, 'advices').map(advice);
  // Called for its type check alone: a non-number credits fails the decoding, and the value itself
  // is dropped.
  number(data, 'credits', 'analysis');
  return ResumeAnalysis.of(score, dimensions, advices, number(data, 'balance', 'analysis'));
}

export interface ResumeRepository {
  analyze(resumeText: string): Promise<ResumeAnalysis>;
}

export class ApiResumeRepository implements ResumeRepository {
  constructor(private readonly client: ApiClient) {}

  async analyze(resumeText: string): Promise<ResumeAnalysis> {
    const analysis = await this.client.post<ResumeAnalysis | null>(resumeAnalyzePath, {
      data: { resumeText },
      decoder: decodeResumeAnalysis,
    });
    if (analysis === null) throw new TypeError('the analysis answer is empty');
    return analysis;
  }
}

export const resumeRepositoryProvider = provider<ResumeRepository>(
  (ref) => new ApiResumeRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'resumeRepositoryProvider' },
);
