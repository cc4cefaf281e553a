/*
 * Plays the mock interview through its lobby, room, report and records, checking both what the
 * screen shows and what the app sent. A test usually prepares sessions, settings or scripted turns
 * through `backend`, signs in at a hash route, acts by role and visible text, and ends by reading
 * the recorded requests back. The preparation has to come before the step that loads or uses it,
 * or the page meets a backend that is not set up yet. The two session objects at the top are
 * shared between tests, which spread them into new objects instead of changing them.
 */
import { seededAccounts } from './auth-helpers';
import {
  answer,
  endRecordKeepingTalk,
  goTo,
  leaveRoomForNow,
  openSignedInAt,
  scriptInterviewTurns,
} from './interview-helpers';
import type { Page } from '@playwright/test';
import { expect, test, type BackendControl } from './fixtures';

/**
 * The two questions differ on purpose: 60 with refused evidence and 90 with accepted evidence.
 * That gives the report both mastery notes and exactly one question to retrain. The score of 72
 * also ends the name of the record row that the records test clicks.
 */
const finishedReport = {
  overallScore: 72,
  summary: '基础扎实，部分回答不够展开。',
  questions: [
    {
      questionId: '60013',
      questionText: 'TCP 三次握手中，第二次握手由谁发出？',
      score: 60,
      comment: '方向对，细节少。',
      strengths: ['方向正确'],
      improvements: ['说清标志位'],
      evidenceAccepted: false,
    },
    {
      questionId: '60014',
      questionText: 'Cache-Control: no-cache 的含义？',
      score: 90,
      comment: '',
      strengths: [],
      improvements: [],
      evidenceAccepted: true,
    },
  ],
  strengths: ['表达清楚'],
  improvements: ['补充原理'],
  nextSteps: ['复习网络基础'],
  provider: '栖云 AI',
  model: 'mock-interviewer',
};

/**
 * The last turn is the interviewer's, so the room opens waiting for an answer. Tests take the text
 * of that turn as proof that the room is open, and find the record row by the position, so
 * changing either string breaks them.
 */
const runningSession = {
  status: 'ONGOING',
  stage: 'TECHNICAL',
  questionIndex: 2,
  ended: false,
  finishedAt: null,
  position: '后端开发工程师',
  turns: [{ id: '1', role: 'INTERVIEWER', text: '第 2 题：说说索引。', stage: 'TECHNICAL', createdAt: 1 }],
};

