/*
 * Pins down what the route table builds for a location and an extra: which screen with which
 * props, and when the missing-data page takes its place. Most cases call a route's build function
 * directly, so elements are compared without rendering a screen. A lazily loaded screen appears in
 * an element as a wrapper, hence the comparison by screen name rather than by identity. Two tests
 * drive a real navigator to check the start location, the tab order and the redirect, and one
 * loads feature modules to prove that the names used for comparison are those of real exports.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { Navigator, type RouteDef, type RouteInfo, type RouteTableEntry } from '../../lib/navigation';
import { parseLocation } from '../../lib/navigation/parse-location';
import { AiLaunchContext, AiScreen } from '../../features/ai';
import { RegisterScreen } from '../../features/auth/screens';
import { ExamResultScreen, QuestionArgs, QuestionBankArgs, QuestionScreen } from '../../features/bootcamp';
import {
  AddLearningScreen,
  ChapterArgs,
  ChapterScreen,
  CheatsheetByIdScreen,
  CheatsheetEntryScreen,
  CheatsheetScreen,
  RoutePlanByIdScreen,
  RoutePlanScreen,
} from '../../features/content';
import { InterviewReportScreen } from '../../features/interview';
import { LegalScreen } from '../../features/legal';
import { InteractionFilter, NoticeCategory } from '../../features/message';
import { ConversationScreen, InteractionsScreen } from '../../features/message/screens';
import { ContentType } from '../../shared/domain/entities/content-type';
import { RoutePlan } from '../../shared/domain/entities/route-plan';
import { appRouteRedirect, appRoutes } from './app-routes';
import { lazyScreenInfo } from './lazy-screen';
import { MissingRouteDataScreen } from './missing-route-data-screen';

/**
 * The origin ends in a slash while the legal cases expect a single one before "legal", so they
 * also cover the trimming in appRoutes.
 */
const table: RouteTableEntry[] = appRoutes({ legalOrigin: 'https://legal.example/', shell: () => null });
/**
 * Only entries with a path of their own are indexed. The shell entry has branches instead, so the
 * four tab routes are absent and built() throws for them.
 */
const defs = new Map(
  table.filter((entry): entry is RouteDef => 'path' in entry).map((def) => [def.path, def] as const),
);

/** The screen an element shows: itself, or the one a lazily loaded screen stands for. */
function screenName(type: unknown): string | undefined {
  // A lazy wrapper reports the name it was registered with; a directly imported component falls
  // back to its function name.
  return lazyScreenInfo(type)?.screenName ?? (typeof type === 'function' ? type.name : undefined);
}

/** What the route table builds for a location and an extra. */
function built(location: string, extra?: unknown): ReactElement<Record<string, unknown>> {
  const parsed = parseLocation(location);
  const def = defs.get(parsed.path);
  if (!def) throw new Error(`no route ${parsed.path}`);
  const info: RouteInfo = { ...parsed, key: 'k', name: def.name, kind: 'page', extra };
  // Calling build only creates the element; the screen component itself does not run, so its props
  // can be read just as the route set them.
  const element = def.build(info);
  if (!isValidElement<Record<string, unknown>>(element)) throw new Error('not an element');
  return element;
}

/**
 * A real instance, because the route accepts a plan by instanceof; the plain { id: 'p1' } among
 * the missing-data rows is turned away for that reason.
 */
const plan = new RoutePlan({ id: 'p1', title: '后端路线', summary: '', tags: [], stages: [] });
/**
 * A plain object is enough here: the detail route is expected to recognise a cheatsheet that is no
 * class instance.
 */
const sheet = { id: 's1', title: 'Git', subtitle: '', categoryName: '工具', displayMode: 'cli' };

