/*
 * Checks the location builders and query parsers as plain functions, then drives a real router
 * through the helpers in content-navigation. The navigation cases each take a fresh router
 * standing on '/', act on it once or twice, and read back its location, its stack and the extra of
 * the current page. Because the stack starts with a single page, its length tells whether a helper
 * opened anything.
 */
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from '../../lib/state/provider-container';
import { QuestionArgs } from './question-args';
import { QuestionBankArgs } from './question-args';
import { ContentType } from '../domain/entities/content-type';
import { RoutePlan } from '../domain/entities/route-plan';
import {
  appAddLearningRoute,
  appCheatsheetEntryRoute,
  appNoticeCategoryRoute,
  appRouteWithId,
  appSearchRoute,
} from './app-route-builders';
import {
  canReturnToPrevious,
  pushContentDetail,
  pushContinueLearning,
  returnToPreviousOr,
} from './content-navigation';
import { aiHistoryOpenedFromMine, searchTypeFromRoute } from '../../app/router/route-query-parsers';
import { routerHistoryProvider, appRouter } from '../../app/router/app-router';
import { routerProvider } from './router-provider';

function homeRouter() {
  // A container per call gives each case its own router, so no stack carries over from one case to
  // the next.
  const container = new ProviderContainer({
    overrides: [routerHistoryProvider.overrideWithValue(null), appRouter()],
  });
  const router = container.read(routerProvider);
  // Replaces the starting page with '/', leaving a stack of one, which the depth checks below
  // count from.
  router.go('/');
  return router;
}

/**
 * The ids of plan and sheet differ from the id argument 'other' used below, so the location shows
 * which of the two was taken.
 */
const plan = new RoutePlan({ id: 'plan-7', title: '路线', summary: '', tags: [], stages: [] });
const sheet = { id: 'sheet-3', title: 'Git', subtitle: '', categoryName: '工具', displayMode: 'cli' };

describe('location builders', () => {
  // Values are form-encoded: a space becomes +, & becomes %26 and / becomes %2F. An empty sheet id
  // leaves its parameter out altogether.
  it.each([
    [appRouteWithId('/article', 'a b&c'), '/article?id=a+b%26c'],
    [appCheatsheetEntryRoute('e 1', ''), '/cheatsheet/entry?id=e+1'],
    [appCheatsheetEntryRoute('e1', 's/2'), '/cheatsheet/entry?id=e1&sheetId=s%2F2'],
    [appAddLearningRoute(), '/learning/add?type=series'],
    [appSearchRoute(ContentType.ref), '/search?type=ref'],
    [appNoticeCategoryRoute({ name: 'interaction' }), '/messages/notices?category=interaction'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });

  // Matching is case-sensitive, so 'Series' gives null just as an unknown or absent type does.
  it.each([
    ['series', ContentType.series],
    ['qa', ContentType.qa],
    ['Series', null],
    ['course', null],
    [null, null],
  ])('searchTypeFromRoute(%o) is %o', (text, type) => {
    expect(searchTypeFromRoute(text)).toBe(type);
  });

  it.each([
    ['mine', true],
    ['Mine', false],
    [null, false],
  ])('aiHistoryOpenedFromMine(%o) is %o', (text, expected) => {
    expect(aiHistoryOpenedFromMine(text)).toBe(expected);
  });
});

describe('pushContentDetail', () => {
  // An extra counts only when it fits the type. A plan given with route replaces the id 'other' by
  // 'plan-7', but given with series it is ignored and 't1' is pushed. { id: 'x' } does not pass as
  // a cheatsheet, so 's1' is used for both location and extra.
  it.each<[ContentType, string, unknown, string, unknown]>([
    [ContentType.route, 'other', plan, '/route-plan?id=plan-7', plan],
    [ContentType.ref, 'other', sheet, '/cheatsheet/detail?id=sheet-3', sheet],
    [ContentType.series, 't1', plan, '/tutorial?id=t1', 't1'],
    [ContentType.article, 'a1', undefined, '/article?id=a1', 'a1'],
    [ContentType.ref, 's1', { id: 'x' }, '/cheatsheet/detail?id=s1', 's1'],
    [ContentType.route, 'r1', undefined, '/route-plan?id=r1', 'r1'],
  ])('%s %s with extra %o opens %s', (type, id, extra, location, pushed) => {
    const router = homeRouter();
    pushContentDetail(router, type, id, { extra });
    expect(router.location).toBe(location);
    // Compares by identity, so a plan or sheet has to arrive as the same object, not as a copy.
    expect(router.current.extra).toBe(pushed);
  });

  it('opens a question bank with the title in its arguments only', () => {
    const router = homeRouter();
    pushContentDetail(router, ContentType.qa, 'b 1', { title: '每日算法' });
    expect(router.location).toBe('/question-bank?id=b+1');
    // Needs toEqual because pushContentDetail builds its own QuestionBankArgs.
    expect(router.current.extra).toEqual(new QuestionBankArgs({ id: 'b 1', title: '每日算法' }));
  });

  it('opens nothing for a collection', () => {
    const router = homeRouter();
    // A collection reaches the final branch and returns before any push, even with a usable plan
    // as extra.
    pushContentDetail(router, ContentType.collection, 'c1', { extra: plan });
    expect(router.stack).toHaveLength(1);
  });
});

describe('pushContinueLearning', () => {
  // Chapter 0 is kept because the helper tests for null and undefined, not for falsy values; an
  // empty lesson id is dropped, and an empty tutorial id returns before pushing.
  it.each<[string, { chapterIndex?: number; lessonId?: string }, string | null]>([
    ['t1', {}, '/chapter?id=t1&resume=true'],
    ['t1', { chapterIndex: 2, lessonId: '' }, '/chapter?id=t1&resume=true&chapter=2'],
    ['t1', { chapterIndex: 0, lessonId: 'l 3' }, '/chapter?id=t1&resume=true&chapter=0&lesson=l+3'],
    ['', { chapterIndex: 2 }, null],
  ])('tutorial %o with %o opens %o', (id, options, location) => {
    const router = homeRouter();
    pushContinueLearning(router, id, options);
    // If nothing was pushed the location would still read '/', so the depth decides whether to
    // report null.
    expect(router.stack.length > 1 ? router.location : null).toBe(location);
  });
});

describe('returning', () => {
  it('pops when there is a page beneath, else goes to the cheatsheet list', () => {
    const router = homeRouter();
    void router.push('/cheatsheet/entry?id=e1');
    expect(canReturnToPrevious(router)).toBe(true);
    returnToPreviousOr(router);
    expect(router.location).toBe('/');

    // go replaces the stack, so the same page now has nothing beneath it and the fallback applies.
    router.go('/cheatsheet/entry?id=e1');
    expect(canReturnToPrevious(router)).toBe(false);
    returnToPreviousOr(router);
    expect(router.location).toBe('/cheatsheet');
  });

  it('a pushed page popped with a value resolves the push with it; its extra arrives intact', async () => {
    const router = homeRouter();
    const args = new QuestionArgs({ questions: [], sessionType: 'review', title: '错题重练' });
    // Not awaited here: the promise settles only when the page is popped, so awaiting it before
    // pop would hang the test.
    const result = router.push<boolean>('/question', args);
    expect(router.current.extra).toBe(args);
    router.pop(true);
    await expect(result).resolves.toBe(true);
  });
});