// Three answers are given, but the first two belong to the self-introduction and the project
// stage. Just the third answers a technical question, which is why the report later says 1 of 3.
test('a whole interview: start from the lobby, answer every stage, generate the report', async ({
  page,
  backend,
}) => {
  await backend.call('PUT', '/interview/settings', { deltaDelayMs: 5 });
  await openSignedInAt(page, '/mock');
  await expect(page.getByText('准备一场模拟面试')).toBeVisible();
  await page.getByRole('button', { name: '3 题' }).click();
  await page.getByRole('button', { name: '困难' }).click();
  await page.getByRole('button', { name: '开始模拟面试' }).click();

  await expect(page.getByText('先请你做一个简短的自我介绍吧')).toBeVisible();
  // Difficulty and question count come from the two buttons pressed above. No step touches the
  // résumé option, so `useResume: true` checks the value sent by default.
  const [create] = await backend.requests({ method: 'POST', path: '/v1/ai/interview/sessions' });
  expect(create?.body).toMatchObject({ difficulty: 'hard', questionCount: 3, useResume: true });
  await expect(page.getByText('技术题共 3 道')).toBeVisible();

  // `answer` returns once the sent text is on screen, so the interviewer's next prompt is awaited
  // separately after each call. That wait is what proves the interview moved on a stage.
  await answer(page, '我是一名有三年经验的前端工程师，主要做中后台。');
  await expect(page.getByText('挑一个你最有收获的项目')).toBeVisible();
  await answer(page, '我负责过一个低代码平台的渲染引擎，难点在性能。');
  await expect(page.getByText('第 1/3 题')).toBeVisible();
  await answer(page, '先执行同步代码，再清空微任务队列，然后取下一个宏任务。');
  await expect(page.getByText('第 2/3 题')).toBeVisible();

  // Not asked out yet: ending now asks first, then reports on what was answered.
  await page.getByRole('button', { name: '结束本次面试' }).click();
  // Ending takes two presses here: the choice in this dialog, then a second button with slightly
  // different wording. Scoping the first to the dialog keeps it apart from the page's own end
  // button.
  const dialog = page.getByRole('alertdialog').filter({ hasText: '结束本次面试？' });
  await expect(dialog.getByRole('button', { name: '结束并生成报告' })).toBeVisible();
  await dialog.getByRole('button', { name: '结束并生成报告' }).click();
  await page.getByRole('button', { name: '结束并出报告' }).click();

  await expect(page.getByRole('heading', { name: '面试报告' })).toBeVisible();
  // Question 2 was on screen but got no answer, so it does not count: 1 answered out of the 3
  // chosen in the lobby.
  await expect(page.getByText('答了 1 道技术题（共 3 道，提前结束）')).toBeVisible();
  await expect(page.getByText('评价来源：栖云 AI · mock-interviewer')).toBeVisible();
  await page.getByRole('button', { name: '展开对话回放' }).click();
  await expect(page.getByText('我负责过一个低代码平台的渲染引擎，难点在性能。')).toBeVisible();
  // The session's own create request is a POST too, so the list is narrowed to paths ending in
  // `/turns` before the keys are read.
  const turnKeys = (await backend.requests({ method: 'POST' }))
    .filter((r) => r.path.endsWith('/turns'))
    .map((r) => (r.body as { turnKey: string }).turnKey);
  // Three answers must mean three posts with three different keys. If one key were used twice, the
  // set would shrink to 2 while the list still held 3.
  expect(turnKeys).toHaveLength(3);
  expect(new Set(turnKeys).size).toBe(3);
  for (const key of turnKeys) expect(key).toMatch(/^turn_\d+_\d+$/);
});

test('a cut stream after the server kept the answer settles without resending', async ({ page, backend }) => {
  await backend.call('PUT', '/interview/settings', { deltaDelayMs: 5 });
  // Seeding returns the ids of the new sessions, and the room's route needs one. The session
  // stands at the self-introduction, so one accepted answer leads to the project prompt awaited
  // below.
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/interview/sessions', {
    sessions: [
      {
        status: 'ONGOING',
        stage: 'SELF_INTRO',
        questionIndex: 0,
        ended: false,
        finishedAt: null,
        turns: [
          { id: '1', role: 'INTERVIEWER', text: '请先做个自我介绍。', stage: 'SELF_INTRO', createdAt: 1 },
        ],
      },
    ],
  });
  // This turn breaks off its reply stream early although the answer has been stored. The room
  // therefore has to arrive at the next prompt without posting the answer a second time.
  await scriptInterviewTurns(backend, [{ cutAfter: 2, store: true }]);
  await openSignedInAt(page, `/mock/room?id=${ids[0]}`);
  await expect(page.getByText('请先做个自我介绍。')).toBeVisible();
  await answer(page, '我叫林一舟，做前端三年。');
  await expect(page.getByText('挑一个你最有收获的项目')).toBeVisible();
  // A count of 0 passes at once if the hint has not appeared yet. It is checked after the next
  // prompt is visible, when the turn has settled.
  await expect(page.getByText('尚未确认送达，可重试')).toHaveCount(0);
  const posts = (await backend.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/turns'));
  // One post for one answer: a silent resend would make this 2 even if the screen looked right.
  expect(posts).toHaveLength(1);
  await expect(page.getByRole('textbox', { name: '回答' })).toBeEnabled();
});