describe('route table', () => {
  it('every location has one route, and the shell holds the four tabs in order', () => {
    const navigator = new Navigator({ routes: table, initialLocation: '/splash' });
    expect(navigator.location).toBe('/splash');
    // The shell is expected to be the last entry. Were a plain route there, the check would
    // compare null with the list and fail.
    const shell = table.at(-1);
    expect(shell && 'branches' in shell ? shell.branches.map((b) => b.routes[0]?.path) : null).toEqual([
      '/',
      '/library',
      '/train',
      '/mine',
    ]);
  });

  // An empty domain still redirects, because the redirect asks whether the key is present, not
  // what it holds, and the rest of the query travels along. Without the key, or on another path,
  // the location stays.
  it.each([
    ['/library?domain=backend', '/tutorials?domain=backend'],
    ['/library?domain=&x=1', '/tutorials?domain=&x=1'],
    ['/library', '/library'],
    ['/articles?domain=backend', '/articles?domain=backend'],
  ])('%s lands on %s', (location, landed) => {
    const navigator = new Navigator({
      routes: table,
      initialLocation: '/splash',
      redirect: appRouteRedirect,
    });
    navigator.go(location);
    expect(navigator.location).toBe(landed);
  });

  // These rows hold input that looks usable but is not: an id that is blank once %20 is decoded, a
  // plain object in place of a RoutePlan, a string in place of question arguments, a number as
  // conversation id, and an extra of true with no exam id.
  it.each([
    ['/question', undefined, '刷题', '本次练习已失效，请从题库重新开始。', '/question-bank'],
    ['/question', 'q1', '刷题', '本次练习已失效，请从题库重新开始。', '/question-bank'],
    [
      '/cheatsheet/entry?id=%20',
      undefined,
      '条目详情',
      '缺少条目编号，请从手册或课时重新打开。',
      '/cheatsheet',
    ],
    ['/cheatsheet/entry', undefined, '条目详情', '缺少条目编号，请从手册或课时重新打开。', '/cheatsheet'],
    [
      '/cheatsheet/detail?id=',
      undefined,
      '速查手册',
      '无法打开这本手册，请返回列表重新选择。',
      '/cheatsheet',
    ],
    ['/route-plan', { id: 'p1' }, '学习路线', '无法打开这条学习路线，请返回列表重新选择。', '/route-plans'],
    ['/mock/room', undefined, '模拟面试', '无法进入这场面试，请返回模拟面试重新开始。', '/mock'],
    ['/mock/report?id=', undefined, '面试报告', '无法打开这份面试报告，请返回记录列表重新选择。', '/mock'],
    ['/exam/result', true, '考试结果', '这条考试记录已失效，请返回考试页重新选择。', '/exam'],
    ['/messages/conversation', 7, '私信', '这段会话已失效，请从消息列表重新进入。', '/messages'],
  ])('%s with extra %o shows the missing-data page', (location, extra, title, message, fallback) => {
    const element = built(location, extra);
    expect(element.type).toBe(MissingRouteDataScreen);
    expect(element.props).toEqual({ title, message, fallback });
  });

  // Several rows set an extra against the query: a cheatsheet or plan object wins over the id in
  // the address. Others pin strict reading: "TRUE" does not switch resume on, "x" as chapter gives
  // null, "table" falls back to the "api" display mode, and the string "true" does not celebrate.
  // A bare number as the chapter extra becomes the chapter index.
  it.each<[string, unknown, unknown, Record<string, unknown>]>([
    ['/chapter', 2, ChapterScreen, { args: new ChapterArgs({ chapterIndex: 2, resume: false }) }],
    [
      '/chapter?id=7&resume=true&chapter=x',
      undefined,
      ChapterScreen,
      { args: new ChapterArgs({ tutorialId: '7', chapterIndex: 0, resume: true, chapterNumber: null }) },
    ],
    [
      '/chapter?id=7&resume=TRUE&chapter=3&lesson=l9',
      undefined,
      ChapterScreen,
      {
        args: new ChapterArgs({
          tutorialId: '7',
          chapterIndex: 0,
          resume: false,
          chapterNumber: 3,
          lessonId: 'l9',
        }),
      },
    ],
    [
      '/cheatsheet/entry?id=e1',
      undefined,
      CheatsheetEntryScreen,
      { entryId: 'e1', sheetId: null, displayMode: 'api' },
    ],
    [
      '/cheatsheet/entry?id=e1&sheetId=s2',
      'glossary',
      CheatsheetEntryScreen,
      { entryId: 'e1', sheetId: 's2', displayMode: 'glossary' },
    ],
    [
      '/cheatsheet/entry?id=e1',
      'table',
      CheatsheetEntryScreen,
      { entryId: 'e1', sheetId: null, displayMode: 'api' },
    ],
    ['/cheatsheet/detail?id=9', sheet, CheatsheetScreen, { cheatsheet: sheet }],
    ['/cheatsheet/detail?id=9', undefined, CheatsheetByIdScreen, { cheatsheetId: '9' }],
    ['/cheatsheet/detail', 's3', CheatsheetByIdScreen, { cheatsheetId: 's3' }],
    ['/route-plan?id=p9', plan, RoutePlanScreen, { plan }],
    ['/route-plan?id=p9', undefined, RoutePlanByIdScreen, { planId: 'p9' }],
    ['/mock/report?id=9', { id: '9' }, InterviewReportScreen, { interviewId: '9', session: { id: '9' } }],
    ['/mock/report?id=9', undefined, InterviewReportScreen, { interviewId: '9', session: null }],
    ['/learning/add?type=qa', undefined, AddLearningScreen, { type: ContentType.series }],
    ['/learning/add?type=route', undefined, AddLearningScreen, { type: ContentType.route }],
    ['/learning/add?type=Route', undefined, AddLearningScreen, { type: ContentType.series }],
    ['/learning/add', undefined, AddLearningScreen, { type: ContentType.series }],
    ['/exam/result?id=a1', true, ExamResultScreen, { attemptId: 'a1', celebrate: true }],
    ['/exam/result?id=a1', 'true', ExamResultScreen, { attemptId: 'a1', celebrate: false }],
    ['/messages/conversation?id=c1', undefined, ConversationScreen, { conversationId: 'c1' }],
    [
      '/messages/interactions',
      InteractionFilter.like,
      InteractionsScreen,
      { initialFilter: InteractionFilter.like },
    ],
    ['/messages/interactions', 'like', InteractionsScreen, { initialFilter: InteractionFilter.all }],
    ['/register', '13800000000', RegisterScreen, { initialPhone: '13800000000' }],
    ['/register', 13800000000, RegisterScreen, { initialPhone: null }],
  ])('%s with extra %o builds its screen', (location, extra, type, props) => {
    const element = built(location, extra);
    expect(screenName(element.type)).toBe(screenName(type));
    expect(element.props).toEqual(props);
  });

  // Every feature chunk is imported; on a loaded machine that takes a while.
  it('loads every screen that comes on demand as the export of its feature with that name', async () => {
    // Paths are built with neither query nor extra, so a route that needs data gives the
    // missing-data page here, and the filter keeps the lazy types alone.
    const lazyTypes = [...defs.keys()]
      .map((path) => built(path).type)
      .filter((type) => lazyScreenInfo(type) !== undefined);
    // Without this check an empty list would let the loop below pass with nothing tested.
    expect(lazyTypes.length).toBeGreaterThan(0);
    for (const type of lazyTypes) {
      const info = lazyScreenInfo(type)!;
      const screen = await info.loadScreen();
      expect(typeof screen, info.screenName).toBe('function');
      // The other tests identify a screen by this name, so it has to match the function the module
      // really exports.
      expect((screen as { name: string }).name).toBe(info.screenName);
    }
  }, 120_000);

  it('hands class instances through unchanged', () => {
    const args = new QuestionArgs({ questions: [], sessionType: 'fixedSet', title: '每日一练' });
    expect(built('/question', args).props.args).toBe(args);
    // With an extra of the right class the query is ignored: "id=other" must leave the very same
    // object in place, with tutorialId still "t".
    const chapter = new ChapterArgs({ tutorialId: 't', chapterIndex: 4 });
    expect(built('/chapter?id=other', chapter).props.args).toBe(chapter);
    expect(screenName(built('/question').type)).not.toBe(QuestionScreen.name);
  });

  // A text extra turns into a launch with that prompt and autoSend on; a number or no extra gives
  // null.
  it.each<[unknown, AiLaunchContext | null]>([
    ['讲讲闭包', new AiLaunchContext({ prompt: '讲讲闭包', quoted: '', autoSend: true })],
    [42, null],
    [undefined, null],
  ])('"/ai" with extra %o opens with %o', (extra, launch) => {
    expect(built('/ai', extra).props).toEqual({ launch });
  });

  it('"/ai" uses a launch context as it is', () => {
    const launch = new AiLaunchContext({ prompt: 'p', quoted: 'q', autoSend: false });
    const element = built('/ai', launch);
    expect(screenName(element.type)).toBe(AiScreen.name);
    expect(element.props.launch).toBe(launch);
  });

  // Each field falls back on its own: with only a title in the arguments, the id "q" still comes
  // from the query while the title stays "算法". categoryId has no query counterpart, so it ends as
  // null.
  it.each([
    [
      new QuestionBankArgs({ id: 'b1', title: '算法', categoryId: 'algo' }),
      '/question-bank?id=q&title=t',
      ['b1', '算法', 'algo'],
    ],
    [new QuestionBankArgs({ title: '算法' }), '/question-bank?id=q&title=t', ['q', '算法', null]],
    [undefined, '/question-bank?id=q&title=t', ['q', 't', null]],
  ])('"/question-bank" with %o reads its arguments first, then the query', (extra, location, expected) => {
    const { id, title, categoryId } = built(location, extra).props;
    expect([id, title, categoryId]).toEqual(expected);
  });

  // A text extra beats "q", and "Series" with a capital gives no scope. The last row goes to the
  // phone screen, so its query and scope columns go unused.
  it.each([
    ['/search?q=go&type=article', undefined, 'go', ContentType.article],
    ['/search?q=go&type=Series', '泛型', '泛型', null],
    ['/settings/account-security/phone?skip=1&reason=ai', undefined, undefined, undefined],
  ])('query parameters of %s are read as the screens expect', (location, extra, query, scope) => {
    const props = built(location, extra).props;
    if (location.startsWith('/search')) {
      expect([props.initialQuery, props.scope]).toEqual([query, scope]);
    } else {
      expect(props.skip).toBe(true);
      expect((props.reason as { name: string }).name).toBe('ai');
    }
  });

  // The category key is case-sensitive, and both an unmatched and an absent one open the system
  // category.
  it.each([
    ['/messages/notices?category=content', NoticeCategory.content],
    ['/messages/notices?category=Content', NoticeCategory.system],
    ['/messages/notices', NoticeCategory.system],
  ])('%s opens the %o category', (location, category) => {
    expect(built(location).props.category).toBe(category);
  });

  it.each([
    ['/legal/agreement', '用户协议', 'user-agreement'],
    ['/legal/privacy', '隐私政策', 'privacy'],
    ['/legal/personal-info', '个人信息收集清单', 'personal-info'],
    ['/legal/third-party', '第三方信息共享清单', 'third-party'],
    ['/legal/ai-service', '生成式人工智能服务协议', 'ai-service'],
    ['/legal/membership', '会员服务协议', 'membership'],
  ])('%s shows "%s" from the web and the packaged copy', (location, title, doc) => {
    const element = built(location);
    expect(screenName(element.type)).toBe(LegalScreen.name);
    expect(element.props).toEqual({
      title,
      url: `https://legal.example/legal/${doc}.html`,
      assetPath: `static/legal/${doc}.html`,
    });
  });

  it('"/ai/history" knows when it was opened from the mine tab', () => {
    expect(built('/ai/history?from=mine').props.openedFromMine).toBe(true);
    expect(built('/ai/history?from=home').props.openedFromMine).toBe(false);
  });
});
