/*
 * Drives practice runs through the buttons and texts a learner sees, then compares the page with
 * the requests the backend recorded. The tests cover answering, retrying, leaving and resuming,
 * hints, a list that fails to load, and finishing while the device's store refuses writes. Faults
 * are registered before the action they should hit, because a request already sent would escape
 * them. The request id in each attempt's body ties several tests together: it shows whether a
 * second submission counts as the same attempt.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { openFromTrain } from './practice-lists-helpers';

/**
 * Pattern form, with :id standing for any question, used for faults. Lookups of recorded requests
 * use a concrete path or a regular expression instead.
 */
const attemptsPath = '/v1/me/questions/:id/attempts';

/**
 * The exact match matters because Playwright otherwise matches part of a name, so 训练 would also
 * fit a button such as 开始今日训练.
 */
async function openTrainSignedIn(page: Page) {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.getByRole('button', { name: '训练', exact: true }).click();
}

async function startToday(page: Page) {
  await page.getByRole('button', { name: '开始今日训练 · 8 道题' }).click();
  await expect(page.getByRole('heading', { name: '今日训练' })).toBeVisible();
}

// Not the placeholder tile shown while the question's options load, which a tap leaves as it is.
const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter} (?!选项内容加载中)`) });

test.describe('practice runs', () => {
  test("today's training answers question by question and resumes where it was left", async ({
    page,
    backend,
  }) => {
    await openTrainSignedIn(page);
    await startToday(page);
    await expect(page.getByText(/ · 1 \/ 8$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '提交答案后继续' })).toBeDisabled();

    // The position doubles as the expected number of attempts: after question 2 is submitted,
    // exactly two must have been recorded, so a double send fails too.
    for (const position of [1, 2]) {
      await expect(page.getByText(new RegExp(` · ${position} / 8$`))).toBeVisible();
      await option(page, 'A').click();
      await page.getByRole('button', { name: '提交答案', exact: true }).click();
      await expect(page.getByRole('button', { name: '下一题 →' })).toBeEnabled();
      const posts = (await backend.requests({ method: 'POST' })).filter((r) =>
        /^\/v1\/me\/questions\/[^/]+\/attempts$/.test(r.path),
      );
      expect(posts).toHaveLength(position);
      const last = posts.at(-1)!;
      // Splitting /v1/me/questions/60002/attempts gives an empty first item, then v1, me,
      // questions and 60002, so the id is at index 4. It is decoded because a path may hold it
      // percent-encoded while the body does not.
      const questionId = decodeURIComponent(last.path.split('/')[4] ?? '');
      expect((last.body as { requestId: string }).requestId.startsWith(`${questionId}_`)).toBe(true);
      // Array equality also checks order, so a field added, dropped or moved in the body fails
      // here.
      expect(Object.keys(last.body as object)).toEqual([
        'requestId',
        'action',
        'practiceSessionId',
        'selectedOptionKeys',
        'maxHintLevelSeen',
      ]);
      await page.getByRole('button', { name: '下一题 →' }).click();
    }
    await expect(page.getByText(/ · 3 \/ 8$/)).toBeVisible();

    // Question 3 is left unanswered, so coming back must land on it and not on question 1 or 4.
    await page.getByRole('button', { name: '返回' }).click();
    await startToday(page);
    await expect(page.getByText(/ · 3 \/ 8$/)).toBeVisible();
  });

  test('a failed submission shows its message and the retry carries the same request id', async ({
    page,
    backend,
  }) => {
    await openTrainSignedIn(page);
    await startToday(page);
    // With times set to 1 only the first submission fails, and the second press goes through. The
    // failed request is still recorded, which is why two ids are expected below.
    await backend.addFault({
      method: 'POST',
      path: attemptsPath,
      status: 500,
      message: '服务器开小差了',
      times: 1,
    });
    await option(page, 'A').click();
    await page.getByRole('button', { name: '提交答案', exact: true }).click();
    await expect(page.getByText('服务器开小差了')).toBeVisible();
    await page.getByRole('button', { name: '提交答案', exact: true }).click();
    await expect(page.getByRole('button', { name: '下一题 →' })).toBeVisible();
    const ids = (await backend.requests({ method: 'POST' }))
      .filter((r) => r.path.endsWith('/attempts'))
      .map((r) => (r.body as { requestId: string }).requestId);
    expect(ids).toHaveLength(2);
    expect(ids[1]).toBe(ids[0]);
  });

  // Question 1 of today's run: right option C, answered first with the wrong A.
  test.describe('an answer given again after leaving shows the answer that the server counted', () => {
    // Expects position 1 again even after an answer, since the run moves on only when 下一题 is
    // pressed. The pattern takes either label, starting or continuing.
    const resumeToday = async (page: Page) => {
      await page.getByRole('button', { name: '返回' }).click();
      await page.getByRole('button', { name: /^(开始|继续)今日训练/ }).click();
      await expect(page.getByText(/ · 1 \/ 8$/)).toBeVisible();
    };
    const counted = (page: Page) => page.getByRole('button', { name: /^A .*，错选$/ });

    test('left while the answer was on its way: the question comes back answered with it', async ({
      page,
      backend,
    }) => {
      await openTrainSignedIn(page);
      await startToday(page);
      // A delay without a status holds the request back and does not make it fail, leaving time to
      // go back before the reply.
      await backend.addFault({ method: 'POST', path: attemptsPath, delayMs: 1500, times: 1 });
      await option(page, 'A').click();
      await page.getByRole('button', { name: '提交答案', exact: true }).click();
      await page.getByRole('button', { name: '返回' }).click();
      // Polls because the click returns before the request is sure to have reached the backend.
      await expect
        .poll(
          async () =>
            (await backend.requests({ method: 'POST', path: '/v1/me/questions/60002/attempts' })).length,
        )
        .toBe(1);
      // Outlasts the 1500 ms delay, so the attempt has been handled before the run is opened
      // again.
      await page.waitForTimeout(2000);
      await page.getByRole('button', { name: /^(开始|继续)今日训练/ }).click();
      await expect(page.getByText(/ · 1 \/ 8$/)).toBeVisible();
      await expect(counted(page)).toBeVisible();
      await expect(page.getByText('漏选 C；错选 A，对照解析再巩固一下')).toBeVisible();
      await expect(page.getByRole('button', { name: '提交答案', exact: true })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '下一题 →' })).toBeEnabled();
    });

    test('answered differently under the same request id: the new choice is not shown as graded', async ({
      page,
      backend,
    }) => {
      await openTrainSignedIn(page);
      await startToday(page);
      await option(page, 'A').click();
      await page.getByRole('button', { name: '提交答案', exact: true }).click();
      await expect(counted(page)).toBeVisible();
      await resumeToday(page);
      // C is the right option, yet the recorded A stands: the page must show the notice and the
      // verdict for the first answer, and mark no option as chosen or wrong.
      await option(page, 'C').click();
      await page.getByRole('button', { name: '提交答案', exact: true }).click();
      await expect(page.getByText('这道题之前已提交过，结果以已记录的那次作答为准')).toBeVisible();
      await expect(page.getByText('答案还不完整，先对照解析看看')).toBeVisible();
      await expect(page.getByRole('button', { name: /已选|错选/ })).toHaveCount(0);
      const ids = (await backend.requests({ method: 'POST', path: '/v1/me/questions/60002/attempts' })).map(
        (r) => (r.body as { requestId: string }).requestId,
      );
      expect(ids).toHaveLength(2);
      // The id stays the same although the choice changed from A to C, so it does not depend on
      // the selected options.
      expect(ids[1]).toBe(ids[0]);
    });
  });

  test('hints come one level at a time, up to the third', async ({ page, backend }) => {
    await openTrainSignedIn(page);
    await startToday(page);
    await page.getByRole('button', { name: '看提示' }).click();
    await expect(page.getByText('给你一点提示')).toBeVisible();
    await expect(page.getByText('1/3')).toBeVisible();
    await page.getByRole('button', { name: '再给一点提示' }).click();
    await expect(page.getByText('2/3')).toBeVisible();
    await page.getByRole('button', { name: '还是想不起来' }).click();
    await expect(page.getByText('可以这样组织答案')).toBeVisible();
    await expect(page.getByText('3/3')).toBeVisible();
    await expect(page.getByRole('button', { name: /再给一点提示|还是想不起来/ })).toHaveCount(0);
    // Other POST requests yield undefined and are dropped, while a path ending in /hints/2/reveal
    // yields '2'. The ordered result proves that no level was fetched twice or skipped.
    const levels = (await backend.requests({ method: 'POST' }))
      .map((r) => /\/hints\/(\d+)\/reveal$/.exec(r.path)?.[1])
      .filter((level) => level !== undefined);
    expect(levels).toEqual(['1', '2', '3']);
  });

  test('a failed daily list offers a retry and no start', async ({ page, backend }) => {
    // Must come before the train page opens, as the daily list is requested on the way there.
    await backend.addFault({ method: 'GET', path: '/v1/me/daily-practice', status: 500 });
    await openTrainSignedIn(page);
    await expect(page.getByText('今日训练没有加载出来。请检查网络后重试，再开始今日训练')).toBeVisible();
    // Exact, because the message above also contains 重试 and a partial match would find two
    // elements.
    await expect(page.getByText('重试', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '今日训练暂不可用' })).toBeDisabled();
  });

  test('a finished run the device cannot remove says so, stays, and once removed does not come back', async ({
    page,
    backend,
  }) => {
    // The device's store keeps its database in IndexedDB: a full disk fails every write of it.
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      // A plain function, not an arrow, so that this is the object store being written to. The
      // flag is read at every write, so the test can fill and free the disk without reloading;
      // until it is set, writes pass through.
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<typeof put>) {
        if ((window as { deviceDiskFull?: boolean }).deviceDiskFull === true) {
          throw new DOMException('The disk is full', 'QuotaExceededError');
        }
        return put.apply(this, args);
      };
    });
    // The value is handed over as an argument because the callback runs in the browser and cannot
    // see the test's variables.
    const diskFull = (full: boolean) =>
      page.evaluate((value) => {
        (window as { deviceDiskFull?: boolean }).deviceDiskFull = value;
      }, full);
    // A single question makes the run finishable after one answer, and gives the 1 题 and 1 / 1
    // expected below.
    await backend.call('POST', '/practice-sets', { counts: { hot: 1 }, lists: { hot: ['60002'] } });
    await openFromTrain(page, /^精选题单/);
    const openSet = async () => {
      await page.getByRole('button', { name: '高频必刷，1 题' }).click();
      await expect(page.getByRole('heading', { name: '高频必刷' })).toBeVisible();
    };
    const finish = async () => {
      await page.getByRole('button', { name: '完成训练' }).click();
      // Scoped to the dialog because 完成 is also part of the page's own 完成训练 button.
      await page.getByRole('dialog').getByRole('button', { name: '完成' }).click();
    };
    await openSet();
    await option(page, 'C').click();
    await page.getByRole('button', { name: '提交答案', exact: true }).click();

    // Filled only now, after the set was opened and answered, so that finishing is the step that
    // meets the failure.
    await diskFull(true);
    await finish();
    await expect(page.getByText('结束练习失败，请重试')).toBeVisible();
    await expect(page.getByRole('heading', { name: '高频必刷' })).toBeVisible();
    await expect(page.getByRole('button', { name: '完成训练' })).toBeEnabled();

    await diskFull(false);
    // For 400 ms a tap where the sheet's 完成 just was counts as the same finger's and is held back; a
    // person's next tap comes later.
    await page.waitForTimeout(500);
    await finish();
    await expect(page.getByRole('heading', { name: '高频必刷' })).toHaveCount(0);
    await openSet();
    await expect(page.getByText(/ · 1 \/ 1$/)).toBeVisible();
    // A submit button means the question is unanswered again; had the old run survived, its answer
    // to C would have come back with it.
    await expect(page.getByRole('button', { name: '提交答案', exact: true })).toBeVisible();
  });
});
