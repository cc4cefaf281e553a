/*
 * Checks the question repository against a fake catalogue API, from both ends: what the calls
 * return and which requests they send. Each test gets a new rig and repository, so caches, queued
 * operations and the request log start afresh. One-time faults replace a single reply to bring in
 * malformed records or failures, and later requests get the rig's normal answers. The groups go
 * from paged lists and single questions to labels, categories and the reads that need a signed-in
 * user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Difficulty } from '../../domain/entities/difficulty';
import { QuestionSort } from '../../domain/entities/question-sort';
import { QuestionType } from '../../domain/entities/question-type';
import type { QuestionsPageQuery } from '../../domain/repositories/question-repository';
import { catalogTestRig, type CatalogTestRig } from '../../../test/shared/data/catalog-test-rig';
import { ApiQuestionRepository, normalizedSource } from './api-question-repository';

let rig: CatalogTestRig;
let repo: ApiQuestionRepository;
beforeEach(() => {
  rig = catalogTestRig();
  // The client and queue come from the rig, so a test can inspect the queue or build a second
  // repository on the same client.
  repo = new ApiQuestionRepository(rig.cachedClient, rig.syncQueue);
});
afterEach(() => rig.dispose());

/**
 * The plainest query, which the tests spread and override.
 */
const base: QuestionsPageQuery = { keyword: '', page: 1, sort: QuestionSort.hot };
/**
 * Replaces the next reply for a path with a successful one that carries the given data, then steps
 * aside.
 */
const answer = (path: string, data: unknown) => rig.fault({ method: 'GET', path, code: 0, data, times: 1 });

describe('question pages', () => {
  // Each row holds a label, the changes to the base query, the expected path and the exact
  // parameters sent.
  it.each([
    [
      'a bank ignores every filter',
      { questionBankId: '5001', keyword: 'x', categoryId: '101' },
      '/v1/question-banks/5001/questions',
      { page: '1', size: '50' },
    ],
    [
      'a category wins over a track',
      { categoryId: '101', trackKey: 'frontend' },
      '/v1/questions',
      { categoryId: '101', sort: 'hot', page: '1', size: '50' },
    ],
    [
      'a track alone is sent',
      { trackKey: 'frontend' },
      '/v1/questions',
      { trackKey: 'frontend', sort: 'hot', page: '1', size: '50' },
    ],
    [
      'a blank keyword is left out',
      { keyword: '   ' },
      '/v1/questions',
      { sort: 'hot', page: '1', size: '50' },
    ],
    [
      'filters go by their wire names',
      {
        keyword: ' 闭包 ',
        difficulty: Difficulty.hard,
        questionType: QuestionType.code,
        sort: QuestionSort.difficulty,
      },
      '/v1/questions',
      {
        difficulty: 'hard',
        questionType: 'code',
        keyword: '闭包',
        sort: 'difficulty',
        page: '1',
        size: '50',
      },
    ],
  ])('%s', async (_label, query, path, sent) => {
    // The row is spread last, so its values win over the base, as with the sort in the last row.
    await repo.questionsPage({ ...base, ...query });
    // A list with one element also proves that the path was requested just once.
    expect(rig.queries(path)).toEqual([sent]);
  });

  it('pages the whole pool by 50, with category names', async () => {
    const first = await repo.questionsPage(base);
    // The pool has 60 questions: page 1 takes 50 and leaves more, and page 2 takes the last 10.
    expect([first.records.length, first.total, first.hasMore]).toEqual([50, 60, true]);
    const second = await repo.questionsPage({ ...base, page: 2 });
    expect([second.records.length, second.hasMore]).toEqual([10, false]);
    // List records come without options; loading a single question brings them.
    expect(first.records.every((q) => q.categoryName !== '' && q.options.length === 0)).toBe(true);
    expect(new Set([...first.records, ...second.records].map((q) => q.questionType.key)).size).toBe(5);
  });

  it('reads a cached page back with its staleness, and nothing before', async () => {
    // Reading the cache does not trigger a load, so there is no value before the first real
    // request.
    expect(await repo.cachedQuestionsPage(base)).toBeUndefined();
    await repo.questionsPage(base);
    // Moves the rig's clock on by 300,000 ms, five minutes. The page is then stale but still
    // returned, and the caller decides what to do with it.
    rig.api.advance(300_000);
    const cached = await repo.cachedQuestionsPage(base);
    expect([cached?.value.total, cached?.isStale]).toEqual([60, true]);
  });

  it('fails the page on a record whose id is not text', async () => {
    // A numeric id fails the whole page; the record is not quietly skipped.
    await answer('/v1/questions', { total: 1, records: [{ id: 60001 }] });
    await expect(repo.questionsPage(base)).rejects.toThrow(TypeError);
  });
});