test('leaving a running interview asks first; the lobby then offers to continue it', async ({
  page,
  backend,
}) => {
  // No `userId` is passed, and the test relies on the session belonging to the account that
  // `openSignedInAt` signs in by default.
  await backend.call('POST', '/interview/sessions', { sessions: [runningSession] });
  await openSignedInAt(page, '/mock');
  await expect(page.getByText('有一场面试还没结束')).toBeVisible();
  // The lobby has two buttons of this name, the card first and the main button last. Locators are
  // strict, so a click without `first()` would fail on the double match.
  await page.getByRole('button', { name: '继续上次面试' }).first().click();
  await expect(page.getByText('第 2 题：说说索引。')).toBeVisible();
  await page.getByRole('textbox', { name: '回答' }).fill('先写一半');

  // The first attempt to leave is called off. The dialog must close and the half-typed answer must
  // still be in the box, before the second attempt really leaves.
  await page.getByRole('button', { name: '返回' }).click();
  const dialog = page.getByRole('alertdialog').filter({ hasText: '离开面试？' });
  await dialog.getByRole('button', { name: '继续面试' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('textbox', { name: '回答' })).toHaveValue('先写一半');

  await leaveRoomForNow(page);
  await expect(page.getByText('准备一场模拟面试')).toBeVisible();
  await expect(page.getByRole('button', { name: '继续上次面试' }).first()).toBeVisible();
  // The typed text comes back with the room.
  await page.getByRole('button', { name: '继续上次面试' }).first().click();
  await expect(page.getByRole('textbox', { name: '回答' })).toHaveValue('先写一半');
});

// The card counts answered technical questions, while the room shows the number of the current
// one. After the third answer the room is at 2/3 and the card must say 1/3.
test('after leaving for now, the lobby card counts the answers given in the room', async ({
  page,
  backend,
}) => {
  await backend.call('PUT', '/interview/settings', { deltaDelayMs: 5 });
  await openSignedInAt(page, '/mock');
  await page.getByRole('button', { name: '3 题' }).click();
  await page.getByRole('button', { name: '开始模拟面试' }).click();
  await answer(page, '我是一名有三年经验的前端工程师，主要做中后台。');
  await answer(page, '我负责过一个低代码平台的渲染引擎，难点在性能。');
  await answer(page, '先执行同步代码，再清空微任务队列，然后取下一个宏任务。');
  // Waiting for question 2 makes sure the third answer has been taken in before the room is left;
  // leaving earlier could give the card an older count.
  await expect(page.getByText('第 2/3 题')).toBeVisible();

  await leaveRoomForNow(page);
  await expect(page.getByText('准备一场模拟面试')).toBeVisible();
  await expect(page.getByRole('button', { name: '继续上次面试' }).first()).toContainText('已答 1/3 题');
});

test('at 320 px the unfinished interview card keeps its row and cuts a long detail line', async ({
  page,
  backend,
}) => {
  // The width is set before the app opens, so the lobby is laid out narrow from the start and not
  // resized into it.
  await page.setViewportSize({ width: 320, height: 700 });
  await backend.call('POST', '/interview/sessions', {
    sessions: [
      {
        status: 'ONGOING',
        stage: 'TECHNICAL',
        questionIndex: 2,
        ended: false,
        finishedAt: null,
        position: '资深全栈开发工程师（前端方向，兼顾 Node.js 服务端与移动端 Hybrid 开发）',
        turns: [{ id: '1', role: 'INTERVIEWER', text: '第 2 题', stage: 'TECHNICAL', createdAt: 1 }],
      },
    ],
  });
  await openSignedInAt(page, '/mock');
  const card = page.getByRole('button', { name: '继续上次面试' }).first();
  await expect(card).toBeVisible();
  // `boundingBox` gives null for an element that is not visible, so the visibility check above is
  // what makes the `!` hold.
  const box = (await card.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(0);
  // Together with the check on `x`, this keeps both edges on screen. A card at x 16 with width 288
  // ends at 304 and passes; a width of 310 would end at 326 and fail.
  expect(box.x + box.width).toBeLessThanOrEqual(320);
  const title = (await page.getByText('有一场面试还没结束').boundingBox())!;
  expect(title.x).toBeGreaterThan(box.x);
  // Content that spills out makes `scrollWidth` larger than `clientWidth`. One pixel is allowed
  // for rounding: with a client width of 286, 287 passes and 288 fails.
  expect(await card.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
});

test('the report retrains the weak questions and deletes the record', async ({ page, backend }) => {
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/interview/sessions', {
    sessions: [{ report: finishedReport, questionTotal: 2 }],
  });
  await openSignedInAt(page, `/mock/report?id=${ids[0]}`);
  await expect(page.getByText('基础扎实，部分回答不够展开。')).toBeVisible();
  // The two notes differ in 已 and 未 before the same words, so neither text contains the other and
  // each locator finds its own question.
  await expect(page.getByText('已计入掌握情况')).toBeVisible();
  await expect(page.getByText('仅作练习参考，未计入掌握情况')).toBeVisible();
  // The button counts the weak questions: the one scored 60 is in, the one scored 90 is not.
  await page.getByRole('button', { name: '重练这 1 道题' }).click();
  // This wording is longer than the question text in the report, so it cannot match the report
  // page and shows that the practice page has opened.
  await expect(page.getByText('TCP 三次握手中，第二次握手由谁发出，携带哪些标志位？')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '面试报告' })).toBeVisible();

  await page.getByRole('button', { name: '删除这场面试' }).click();
  // Names match by substring, so 删除 would also fit the page's 删除这场面试 button. Looking inside the
  // dialog picks the confirming one.
  await page
    .getByRole('alertdialog')
    .filter({ hasText: '删除这场面试？' })
    .getByRole('button', { name: '删除' })
    .click();
  await expect(page.getByRole('heading', { name: '面试报告' })).toHaveCount(0);
  const deletes = await backend.requests({ method: 'DELETE' });
  // Comparing the whole list checks two things at once: the record was deleted by its own id, and
  // no second delete was sent.
  expect(deletes.map((r) => r.path)).toEqual([`/v1/ai/interview/sessions/${ids[0]}`]);
});

