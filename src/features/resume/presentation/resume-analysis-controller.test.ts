/*
 * Pins down how a raw diagnosis answer is decoded, how the score trend moves, and how the analysis
 * controller behaves around requests. The decoder and trend tests are pure calls. The controller
 * tests run against a rig with a backend: each starts signed in with a saved profile, opens the
 * analysis provider where it needs one, and then checks the recorded requests, the telemetry
 * events and the provider state. The order of setup matters, because the analysis text is taken
 * from the profile at the moment of the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import type { TelemetryService } from '../../../core/telemetry/telemetry-service';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { aiCreditsProvider } from '../../credit';
import { decodeResumeAnalysis } from '../data/resume-repository';
import { AdviceLevel, ResumeScoreTrend } from '../domain/resume-analysis';
import { ResumeProfile, ResumeSection } from '../domain/resume-profile';
import { resumeAnalysisProvider, resumeScoreTrendProvider } from './resume-analysis-controller';
import { resumeProfileProvider } from './resume-profile-controller';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

describe('decodeResumeAnalysis', () => {
  // The rows sit on both sides of the headline limits at 60 and 80. The score is cut, not rounded:
  // 79.9 is kept as 79 and so stays below the top headline. A missing score counts as 0.
  it.each([
    [undefined, 0, '简历有较大优化空间'],
    [59, 59, '简历有较大优化空间'],
    [60, 60, '简历基础良好，仍有提升空间'],
    [79, 79, '简历基础良好，仍有提升空间'],
    [79.9, 79, '简历基础良好，仍有提升空间'],
    [80, 80, '简历表现优秀'],
  ])('score %s reads as %s with its headline', (score, kept, headline) => {
    const analysis = decodeResumeAnalysis(score === undefined ? {} : { score });
    expect([analysis.score, analysis.headline]).toEqual([kept, headline]);
    expect(analysis.summary.startsWith(`综合评分 ${kept}。`)).toBe(true);
  });

  // In the first case the lowest score, 10, is passed over because its comment is blank. Of the
  // two dimensions at 40 the earlier one is named, so the result depends on the order of the list.
  it.each([
    [
      'names the weakest commented dimension, the first of a tie',
      [
        { name: '完整度', score: 90, comment: '不错' },
        { name: '量化', score: 40, comment: '缺数字' },
        { name: '匹配度', score: 40, comment: '岗位不清' },
        { name: '表达', score: 10, comment: '  ' },
      ],
      '综合评分 70。当前最需要补的是「量化」：缺数字',
    ],
    [
      'falls back to the generic sentence when every comment is blank',
      [{ name: '完整度', score: 20, comment: ' ' }, { name: '量化' }],
      '综合评分 70。逐条查看下面的维度评分与优化建议。',
    ],
  ])('summary %s', (_name, dimensions, summary) => {
    expect(decodeResumeAnalysis({ score: 70, dimensions }).summary).toBe(summary);
  });

  it('reads dimension scores as fractions and nulls as defaults', () => {
    const [a, b] = decodeResumeAnalysis({
      dimensions: [
        { name: '量化', score: 45.8, comment: '缺数字' },
        { name: null, score: null, comment: null },
      ],
    }).dimensions;
    // The fraction is cut to a whole number before it is divided: 45.8 becomes 45, then 0.45.
    expect([a?.name, a?.score, a?.comment]).toEqual(['量化', 0.45, '缺数字']);
    expect([b?.name, b?.score, b?.comment]).toEqual(['', 0, '']);
  });

  const quantify = '补充数据：每段经历写出量化结果';
  // The text splits at the full-width colon, which stays at the start of the body. A colon in
  // first position does not split, since the title would be empty. A section name counts only in
  // its exact spelling; otherwise the section is guessed from the text, and stays null when
  // nothing in it gives a hint.
  it.each([
    [
      'a colon in the middle, guessed section',
      { text: quantify },
      ['补充数据', '：每段经历写出量化结果', ResumeSection.project],
    ],
    [
      'a named section wins',
      { text: quantify, section: 'skills' },
      ['补充数据', '：每段经历写出量化结果', ResumeSection.skills],
    ],
    [
      'a name in another case is guessed',
      { text: quantify, section: 'Skills' },
      ['补充数据', '：每段经历写出量化结果', ResumeSection.project],
    ],
    ['no colon', { text: '写清求职方向' }, ['写清求职方向', '', ResumeSection.expectation]],
    ['a leading colon', { text: '：介绍自我' }, ['：介绍自我', '', ResumeSection.advantage]],
    ['no hint at all', { text: '排版：更紧凑' }, ['排版', '：更紧凑', null]],
    ['a null text', { text: null }, ['', '', null]],
  ])('advice with %s', (_name, raw, [title, body, section]) => {
    const [advice] = decodeResumeAnalysis({ advices: [raw] }).advices;
    expect([advice?.title, advice?.body, advice?.section]).toEqual([title, body, section]);
  });

  // Levels match by exact spelling, so `HIGH`, a missing level and a number all fall back to
  // medium instead of failing.
  it.each([
    ['high', AdviceLevel.high],
    ['low', AdviceLevel.low],
    ['HIGH', AdviceLevel.medium],
    [undefined, AdviceLevel.medium],
    [3, AdviceLevel.medium],
  ])('level %s reads as %s', (level, expected) => {
    expect(decodeResumeAnalysis({ advices: [{ text: 'x', level }] }).advices[0]?.level).toBe(expected);
  });

  // Null and missing fields get defaults, but a value of the wrong type is refused and not
  // converted: the string '80' is no score.
  it.each([
    ['score', { score: '80' }],
    ['dimensions', { dimensions: {} }],
    ['a dimension that is no object', { dimensions: ['完整度'] }],
    ['a dimension name', { dimensions: [{ name: 3 }] }],
    ['a dimension comment', { dimensions: [{ comment: [] }] }],
    ['a dimension score', { dimensions: [{ score: '8' }] }],
    ['advices', { advices: 'x' }],
    ['an advice text', { advices: [{ text: 1 }] }],
    ['credits', { credits: '1' }],
    ['balance', { balance: '9' }],
  ])('fails with a type error on a wrong %s', (_name, data) => {
    expect(() => decodeResumeAnalysis(data)).toThrow(TypeError);
  });

  it('keeps a balance as an integer and a null one absent', () => {
    // The balance is cut like the scores, 12.7 to 12. Null must stay null and not become 0,
    // because the controller passes it on to the credits, where 0 would be a real balance.
    expect(decodeResumeAnalysis({ balance: 12.7 }).balance).toBe(12);
    expect(decodeResumeAnalysis({ balance: null, credits: null }).balance).toBeNull();
  });
});

describe('ResumeScoreTrend', () => {
  it('moves forward on a new score only and shows the difference', () => {
    const first = ResumeScoreTrend.empty.record(70);
    expect([first.previous, first.current, first.change]).toEqual([null, 70, null]);
    const second = first.record(75);
    expect([second.previous, second.current, second.change]).toEqual([70, 75, 5]);
    // The same object has to come back for an unchanged score: the trend controller compares by
    // identity to decide whether to set its state.
    expect(second.record(75)).toBe(second);
    expect(second.record(68).change).toBe(-7);
  });
});

describe('ResumeAnalysisController', () => {
  let rig: ResumeTestRig;
  let events: string[];

  beforeEach(async () => {
    events = [];
    rig = await resumeTestRig();
    // Replaces the logging method on the container's own telemetry object, so that each call
    // leaves one entry in `events`. It has to be in place before the first analysis request.
    const logResumeReview: TelemetryService['logResumeReview'] = () => events.push('resume_review');
    Object.assign(rig.container.read(telemetryProvider), { logResumeReview });
    await rig.signInUser('10001');
    // Reading the provider starts the profile load; it is given time to settle before the save, so
    // that the loaded profile does not replace the saved one.
    rig.container.read(resumeProfileProvider);
    await settle(10);
    await rig.container
      .read(resumeProfileProvider.notifier)
      .save(
        new ResumeProfile({ name: '林一舟', phone: '13812345678', email: 'l@q.cn', advantage: '五年后端' }),
      );
  });
  afterEach(() => rig.dispose());

  // Scripts a single answer. The control path differs from the path under which `bodies` finds the
  // recorded requests.
  const script = (answer: Record<string, unknown>) =>
    rig.api.backend.control('/resume/analysis', { answers: [answer] });
  const bodies = () => rig.api.requests('/v1/resume/analyze').map((r) => r.body as Record<string, unknown>);
  const controller = () => rig.container.read(resumeAnalysisProvider.notifier);
  const state = () => rig.container.read(resumeAnalysisProvider);

  async function open() {
    // The listener stands in for an open screen; unlike the score trend, this provider is not
    // declared `keepAlive`.
    rig.container.listen(resumeAnalysisProvider, () => undefined);
    await rig.container.read(resumeAnalysisProvider.future);
  }

  // Saves through the profile controller, so later requests and staleness checks read the changed
  // text.
  const editAdvantage = (advantage: string) =>
    rig.container
      .read(resumeProfileProvider.notifier)
      .save(rig.container.read(resumeProfileProvider).copyWith({ advantage }));

  it('sends only the blanked analysis text and logs one event per request', async () => {
    await open();
    // Comparing the whole body also proves that no further field is sent along with the text.
    expect(bodies()).toEqual([{ resumeText: rig.container.read(resumeProfileProvider).toAiAnalysisText }]);
    const sent = String(bodies()[0]?.resumeText);
    expect(['林一舟', '13812345678', 'l@q.cn'].some((t) => sent.includes(t))).toBe(false);
    await controller().reanalyze();
    expect([bodies().length, events]).toEqual([2, ['resume_review', 'resume_review']]);
  });

  it('hands a balance to the credits and leaves them alone for a null one', async () => {
    rig.container.read(aiCreditsProvider);
    await settle(10);
    await open();
    // Taken after opening, because the first diagnosis may already have applied a balance of its
    // own.
    const after = rig.container.read(aiCreditsProvider).total;
    await script({ balance: null });
    await controller().reanalyze();
    expect(rig.container.read(aiCreditsProvider).total).toBe(after);
    await script({ balance: 3 });
    await controller().reanalyze();
    expect(rig.container.read(aiCreditsProvider).total).toBe(3);
  });

  it('sends nothing while a diagnosis is loading', async () => {
    rig.container.listen(resumeAnalysisProvider, () => undefined);
    // Nothing is awaited between listening and this call, so the first build is still loading and
    // the call returns without a request. The single body counted below belongs to that build.
    await controller().reanalyze();
    await rig.container.read(resumeAnalysisProvider.future);
    expect(bodies()).toHaveLength(1);
  });

  it('keeps the previous result and the analysed text when a re-analysis fails', async () => {
    await open();
    const first = state().value;
    await editAdvantage('六年后端');
    // The edit comes before the failing request, so the failed text differs from the analysed one.
    // The fault applies once and ends as an error although its HTTP status is 200.
    await rig.fault({ method: 'POST', path: '/v1/resume/analyze', status: 200, code: 52001, times: 1 });
    await controller().reanalyze();
    expect([state().hasError, state().value]).toEqual([true, first]);
    // Still stale, because the analysed text is replaced only after a successful answer.
    expect(controller().isStaleFor(rig.container.read(resumeProfileProvider))).toBe(true);
  });

  it('tells a changed résumé from the analysed one, and contacts do not count', async () => {
    rig.container.listen(resumeAnalysisProvider, () => undefined);
    // Before the first answer there is no analysed text to compare with, so nothing counts as
    // stale.
    expect(controller().isStaleFor(rig.container.read(resumeProfileProvider))).toBe(false);
    await rig.container.read(resumeAnalysisProvider.future);
    const profile = () => rig.container.read(resumeProfileProvider);
    expect(controller().isStaleFor(profile())).toBe(false);
    await editAdvantage('六年后端');
    expect(controller().isStaleFor(profile())).toBe(true);
    // Staleness compares texts and does not count edits, so going back to the old wording clears
    // it.
    await editAdvantage('五年后端');
    expect(controller().isStaleFor(profile())).toBe(false);
    expect(controller().isStaleFor(profile().copyWith({ phone: '13900000000', name: '林' }))).toBe(false);
  });

  it('empties the score trend on an account switch', () => {
    rig.container.read(resumeScoreTrendProvider.notifier).record(70);
    rig.container.read(resumeScoreTrendProvider.notifier).record(75);
    expect(rig.container.read(resumeScoreTrendProvider).change).toBe(5);
    // The trend controller watches this epoch, so the bump makes it build again from the empty
    // trend.
    rig.container.read(accountSessionEpochProvider.notifier).bump();
    expect(rig.container.read(resumeScoreTrendProvider)).toEqual(ResumeScoreTrend.empty);
  });
});
