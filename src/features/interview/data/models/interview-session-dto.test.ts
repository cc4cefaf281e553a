/*
 * Pins down how forgiving the decoders are, field by field. Tables feed small JSON objects to one
 * decoder and compare a single picked value, so absent keys also exercise the defaults. Some wrong
 * types turn into a fallback while others must fail the whole value, and both groups are covered.
 */
import { describe, expect, it } from 'vitest';
import { InterviewSessionStatus } from '../../domain/entities/interview-session';
import { InterviewStage } from '../../domain/entities/interview-stage';
import { InterviewTurnRole } from '../../domain/entities/interview-turn';
import { interviewDataObject, InterviewJsonTypeError, InterviewSessionDto } from './interview-session-dto';

describe('InterviewSessionDto', () => {
  // Each row gives a name, the JSON, a picker and the expected value. Note the contrasts: a blank
  // track key becomes null, but one with text keeps its outer blanks; a numeric id is accepted as
  // text, while a time sent as text is dropped.
  it.each<
    [string, Record<string, unknown>, (s: ReturnType<typeof InterviewSessionDto.session>) => unknown, unknown]
  >([
    ['absent position', {}, (s) => s.position, '通用技术面'],
    ['empty position', { position: '' }, (s) => s.position, '通用技术面'],
    ['absent difficulty', {}, (s) => s.difficulty, 'medium'],
    ['numeric id', { id: 42 }, (s) => s.id, '42'],
    ['blank track key', { trackKey: '   ' }, (s) => s.trackKey, null],
    ['track key with blanks kept', { trackKey: ' fe ' }, (s) => s.trackKey, ' fe '],
    ['unknown status', { status: 'paused' }, (s) => s.status, InterviewSessionStatus.unknown],
    [
      'stage read from the session itself',
      { stage: 'TECHNICAL', questionIndex: 7, questionTotal: 5 },
      (s) => [s.stage.stage, s.stage.stageLabel, s.stage.questionIndex],
      [InterviewStage.technical, 'TECHNICAL', 7],
    ],
    ['lower-case stage code', { stage: 'technical' }, (s) => s.stage.stage, InterviewStage.unknown],
    ['no stage and no label', {}, (s) => s.stage.stageLabel, ''],
    ['report as a non-object', { report: 'x' }, (s) => s.report, null],
    [
      'createdAt zero, negative or text',
      { createdAt: 0, finishedAt: '1700000000000' },
      (s) => [s.createdAt, s.finishedAt],
      [null, null],
    ],
  ])('session: %s', (_name, json, pick, expected) => {
    expect(pick(InterviewSessionDto.session(json))).toEqual(expected);
  });

  // Only the exact upper-case code makes a candidate; the rest of the rows fall to the
  // interviewer.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['"candidate" in lower case is the interviewer', { role: 'candidate' }, InterviewTurnRole.interviewer],
    ['no role is the interviewer', {}, InterviewTurnRole.interviewer],
    ['"CANDIDATE"', { role: 'CANDIDATE' }, InterviewTurnRole.candidate],
  ])('turn role: %s', (_name, json, role) => {
    expect(InterviewSessionDto.turn(json).role).toBe(role);
  });

  it('turn: text of another type is empty, the turn key is trimmed', () => {
    const turn = InterviewSessionDto.turn({ text: true, turnKey: '  turn_1_2  ' });
    // `true` is neither text nor a number, so the text falls back to empty without throwing.
    expect([turn.text, turn.turnKey]).toEqual(['', 'turn_1_2']);
    // A key of blanks alone becomes null, so it cannot pass for a real key.
    expect(InterviewSessionDto.turn({ turnKey: '   ' }).turnKey).toBeNull();
  });

  // Fractions are cut before clamping, so 88.9 gives 88 and is not rounded to 89.
  it.each<[string, unknown, number]>([
    ['130', 130, 100],
    ['-5', -5, 0],
    ['absent', undefined, 0],
    ['a fraction', 88.9, 88],
  ])('report score %s is clamped', (_name, score, expected) => {
    expect(InterviewSessionDto.report({ overallScore: score }).overallScore).toBe(expected);
  });

  it('summary score is not clamped, and absent stays none; no createdAt is the epoch start', () => {
    // The same 130 that a report clamps to 100 passes through a summary unchanged.
    expect(InterviewSessionDto.summary({ overallScore: 130 }).overallScore).toBe(130);
    const summary = InterviewSessionDto.summary({});
    // Null keeps "no score yet" apart from a score of 0.
    expect([summary.overallScore, summary.createdAt.getTime()]).toEqual([null, 0]);
  });

  it('text lists skip blanks and non-texts, and trim', () => {
    // The number 3 is skipped, not turned into "3", unlike a number in a plain text field.
    expect(InterviewSessionDto.report({ strengths: [' ', ' 清楚 ', 3] }).strengths).toEqual(['清楚']);
  });

  it('report source label', () => {
    const label = (provider: unknown, model: unknown) =>
      InterviewSessionDto.report({ provider, model }).sourceLabel;
    // The model appears only next to a provider; a model alone gives no label.
    expect([label(' 栖云 ', ' m1 '), label('栖云', ' '), label(' ', 'm1')]).toEqual([
      '栖云 · m1',
      '栖云',
      null,
    ]);
  });

  // Decoding is wrapped in functions because `toThrow` has to make the call itself to catch the
  // error.
  it.each<[string, () => unknown]>([
    ['a string where a number is expected', () => InterviewSessionDto.session({ questionTotal: '5' })],
    ['a string where a boolean is expected', () => InterviewSessionDto.session({ resumed: 'true' })],
    ['a number as status', () => InterviewSessionDto.session({ status: 1 })],
    ['turns that are not a list', () => InterviewSessionDto.session({ turns: {} })],
    ['a list as data', () => interviewDataObject([])],
  ])('fails the whole value on %s', (_name, decode) => {
    expect(decode).toThrow(InterviewJsonTypeError);
  });

  it('null data reads as an empty object', () => {
    expect(InterviewSessionDto.session(interviewDataObject(null)).position).toBe('通用技术面');
  });
});