test('records: a finished record opens its report, an ongoing one can be ended keeping the talk', async ({
  page,
  backend,
}) => {
  // One record of each kind: running, finished with 72, abandoned without a report, and finished
  // with 91. The finished ones set no position and are expected to show as 前端开发工程师.
  await backend.call('POST', '/interview/sessions', {
    sessions: [
      { status: 'ONGOING', stage: 'EXPERIENCE', ended: false, finishedAt: null, position: '后端开发工程师' },
      { report: finishedReport },
      { report: null, status: 'ABANDONED', position: 'Android 开发工程师' },
      { report: { ...finishedReport, overallScore: 91 } },
    ],
  });
  await openSignedInAt(page, '/mock/records');
  await expect(page.getByText('共 4 场')).toBeVisible();
  await expect(page.getByText('中途结束')).toBeVisible();
  await expect(page.getByText('91', { exact: true })).toBeVisible();

  await endRecordKeepingTalk(page);
  await expect(page.getByText('面试已结束，对话已保留')).toBeVisible();
  await expect(page.getByRole('button', { name: '结束本次' })).toHaveCount(0);
  // The abandoned record already carried this label, so ending the running one raises the count
  // from 1 to 2.
  await expect(page.getByText('中途结束')).toHaveCount(2);

  // The pattern ties position and score together. The other finished row ends in 91 and the
  // remaining two have different positions, so one row matches.
  await page.getByRole('button', { name: /^前端开发工程师.*72$/ }).click();
  await expect(page.getByRole('heading', { name: '面试报告' })).toBeVisible();
  await expect(page.getByText('基础扎实，部分回答不够展开。')).toBeVisible();
});