describe('single questions and batches', () => {
  it('loads a question in full with its options', async () => {
    const question = await repo.questionById('60001');
    expect(question?.options.length).toBeGreaterThan(1);
    expect(question?.categoryName).toBe('JavaScript');
  });

  it('gives options without a boolean no correct flag', async () => {
    // The first option has no flag and the second has text in its place. Both must read as
    // undefined and not false, which would claim that the option is wrong. The missing text
    // becomes an empty string.
    await answer('/v1/questions/60001', {
      id: '60001',
      options: [
        { key: 'A', text: '甲' },
        { key: 'B', correct: 'yes' },
      ],
    });
    expect((await repo.questionById('60001'))?.options).toEqual([
      { key: 'A', text: '甲', correct: undefined },
      { key: 'B', text: '', correct: undefined },
    ]);
  });

  // Both codes mean that the question does not exist, so the call resolves with undefined instead
  // of rejecting.
  it.each([
    [31001, 404, undefined],
    [30001, 404, undefined],
  ])('reads code %d as no question', async (code, status) => {
    await rig.fault({ method: 'GET', path: '/v1/questions/:id', status, code, times: 1 });
    expect(await repo.questionById('60001')).toBeUndefined();
  });

  it('fails on a server error', async () => {
    // Unlike a missing question, a server failure has to reach the caller.
    await rig.fault({ method: 'GET', path: '/v1/questions/:id', status: 500, times: 1 });
    await expect(repo.questionById('60001')).rejects.toMatchObject({ name: 'ApiException' });
  });

  it('sends 450 ids in three batches, one after the other', async () => {
    // The 450 ids run through 60001 to 60060 again and again, so the length check below also shows
    // that repeated ids each get their question back.
    const ids = Array.from({ length: 450 }, (_, i) => String(60001 + (i % 60)));
    const questions = await repo.questionsByIds(ids);
    // A batch holds at most 200 ids, and so 450 split into 200, 200 and 50.
    expect(rig.queries('/v1/questions/batch').map((q) => q.ids?.split(',').length)).toEqual([200, 200, 50]);
    expect(questions).toHaveLength(450);
    expect(await repo.questionsByIds([])).toEqual([]);
  });
});

describe('source labels', () => {
  // Surrounding spaces are trimmed first. Labels that only mark original work give undefined,
  // whatever the letter case of the name in front, and so do empty text and values that are not
  // text. The match is on the whole label, so the last two rows are kept.
  it.each([
    ['  原创 ', undefined],
    ['TARVENTO原创', undefined],
    ['tarvento 原创', undefined],
    ['栖云阁原创', undefined],
    ['', undefined],
    [42, undefined],
    [' 字节跳动 2024 校招 ', '字节跳动 2024 校招'],
    ['tarvento', 'tarvento'],
    ['原创精选', '原创精选'],
  ])('normalises %j to %j', (source, expected) => {
    expect(normalizedSource(source)).toBe(expected);
  });
});

describe('related questions, stacks and memberships', () => {
  it('matches a course exactly and gives the empty result on a failure', async () => {
    const related = await repo.relatedQuestions('1001', 3);
    expect(related.exact).toBe(true);
    expect(related.questions.length).toBeGreaterThan(0);
    // A dropped connection gives the empty result and no rejection, with exact set to false.
    await rig.fault({ method: 'GET', path: '/v1/contents/:id/questions', drop: true, times: 1 });
    expect(await repo.relatedQuestions('1001', 3)).toEqual({ exact: false, questions: [] });
  });

  it('shares one categories request and asks again after a failure', async () => {
    await rig.fault({ method: 'GET', path: '/v1/question-categories', status: 503, times: 1 });
    // Both calls start before the single 503 arrives, so both must fail from the one shared
    // request.
    await Promise.all([
      expect(repo.stacks()).rejects.toBeDefined(),
      expect(repo.stacks()).rejects.toBeDefined(),
    ]);
    const stacks = await repo.stacks();
    expect(stacks[0]).toEqual({ key: 'all', label: '全部' });
    expect(stacks).toContainEqual({ key: '102', label: 'TypeScript' });
    // Two requests for three calls: the shared one that failed and the retry. A failure is
    // therefore not remembered.
    expect(rig.sent()).toEqual(['GET /v1/question-categories', 'GET /v1/question-categories']);
    // A second repository on the same client sends nothing, so the categories come from the
    // client's cache and not only from the first repository's memory.
    await new ApiQuestionRepository(rig.cachedClient, rig.syncQueue).stacks();
    expect(rig.sent()).toHaveLength(2);
    // A refresh goes to the server even though a cached answer exists.
    await repo.refreshStacks();
    expect(rig.sent()).toHaveLength(3);
  });

  it('keeps only memberships with an id and a title', async () => {
    // The second row has no title and the third no id, so only the first can be kept.
    await answer('/v1/questions/60001/question-banks', [
      { contentId: '5001', title: '前端基础高频题' },
      { contentId: '5002' },
      { title: '无编号' },
    ]);
    expect(await repo.questionBankMemberships('60001')).toEqual([
      { contentId: '5001', title: '前端基础高频题' },
    ]);
  });
});

