/*
 * Runs the exam screens in a browser, from the lobby through taking a paper to the result and the
 * records. Tests either start an attempt through the interface or seed one on the backend, then
 * disturb it by moving the page's clock, failing requests, reloading or leaving. The outcome is
 * checked on screen and often also against the backend's stored attempts and request log, because
 * a pick can show on screen before it is saved. Clock changes, seeds and faults have to come
 * before the step they are meant to affect, so the order of lines within a test matters.
 */
import type { Page } from '@playwright/test';
import { openHome } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import {
  dropAnswerSaves,
  examPapers,
  goTo,
  openSignedInAt,
  seedExamAttempts,
  storedExamAttempts,
} from './exam-helpers';

/**
 * Finds the countdown by its role, so a count of zero means that the page shows no timer.
 */
const chip = (page: Page) => page.getByRole('timer');
/**
 * Picks the hand-ins out of the logged POST requests by their path ending, whichever attempt they
 * belong to. Tests use the count to show that an exam was handed in once or not at all.
 */
const submitPosts = async (backend: BackendControl) =>
  (await backend.requests({ method: 'POST' })).filter((r) => r.path.endsWith('/submit'));

test.describe('taking a timed exam', () => {
  test('with 301 s left the chip reads 5:01 neutral, and a second later 5:00 in danger colours', async ({
    page,
    backend,
  }) => {
    await openSignedInAt(page, '/exam');
    await page.getByRole('button', { name: /^JavaScript 快速测验，/ }).click();
    await expect(page.getByText('限时 5 分钟', { exact: false })).toBeVisible();
    await page.getByRole('button', { name: '开始考试' }).click();
    await expect(page.getByText('无提示 · 答案自动保存')).toBeVisible();
    // The deadline is read back from the backend, so the clock can be placed exactly relative to
    // it, however long the clicks above took.
    const [attempt] = await storedExamAttempts(backend);
    // setFixedTime holds the date still while timers keep running, so the chip redraws without
    // counting on. 301,000 ms before the deadline is 301 s, shown as 5:01; the next step, at 300
    // s, must already be in danger colours.
    await page.clock.setFixedTime(attempt!.expiresAt! - 301_000);
    await expect(chip(page)).toHaveText('5:01');
    await expect(chip(page)).not.toHaveAttribute('data-danger');
    const neutral = await chip(page).evaluate((el) => getComputedStyle(el).color);
    await page.clock.setFixedTime(attempt!.expiresAt! - 300_000);
    await expect(chip(page)).toHaveText('5:00');
    await expect(chip(page)).toHaveAttribute('data-danger');
    // Compares the computed colour as well, since the attribute alone would not prove that a style
    // hangs on it.
    expect(await chip(page).evaluate((el) => getComputedStyle(el).color)).not.toBe(neutral);
  });

  for (const [clock, offsetMs] of [
    ['ten minutes fast', 600_000],
    ['ten minutes slow', -600_000],
  ] as const) {
    test(`on a phone whose clock is ${clock}, a new attempt gets the paper's five minutes`, async ({
      page,
      backend,
    }) => {
      // The clock is shifted before the app opens, so everything the app reads from it is off by
      // ten minutes. Setting the server's deadline directly against this clock would leave a 301 s
      // paper at 301 - 600 = -299 s on the fast phone and 901 s, or 15:01, on the slow one.
      await page.clock.install({ time: Date.now() + offsetMs });
      await openSignedInAt(page, '/exam');
      await page.getByRole('button', { name: /^JavaScript 快速测验，/ }).click();
      await page.getByRole('button', { name: '开始考试' }).click();
      await expect(page.getByText('无提示 · 答案自动保存')).toBeVisible();
      await page.clock.runFor(2000);
      // Accepts 5:01 down to 4:50. The two seconds run above and the real time spent on the page
      // both count, so one exact value would be unreliable.
      await expect(chip(page)).toHaveText(/^(5:0[01]|4:5\d)$/);
      await expect(page.getByRole('heading', { name: '考试成绩单' })).toHaveCount(0);
      expect(await submitPosts(backend)).toHaveLength(0);
    });
  }

  test('time running out with the hand-in dialog open closes it, hands in and opens the result', async ({
    page,
    backend,
  }) => {
    // Near enough that the jump past the deadline stays inside the request signature's time window.
    const expiresAt = Date.now() + 60_000;
    // Two of the four questions are answered in advance. That is why the page resumes at question
    // 3 and the dialog speaks of two questions left open.
    const [id] = await seedExamAttempts(backend, {
      paperId: examPapers.frontend.id,
      expiresAt,
      answers: { '80101': ['B'], '80102': ['A'] },
    });
    await openSignedInAt(page, `/exam/take?id=${examPapers.frontend.id}`);
    await expect(page.getByText('继续上次作答 · 答案自动保存')).toBeVisible();
    await expect(page.getByText('第 3 题')).toBeVisible();
    await page.getByRole('button', { name: '交卷', exact: true }).first().click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText(/^还有 2 题没有作答，/)).toBeVisible();
    await expect(dialog.getByRole('button', { name: '回去补答' })).toBeVisible();
    await page.clock.setFixedTime(expiresAt + 1000);
    await expect(page.getByText('考试时间到，已自动交卷')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '考试成绩单' })).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/exam/result?id=${id}`);
    // Exactly one hand-in may be logged, although the dialog was open when the time ran out.
    expect(await submitPosts(backend)).toHaveLength(1);
  });

  test("another paper's unfinished attempt blocks the start and can be continued on the same screen", async ({
    page,
    backend,
  }) => {
    // The 900 seconds keep this attempt running throughout the test, so it is still unfinished
    // when the other paper is opened.
    await seedExamAttempts(backend, { paperId: examPapers.frontend.id, secondsLeft: 900 });
    await openSignedInAt(page, `/exam/take?id=${examPapers.quick.id}`);
    await expect(
      page.getByText('无法开始考试\n你还有一场考试未完成，请先把它交卷或结束，再开始新的一场。'),
    ).toBeVisible();
    await page.getByRole('button', { name: '继续上一场考试' }).click();
    await expect(page.getByRole('heading', { name: examPapers.frontend.title })).toBeVisible();
    await expect(page.getByText('继续上次作答 · 答案自动保存')).toBeVisible();
    // Neither the blocked start nor continuing the old attempt may ask the backend to create a new
    // one.
    expect(await backend.requests({ method: 'POST', path: '/v1/me/exam-attempts' })).toHaveLength(0);
  });

  test('an untimed exam shows no countdown and never hands itself in', async ({ page, backend }) => {
    await openSignedInAt(page, `/exam/take?id=${examPapers.untimed.id}`);
    await expect(page.getByRole('heading', { name: examPapers.untimed.title })).toBeVisible();
    await expect(page.getByText('第 1 题')).toBeVisible();
    // Moves the date four minutes on and then keeps working in the exam, which gives a wrongly
    // assumed deadline the chance to show. The absence checks follow only after question 2 is
    // visible, because a count of zero would also pass on a page that has not loaded.
    await page.clock.setFixedTime(Date.now() + 4 * 60_000);
    await page.getByRole('button', { name: /^B / }).click();
    await page.getByRole('button', { name: '下一题' }).click();
    await expect(page.getByText('第 2 题')).toBeVisible();
    await expect(chip(page)).toHaveCount(0);
    await expect(page.getByText('考试已结束 · 作答已冻结')).toHaveCount(0);
    expect(await submitPosts(backend)).toHaveLength(0);
    expect((await storedExamAttempts(backend))[0]?.answers).toEqual({ '80301': ['B'] });
  });

  test('back with an unsaved answer asks, stays when the save fails, and saves before leaving', async ({
    page,
    backend,
  }) => {
    // The lobby is opened first so that going back from the exam has a page to return to, which
    // the test expects at the end.
    await openSignedInAt(page, '/exam');
    await goTo(page, `/exam/take?id=${examPapers.quick.id}`);
    await expect(page.getByText('第 1 题')).toBeVisible();
    // No times is given, so the fault stays until clearFaults. Any save tried before that fails,
    // whether it comes from the pick itself or from the exit dialog.
    await backend.addFault({
      method: 'PUT',
      path: '/v1/me/exam-attempts/:id/answers/:questionId',
      status: 500,
    });
    await page.getByRole('button', { name: /^B / }).click();
    await page.getByRole('button', { name: '返回' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByText('暂时退出考试？')).toBeVisible();
    await dialog.getByRole('button', { name: '保存并退出' }).click();
    await expect(page.getByText(/^答案保存失败：/)).toBeVisible();
    await expect(page.getByRole('heading', { name: examPapers.quick.title })).toBeVisible();
    expect((await storedExamAttempts(backend))[0]?.answers).toEqual({});

    await backend.clearFaults();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: '保存并退出' }).click();
    await expect(page.getByRole('heading', { name: '模拟考试' })).toBeVisible();
    // B was picked only once, before the failed exit. Finding it stored now shows that the page
    // kept the pick and sent it again on the second exit.
    expect((await storedExamAttempts(backend))[0]?.answers).toEqual({ '80201': ['B'] });
    await expect(
      page.getByRole('button', { name: /^继续考试，JavaScript 快速测验 · 已答 1\/3/ }),
    ).toBeVisible();
  });
  test('an exam dropped without its back (a link to a tab) still shows as unfinished in the lobby', async ({
    page,
    backend,
  }) => {
    await openSignedInAt(page, '/exam');
    await expect(page.getByRole('heading', { name: '模拟考试' })).toBeVisible();
    await goTo(page, `/exam/take?id=${examPapers.quick.id}`);
    await expect(page.getByText('第 1 题')).toBeVisible();
    await page.getByRole('button', { name: /^B / }).click();
    // Waits for the save to arrive before leaving, so this test covers only the way out and not an
    // unsaved pick.
    await expect
      .poll(async () => (await storedExamAttempts(backend))[0]?.answers)
      .toEqual({ '80201': ['B'] });
    // Changing the hash bypasses the back button and with it the exit dialog. The next check waits
    // until the exam is gone, so that returning to the lobby is a separate navigation.
    await goTo(page, '/train');
    await expect(page.getByText('第 1 题')).toHaveCount(0);
    await goTo(page, '/exam');
    await expect(
      page.getByRole('button', { name: /^继续考试，JavaScript 快速测验 · 已答 1\/3/ }),
    ).toBeVisible();
  });
});

test.describe('answers the server has not confirmed', () => {
  // Reads the first stored attempt. That suffices because each test in this group works with a
  // single one; before any attempt exists the result is undefined.
  const storedAnswers = async (backend: BackendControl) => (await storedExamAttempts(backend))[0]?.answers;
  const openQuick = async (page: Page) => {
    await openSignedInAt(page, '/exam');
    await goTo(page, `/exam/take?id=${examPapers.quick.id}`);
    await expect(page.getByText('第 1 题')).toBeVisible();
  };
  /** After a reload the app starts at home; the lobby's continue card leads back into the exam. */
  const reopen = async (page: Page) => {
    // Waits for the started app before touching the hash, so the move to the lobby does not
    // compete with the start at home.
    await expect(page.getByRole('button', { name: '首页' })).toBeVisible();
    await goTo(page, '/exam');
    await page.getByRole('button', { name: /^继续考试，JavaScript 快速测验/ }).click();
    await expect(page.getByText('继续上次作答 · 答案自动保存')).toBeVisible();
  };

  // Each entry loses a save in its own way and has to end inside the exam again, because the
  // shared test below carries on from there with the same checks.
  for (const [name, lose] of [
    [
      'a dropped save, then 下一题',
      async (page: Page, origin: string) => {
        await dropAnswerSaves(page, origin, 1);
        await page.getByRole('button', { name: /^B / }).click();
        await expect(page.getByText(/^答案保存失败：/)).toBeVisible();
        await page.getByRole('button', { name: '下一题' }).click();
      },
    ],
    [
      'a dropped save, then a reload',
      async (page: Page, origin: string) => {
        // Only the first save is dropped. Later ones pass, so the answer can reach the server
        // after the reload, provided the pick outlived the page.
        await dropAnswerSaves(page, origin, 1);
        await page.getByRole('button', { name: /^B / }).click();
        await expect(page.getByText(/^答案保存失败：/)).toBeVisible();
        await page.reload();
        await reopen(page);
      },
    ],
    [
      'a reload 100 ms after the pick, with nothing reaching the server before it',
      async (page: Page, origin: string) => {
        // Without a count, saves are dropped until stop is called. The route outlasts the reload,
        // so stop has to follow it: called earlier, a save from the old page could get through and
        // the reload would prove nothing.
        const drops = await dropAnswerSaves(page, origin);
        await page.getByRole('button', { name: /^B / }).click();
        await page.waitForTimeout(100);
        await page.reload();
        drops.stop();
        await reopen(page);
      },
    ],
  ] as const) {
    test(`${name}: the pick reaches the server and stays on screen`, async ({ page, backend }) => {
      await openQuick(page);
      await lose(page, backend.origin);
      await expect.poll(() => storedAnswers(backend)).toEqual({ '80201': ['B'] });
      // All three cases arrive at question 2, the first by the next button and the other two by
      // resuming past the answered question 1. Going back then shows whether the pick is still
      // marked there.
      await expect(page.getByText('第 2 题')).toBeVisible();
      await expect(page.getByText('已答 1/3', { exact: true })).toBeVisible();
      await page.getByRole('button', { name: '上一题' }).click();
      await expect(page.getByRole('button', { name: /^B /, pressed: true })).toBeVisible();
    });
  }

  test('the app going to the background sends a pick without waiting for the autosave', async ({
    page,
    backend,
  }) => {
    // The fake clock must be in place before the app loads, so that the timers the app sets can be
    // paused later. The pause lies 60 s ahead, which still leaves most of the paper's 301 s.
    await page.clock.install();
    await openQuick(page);
    // From here no timer fires, so the autosave never does.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.getByRole('button', { name: /^B / }).click();
    // Dispatching the event alone would leave visibilityState at visible, so the property is
    // overridden first and the app reads hidden when its listener runs.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // This polling runs in the test process, so the paused page clock does not hold it up.
    await expect.poll(() => storedAnswers(backend)).toEqual({ '80201': ['B'] });
  });

  test('time running out offline: the hand-in waits for the connection and the result names the lost answer', async ({
    page,
    backend,
  }) => {
    const expiresAt = Date.now() + 60_000;
    const [id] = await seedExamAttempts(backend, { paperId: examPapers.quick.id, expiresAt });
    await openSignedInAt(page, `/exam/take?id=${examPapers.quick.id}`);
    await expect(page.getByText('第 1 题')).toBeVisible();
    // The pattern covers requests to the backend's origin only. The test's own backend calls do
    // not go through the page, so they keep working while the app is cut off.
    const offline = `${backend.origin}/**`;
    await page.route(offline, (route) => route.abort('internetdisconnected'));
    await page.getByRole('button', { name: /^B / }).click();
    await expect(page.getByText(/^答案保存失败：/)).toBeVisible();
    await expect(page.getByText('已答 1/3', { exact: true })).toBeVisible();
    // The stand-in's clock moves with the phone's, past the deadline: the attempt is over there too.
    await backend.setClockSkew(61_000);
    await page.clock.setFixedTime(expiresAt + 1000);
    await expect(page.getByText(/^交卷失败，请重试：/)).toBeVisible();
    await expect(page.getByText('考试已结束，连接网络后确认交卷结果')).toBeVisible();

    // The connection must be back before the button is pressed, and unroute needs the same pattern
    // that was used to cut it.
    await page.unroute(offline);
    await page.getByRole('button', { name: '确认交卷结果' }).click();
    await expect(page.getByRole('heading', { name: '考试成绩单' })).toBeVisible();
    expect(await page.evaluate(() => location.hash)).toBe(`#/exam/result?id=${id}`);
    await expect(page.getByText('第 1 题最后选的答案没能保存，未计入本次成绩。')).toBeVisible();
    // Offline the page counted 1/3 because it included the unsaved pick. The result counts 0/3,
    // matching the empty answers stored on the backend.
    await expect(page.getByText('作答 0/3 题', { exact: false })).toBeVisible();
    expect(await storedAnswers(backend)).toEqual({});
  });
});

test.describe('the exam lobby', () => {
  test('a guest is asked to sign in', async ({ page }) => {
    await openHome(page);
    await goTo(page, '/exam');
    await expect(page.getByText('登录后开始模拟考试\n考试过程会自动保存，可中断后继续')).toBeVisible();
    await expect(page.getByRole('button', { name: '登录并开始' })).toBeVisible();
  });

  test('the start sheet of a 60 s paper states the limit and the timing rule', async ({ page }) => {
    await openSignedInAt(page, '/exam');
    await page.getByRole('button', { name: /^一分钟闪电测，2 题 · 1 分钟 · 困难/ }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('2 题 · 限时 1 分钟 · 满分 100')).toBeVisible();
    await expect(sheet.getByText('点「开始考试」后开始计时，到时自动交卷')).toBeVisible();
    // The first sheet is closed so that the dialog looked up next can only be that of the untimed
    // paper.
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByRole('button', { name: /^算法思路练习，/ }).click();
    await expect(page.getByRole('dialog').getByText('2 题 · 不限时 · 满分 100')).toBeVisible();
    await expect(page.getByText('点「开始考试」后开始计时，到时自动交卷')).toHaveCount(0);
  });

  for (const [width, height] of [
    [360, 640],
    [320, 640],
  ] as const) {
    test(`at ${width}×${height} the lobby scrolls down to its last result`, async ({ page, backend }) => {
      await page.setViewportSize({ width, height });
      await seedExamAttempts(backend, { paperId: examPapers.quick.id, status: 'submitted', count: 3 });
      await openSignedInAt(page, '/exam');
      const rows = page.getByRole('group', { name: examPapers.quick.title });
      await expect(rows).toHaveCount(3);
      // The last row has to start outside the view; otherwise the check after scrolling would pass
      // without any scrolling.
      await expect(rows.last()).not.toBeInViewport();
      // Wheel events go to whatever lies under the pointer, so it is moved to the middle of the
      // page first. Six turns of 400 px give up to 2400 px, and ratio 1 asks for the whole row to
      // be visible.
      await page.mouse.move(width / 2, height / 2);
      for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
      await expect(rows.last()).toBeInViewport({ ratio: 1 });
    });
  }

  test.describe('the "全部" action', () => {
    // Three and four attempts sit on either side of the limit at which the button appears.
    for (const [count, present] of [
      [3, false],
      [4, true],
    ] as const) {
      test(`with ${count} attempts it is ${present ? 'present' : 'absent'}`, async ({ page, backend }) => {
        await seedExamAttempts(backend, { paperId: examPapers.quick.id, status: 'submitted', count });
        await openSignedInAt(page, '/exam');
        // The total is awaited first, since the absence of the button would also hold while the
        // list is still loading.
        await expect(page.getByText(`共 ${count} 条`)).toBeVisible();
        await expect(page.getByRole('button', { name: '全部' })).toHaveCount(present ? 1 : 0);
      });
    }
  });
});

test.describe('exam results and records', () => {
  test('options keyed B, C, D are lettered A, B, C', async ({ page, backend }) => {
    const [id] = await seedExamAttempts(backend, {
      paperId: examPapers.frontend.id,
      status: 'submitted',
      answers: { '80104': ['B'] },
    });
    await openSignedInAt(page, `/exam/result?id=${id}`);
    // The letter follows the position, not the stored key. The seeded answer B belongs to the
    // first option and is shown as A, while the correct option is the second one and is shown as
    // B.
    await expect(page.getByRole('listitem', { name: 'A `setTimeout` 的回调先执行，你的选择' })).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'B `then` 的回调先执行，正确答案' })).toBeVisible();
    await expect(page.getByRole('listitem', { name: 'C 顺序不确定' })).toBeVisible();
  });

  // The second value is the text expected for wrong answers, or null where no such row may appear.
  // One wrong answer out of four questions must give 1, not 4.
  const openQuestionCases: [Record<string, string[]>, string | null][] = [
    [{ '80104': ['B'] }, '1 道已收进错题本，趁热打铁'],
    [{}, null],
  ];
  for (const [answers, row] of openQuestionCases) {
    test(`questions left open are not counted as wrong (answered ${JSON.stringify(answers)})`, async ({
      page,
      backend,
    }) => {
      const [id] = await seedExamAttempts(backend, {
        paperId: examPapers.frontend.id,
        status: 'submitted',
        answers,
      });
      await openSignedInAt(page, `/exam/result?id=${id}`);
      await expect(page.getByText('接着练同方向的题')).toBeVisible();
      // The paper has four questions, so an empty attempt shows four open ones and the attempt
      // with one answer shows three.
      await expect(page.getByText('未作答', { exact: true })).toHaveCount(
        Object.keys(answers).length === 0 ? 4 : 3,
      );
      if (row === null) await expect(page.getByText('复习本次错题')).toHaveCount(0);
      else await expect(page.getByText(row)).toBeVisible();
    });
  }

  test('a failed records page offers a retry that loads it', async ({ page, backend }) => {
    await seedExamAttempts(backend, { paperId: examPapers.quick.id, status: 'submitted', count: 12 });
    // Only the second page fails, and only once, so the first rows load and the retry succeeds.
    await backend.addFault({
      method: 'GET',
      path: '/v1/me/exam-attempts',
      query: { page: '2' },
      status: 500,
      times: 1,
    });
    await openSignedInAt(page, '/exam/records');
    await expect(page.getByText('共 12 条')).toBeVisible();
    await expect(page.getByText('加载失败，点击重试')).toBeVisible();
    await page.getByRole('button', { name: '加载更多失败，点击重试' }).click();
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    // Twelve rows in the end means the retried page was added once, with nothing missing or
    // doubled.
    await expect(page.getByRole('group', { name: examPapers.quick.title })).toHaveCount(12);
  });

  test('a delete the stand-in refuses shows the failure and puts the row back', async ({ page, backend }) => {
    await seedExamAttempts(backend, { paperId: examPapers.quick.id, status: 'submitted', count: 2 });
    await backend.addFault({ method: 'DELETE', path: '/v1/me/exam-attempts/:id', status: 500, times: 1 });
    await openSignedInAt(page, '/exam/records');
    const rows = page.getByRole('group', { name: examPapers.quick.title });
    await expect(rows).toHaveCount(2);
    await page
      .getByRole('button', { name: `更多操作：${examPapers.quick.title}` })
      .first()
      .click();
    await page.getByRole('button', { name: '删除' }).last().click();
    const dialog = page.getByRole('alertdialog').filter({ hasText: '删除这条考试记录' });
    await expect(
      dialog.getByText(`将删除「${examPapers.quick.title}」的成绩，删除后不可恢复。`),
    ).toBeVisible();
    await dialog.getByRole('button', { name: '删除' }).click();
    await expect(page.getByText('删除失败，请稍后重试')).toBeVisible();
    // Counted after the failure message, because two rows before it could simply mean that the
    // delete had not yet touched the list.
    await expect(rows).toHaveCount(2);
    expect(await backend.requests({ method: 'DELETE' })).toHaveLength(1);
  });
});