test('every way back into a running interview asks for the AI terms first', async ({ page, backend }) => {
  // This account still has to accept the AI terms, whereas the default account of the other tests
  // enters the room without being asked.
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/interview/sessions', {
    userId: seededAccounts.suwan.id,
    sessions: [runningSession],
  });
  const terms = page.getByRole('dialog', { name: '使用 AI 助手前请确认' });
  const continueButtons = page.getByRole('button', { name: '继续上次面试' });
  // Locators are looked up again at each use, so they can be built before the page is open and
  // reused after each route change. The card and the main button share a name and are told apart
  // by first and last.
  const ways = [
    { name: 'the unfinished-interview card', at: '/mock', entry: continueButtons.first() },
    { name: 'the main button', at: '/mock', entry: continueButtons.last() },
    {
      name: 'a record row',
      at: '/mock/records',
      entry: page.getByRole('button', { name: /^后端开发工程师/ }),
    },
    {
      name: "the report's continue",
      at: `/mock/report?id=${ids[0]}`,
      entry: page.getByRole('button', { name: '继续面试' }),
    },
  ];
  await openSignedInAt(page, '/mock', seededAccounts.suwan);
  for (const way of ways) {
    await test.step(way.name, async () => {
      // Two entries in a row use `/mock`. Setting a hash that is already current navigates
      // nowhere, so the second one starts from the page as the refusal left it.
      await goTo(page, way.at);
      await way.entry.click();
      await expect(terms).toBeVisible();
      await terms.getByRole('button', { name: '暂不使用' }).click();
      // Refusing must leave the user where they were: dialog gone, entry still there, and the
      // room's question not shown.
      await expect(terms).toHaveCount(0);
      await expect(way.entry).toBeVisible();
      await expect(page.getByText('第 2 题：说说索引。')).toHaveCount(0);
    });
  }

  // Agreeing on the last one lets the user in.
  await ways.at(-1)!.entry.click();
  await terms.getByText('我已年满 18 周岁，并已阅读、同意《生成式人工智能服务协议》').click();
  await terms.getByRole('button', { name: '同意并继续' }).click();
  await expect(page.getByText('第 2 题：说说索引。')).toBeVisible();
  await expect(page.getByRole('textbox', { name: '回答' })).toBeEnabled();
  // Exactly one consent request is expected, so the four refusals before it must have sent none.
  // Polling allows for the request being recorded after the room shows.
  await expect
    .poll(async () => (await backend.requests({ method: 'PUT', path: '/v1/ai/consent' })).length)
    .toBe(1);
});

// `seeded` decides what an entry does: an empty list makes it start a new interview, a running
// session makes it resume one. `pick` separates the card from the main button, which share a name.
for (const { name, seeded, entry } of [
  { name: 'start button', seeded: [], entry: { name: '开始模拟面试', pick: 'last' } },
  { name: 'continue button', seeded: [runningSession], entry: { name: '继续上次面试', pick: 'last' } },
  {
    name: 'unfinished-interview card',
    seeded: [runningSession],
    entry: { name: '继续上次面试', pick: 'first' },
  },
  { name: 'record row', seeded: [runningSession], entry: { name: /^后端开发工程师/, pick: 'last' } },
]) {
  test(`a double tap on the lobby's ${name} opens one room`, async ({ page, backend }) => {
    await backend.call('POST', '/interview/sessions', { sessions: seeded });
    await openSignedInAt(page, '/mock');
    await expect(page.getByText('准备一场模拟面试')).toBeVisible();
    // The terms are looked up on the server first, so both taps land while the gate still waits.
    await backend.addFault({ method: 'GET', path: '/v1/ai/consent', delayMs: 500, times: 1 });
    const matches = page.getByRole('button', { name: entry.name });
    await (entry.pick === 'first' ? matches.first() : matches.last()).dblclick();

    await expect(page.getByRole('textbox', { name: '回答' })).toBeVisible();
    const creates = await backend.requests({ method: 'POST', path: '/v1/ai/interview/sessions' });
    // Two taps on the start button must create one session, not two. Resuming must create none, as
    // the session exists already.
    expect(creates).toHaveLength(seeded.length === 0 ? 1 : 0);
    // Leaving once has to reach the lobby. If the double tap had opened two rooms on top of each
    // other, the second would still show its answer box.
    await leaveRoomForNow(page);
    await expect(page.getByText('准备一场模拟面试')).toBeVisible();
    await expect(page.getByRole('textbox', { name: '回答' })).toHaveCount(0);
  });
}