describe('personal reads', () => {
  // Without a session each call must give its own empty value, and the last check proves that none
  // of them reached the network.
  it('answers a guest with empty values and sends nothing', async () => {
    expect(await repo.practiceSetQuestions('hot')).toEqual([]);
    expect((await repo.practiceSetCounts()).countOf('hot')).toBe(0);
    expect(await repo.dailyPractice('frontend')).toEqual([]);
    expect((await repo.dueReviewPage()).total).toBe(0);
    expect((await repo.wrongQuestionsPage(1)).records).toEqual([]);
    expect((await repo.masteryStats()).masteredPercent).toBe(0);
    expect((await repo.favoriteQuestionsPage('', 1)).records).toEqual([]);
    expect(rig.sent()).toEqual([]);
  });

  it('reads practice sets, daily practice, review and statistics of a signed-in user', async () => {
    await rig.signInAs('10001');
    const counts = await repo.practiceSetCounts();
    expect(counts.hot).toBeGreaterThan(0);
    expect((await repo.practiceSetQuestions('hot')).every((q) => q.isHot)).toBe(true);
    // The repository asks for 8 questions itself, as the size in the request shows; the caller
    // passes only the track.
    expect(await repo.dailyPractice('frontend')).toHaveLength(8);
    expect(rig.queries('/v1/me/daily-practice')).toEqual([{ size: '8', trackKey: 'frontend' }]);
    expect((await repo.dueReviewPage()).records).toEqual([]);
    // Nothing is due at first. Two days later on the rig's clock, question 60001 has come up for
    // review.
    rig.api.advance(2 * 86_400_000);
    const review = await repo.dueReviewPage();
    expect(review.records.map((q) => q.id)).toEqual(['60001']);
    const stats = await repo.masteryStats();
    // The total counts the whole pool of 60, not just the one question answered.
    expect([stats.total, stats.answered]).toEqual([60, 1]);
    expect(stats.categories[0]?.categoryId).toBe('101');
  });

  it('drops wrong-book entries without an id but pages on the server total', async () => {
    await rig.signInAs('10001');
    // The first record has an empty id, and the second has a fractional count and a source that is
    // a number.
    await answer('/v1/me/wrong-questions', {
      total: 45,
      records: [
        { questionId: '', wrongCount: 2 },
        { questionId: '60003', wrongCount: 2.7, sources: ['hot', 7] },
      ],
    });
    const page = await repo.wrongQuestionsPage(2);
    // The count 2.7 is cut to 2 and the source 7 becomes text.
    expect(page.records).toEqual([{ questionId: '60003', wrongCount: 2, sources: new Set(['hot', '7']) }]);
    // Whether more follows depends on the server's total: two pages of 20 cover 40 of 45, so there
    // is a third, although this page kept only one record.
    expect(page.hasMore).toBe(true);
    expect(rig.queries('/v1/me/wrong-questions')).toEqual([{ resolved: '0', page: '2', size: '20' }]);
  });

  it('resolves a wrong question through the queue, which sends it before the next wrong-book read', async () => {
    await rig.signInAs('10001');
    // Only the first attempt fails, so the operation stays queued and a later flush can succeed.
    await rig.fault({ method: 'PUT', path: '/v1/me/wrong-questions/:id/resolve', status: 503, times: 1 });
    // Resolves in spite of the 503, because the queue now holds the operation.
    await repo.resolveWrongQuestion('60001');
    expect(rig.syncQueue.containsKey('wrong-question:60001')).toBe(true);
    // This read flushes the queue before it asks for the list, so the server already counts the
    // question as resolved and leaves it out.
    const page = await repo.wrongQuestionsPage(1);
    expect(rig.syncQueue.containsKey('wrong-question:60001')).toBe(false);
    expect(page.records).toEqual([]);
    // Only the last two requests are compared, which skips the failed first attempt; the order
    // matters, with the PUT before the GET.
    expect(rig.sent().slice(-2)).toEqual([
      'PUT /v1/me/wrong-questions/60001/resolve',
      'GET /v1/me/wrong-questions',
    ]);
  });
});