// Both cases leave the app without confirmation that the record ended, so they share one
// expectation. `fail` sets up the trouble and must be awaited before the end button is pressed.
for (const { name, fail } of [
  {
    name: 'the server answers that it is still running',
    // The stop request gets a reply, but the session in it still has status ONGOING, so a reply
    // alone must not be taken as an ended interview.
    fail: async (page: Page, backend: BackendControl, id: string) => {
      await backend.addFault({
        method: 'POST',
        path: `/v1/ai/interview/sessions/${id}/stop`,
        code: 0,
        data: { ...runningSession, id, turns: [] },
      });
    },
  },
  {
    name: 'the connection is cut',
    // The request is aborted inside the browser and does not reach the backend, so the app sees a
    // network error instead of a reply.
    fail: (page: Page, _backend: BackendControl, id: string) =>
      page.route(`**/v1/ai/interview/sessions/${id}/stop`, (route) => route.abort('connectionreset')),
  },
]) {
  test(`ending a record when ${name} asks to check and retry`, async ({ page, backend }) => {
    const { ids } = await backend.call<{ ids: string[] }>('POST', '/interview/sessions', {
      sessions: [runningSession],
    });
    await fail(page, backend, ids[0]!);
    await openSignedInAt(page, '/mock/records');
    await endRecordKeepingTalk(page);
    await expect(page.getByText('请核对最新状态；仍在进行中时可重试结束')).toBeVisible();
    await expect(page.getByText('面试已结束，对话已保留')).toHaveCount(0);
    // The end button has to be usable again, since the message tells the user to retry with it.
    await expect(page.getByRole('button', { name: '结束本次' })).toBeEnabled();
  });
}

test('one wheel notch up while the interviewer speaks stops the view following the reply', async ({
  page,
  backend,
}) => {
  // The slower pace keeps the reply running while the test scrolls. With 60 ms per event, 80
  // events last about 4.8 seconds.
  await backend.call('PUT', '/interview/settings', { deltaDelayMs: 60 });
  // Eight question and answer pairs, with ids 1 and 2 for the first and 15 and 16 for the last,
  // make the transcript long enough to scroll.
  const earlier = Array.from({ length: 8 }, (_, i) => [
    {
      id: `${i * 2 + 1}`,
      role: 'INTERVIEWER',
      text: `第 ${i + 1} 个问题：说说你在项目里怎么做性能优化，遇到过哪些取舍？`,
      stage: 'EXPERIENCE',
      createdAt: i * 2 + 1,
    },
    {
      id: `${i * 2 + 2}`,
      role: 'CANDIDATE',
      text: `第 ${i + 1} 个回答：先量再改，拆分包体，把长任务切开，列表只渲染可见部分。`,
      stage: 'EXPERIENCE',
      createdAt: i * 2 + 2,
    },
  ]).flat();
  const { ids } = await backend.call<{ ids: string[] }>('POST', '/interview/sessions', {
    sessions: [
      {
        ...runningSession,
        stage: 'EXPERIENCE',
        questionIndex: 0,
        turns: [
          ...earlier,
          { id: '99', role: 'INTERVIEWER', text: '再讲一个项目吧。', stage: 'EXPERIENCE', createdAt: 99 },
        ],
      },
    ],
  });
  // Forty sentences come to 471 characters: 9 of 11 and 31 of 12. Cut into slices of 6 they need
  // 79 events, so the 80 below carry the whole text.
  const reply = Array.from({ length: 40 }, (_, i) => `第 ${i + 1} 句追问的内容，`).join('');
  await scriptInterviewTurns(backend, [
    {
      events: Array.from({ length: 80 }, (_, i) => ({ event: 'delta', data: reply.slice(i * 6, i * 6 + 6) })),
    },
  ]);
  await openSignedInAt(page, `/mock/room?id=${ids[0]}`);
  const transcript = page.getByTestId('interview-transcript');
  await expect(page.getByText('再讲一个项目吧。')).toBeVisible();
  // Distance in pixels from the bottom of the transcript: a scroll height of 1200, a client height
  // of 600 and a scroll top of 598 give 2, which still counts as following.
  const fromEnd = () => transcript.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop);

  await answer(page, '我做过一个可视化搭建平台。');
  await expect(page.getByText('第 3 句追问')).toBeVisible();
  await expect.poll(fromEnd).toBeLessThanOrEqual(2);

  // Wheel events go to whatever is under the pointer, so the mouse must be over the transcript
  // first. A negative delta scrolls up.
  await transcript.hover();
  await page.mouse.wheel(0, -100);
  await expect(page.getByRole('button', { name: /回到底部/ })).toBeVisible();
  const away = await fromEnd();
  // Sentence 20 is complete with event 38, sentence 3 with event 5, so plenty of text has arrived
  // in between. If the view stays put, the distance grows with that text; if it still followed, it
  // would fall back to about 0.
  await expect(page.getByText('第 20 句追问')).toBeAttached();
  expect(await fromEnd()).toBeGreaterThan(away);
});
