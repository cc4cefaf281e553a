/*
 * Checks what a practice question offers once it is answered: the way out of the wrong-answer
 * book, the understanding gate, postponing, the AI and quiz links, and the summary of a set. Most
 * tests prepare backend state first, then reach a question through the train tab and answer it
 * with submit. They compare the screen with the backend's request log, polling where a request may
 * arrive after the screen has changed. The last test answers nothing and reads a guest's weekly
 * report under a fixed clock.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { test } from './fixtures';
import { addWrongRecords, expect, openFromTrain } from './practice-lists-helpers';

// Not the placeholder tile shown while the question's options load, which a tap leaves as it is.
const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter} (?!选项内容加载中)`) });

async function submit(page: Page, letter: string) {
  await option(page, letter).click();
  await page.getByRole('button', { name: '提交答案', exact: true }).click();
}

/** A wrong-book review of 60002 ("typeof null", C is right) and the seeded fuzzy 60001 after it. */
async function openWrongReview(page: Page, backend: Parameters<typeof addWrongRecords>[0]) {
  // The record is added before sign-in, so it is there when the book first loads.
  await addWrongRecords(backend, { userId: '10001', questionIds: ['60002'] });
  await openFromTrain(page, /^错题复习/);
  // Added records are listed after the seeded one, so the last visible tile is 60002 and the
  // review starts there.
  await page
    .locator('[data-key="wrong-tile"]:visible')
    .last()
    .getByRole('button', { name: '重新作答' })
    .click();
  await expect(page.getByRole('heading', { name: '错题复习' })).toBeVisible();
}

test.describe('after the answer', () => {
  test('a wrong answer in a review: reference answer, removal from the book, understanding and its next date', async ({
    page,
    backend,
  }) => {
    // The outcome is set before the answer is submitted, because the disabled understanding button
    // checked below depends on it.
    await backend.call('POST', '/practice/outcome', {
      questionId: '60002',
      understandingPending: true,
      reviewRecommended: true,
    });
    await openWrongReview(page, backend);
    await submit(page, 'A');
    await expect(page.getByText('参考答案')).toBeVisible();
    await expect(page.getByText('可继续补充')).toBeVisible();
    await expect(page.getByRole('button', { name: '先选择理解程度' })).toBeDisabled();

    await page.getByRole('button', { name: '移出错题本' }).click();
    await expect(page.getByText('已移出错题本')).toBeVisible();
    // The message can appear before the request is logged, so the log is polled rather than read
    // once.
    await expect
      .poll(async () => (await backend.requests({ method: 'PUT' })).map((r) => r.path))
      .toContain('/v1/me/wrong-questions/60002/resolve');
    await expect(page.getByRole('button', { name: '移出错题本' })).toHaveCount(0);

    // The next understanding answer brings the scheduled date.
    await backend.call('POST', '/practice/outcome', {
      questionId: '60002',
      dueAt: new Date(2027, 2, 5, 9, 0).getTime(),
    });
    await page.getByRole('button', { name: '基本懂了' }).click();
    // Date months count from 0, so the 2 in new Date(2027, 2, 5) is March and the text reads 3 月 5
    // 日.
    await expect(page.locator('[data-key="review-outcome"]')).toHaveText(
      '本次复习已完成 · 下次复习：3 月 5 日',
    );
    // Other PUT requests, such as the removal from the book, are in the same log, so the path
    // ending picks out the understanding answer.
    const understanding = (await backend.requests({ method: 'PUT' })).filter((r) =>
      r.path.endsWith('/understanding'),
    );
    expect(understanding).toHaveLength(1);
    await expect(page.getByRole('button', { name: '结束复习' })).toBeEnabled();
  });

  test('removing from the book offline still reads as done and is sent once back online', async ({
    page,
    backend,
    context,
  }) => {
    await openWrongReview(page, backend);
    await submit(page, 'A');
    await context.setOffline(true);
    await page.getByRole('button', { name: '移出错题本' }).click();
    await expect(page.getByText('已移出错题本')).toBeVisible();
    await context.setOffline(false);
    // Counting just the requests answered with 200 leaves out attempts that failed on the way.
    const resolved = async () =>
      (await backend.requests({ method: 'PUT', path: '/v1/me/wrong-questions/60002/resolve' })).filter(
        (r) => r.status === 200,
      );
    // The queue sends it on coming back online (or with its next retry), whether or not the book is opened again.
    await expect.poll(async () => (await resolved()).length, { timeout: 20_000 }).toBe(1);
    // The first step back leaves the review and the second leaves the book, so the next tap opens
    // the book anew from the train tab.
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: '返回' }).first().click();
    await page.getByRole('button', { name: /^错题复习/ }).click();
    // A second send that must not happen cannot be polled for, so the test gives it a second to
    // show up before counting.
    await page.waitForTimeout(1000);
    expect(await resolved()).toHaveLength(1);
  });

  test('a wrong question mastered in a review leaves the counts on the train and mine tabs too', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    // The count of 1 is read before the review, so the 0 at the end is a change made by the answer
    // and not the starting state.
    await expect(page.getByRole('button', { name: '错题 1', exact: true })).toBeVisible();
    await page.getByRole('button', { name: '训练', exact: true }).click();
    await page.getByRole('button', { name: /^错题复习.*1 道待复习/ }).click();
    await page.getByRole('button', { name: '重新作答' }).click();
    // The seeded fuzzy 60001: B is right, and the answer masters it.
    await submit(page, 'B');
    await expect(page.getByText('已掌握', { exact: true })).toBeVisible();
    // Browser history is used here: one step back shows the emptied book, the next the train tab
    // with its row already updated.
    await page.goBack();
    await expect(page.getByText('错题本是空的')).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('button', { name: /^错题复习.*没有待复习的错题/ })).toBeVisible();
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect(page.getByRole('button', { name: '错题 0', exact: true })).toBeVisible();
  });

  test('"复习安排" postpones the question to tomorrow and lifts the understanding gate', async ({
    page,
    backend,
  }) => {
    await backend.call('POST', '/practice/outcome', { questionId: '60002', understandingPending: true });
    await openWrongReview(page, backend);
    await submit(page, 'A');
    // The gate must be up before postponing; otherwise its absence at the end would prove nothing.
    await expect(page.getByRole('button', { name: '先选择理解程度' })).toBeDisabled();
    await page.getByRole('button', { name: '复习安排' }).click();
    await page.getByRole('button', { name: '明天再复习' }).click();
    await expect(page.getByText('已暂缓至明天', { exact: true })).toBeVisible();
    await expect(page.getByText('此题已暂缓至明天，作答记录仍保留。')).toBeVisible();
    await expect(page.getByRole('button', { name: '先选择理解程度' })).toHaveCount(0);
  });

  test('the AI link asks about this question in another way', async ({ page, backend }) => {
    await openWrongReview(page, backend);
    await submit(page, 'C');
    await page.getByRole('button', { name: '让 AI 换种方式讲这道题' }).click();
    await expect
      .poll(async () => (await backend.requests({ method: 'POST', path: '/v1/ai/chat' })).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [sent] = await backend.requests({ method: 'POST', path: '/v1/ai/chat' });
    const body = sent?.body as { question: string; contextType: string };
    // After the fixed request comes a line break and an opening 「, so the check also pins that
    // quoted text follows the request.
    expect(body.question.startsWith('用通俗易懂的方式、结合例子讲解这道面试题：\n「')).toBe(true);
    expect(body.contextType).toBe('question');
  });

  test('the quiz link opens the quiz sheet on the knowledge point', async ({ page, backend }) => {
    await openWrongReview(page, backend);
    // C is the right answer to 60002, so the quiz link is reached here after a correct answer.
    await submit(page, 'C');
    await expect(page.getByText('回答正确').first()).toBeVisible();
    await page.getByRole('button', { name: '生成 3 道同考点变式题' }).click();
    const sheet = page.getByRole('dialog').last();
    await expect(sheet.getByText('考考我')).toBeVisible();
    await expect(sheet.getByText('基于《typeof null 的结果是什么？》')).toBeVisible();
  });

  test('a practice set of three with one wrong: summary, practise it again, the snapshot gone', async ({
    page,
    backend,
  }) => {
    // The ids fix the order of the questions, which the letters below rely on: C for 60002, A for
    // 60003 and B for 60018. One of the three is wrong, which gives the "1 题" on the
    // practise-again button.
    await backend.call('POST', '/practice-sets', {
      counts: { hot: 3 },
      lists: { hot: ['60002', '60003', '60018'] },
    });
    await openFromTrain(page, /^精选题单/);
    const openSet = async () => {
      await page.getByRole('button', { name: '高频必刷，3 题' }).click();
      await expect(page.getByRole('heading', { name: '高频必刷' })).toBeVisible();
    };
    await openSet();
    // The third question has a finishing button in place of the next one, so each letter carries a
    // flag for the button to press.
    for (const [letter, last] of [
      ['C', false],
      ['A', false],
      ['B', true],
    ] as const) {
      await submit(page, letter);
      await page.getByRole('button', { name: last ? '完成训练' : '下一题 →' }).click();
    }
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('本次练习')).toBeVisible();
    await expect(sheet.getByText('共练习 3 题')).toBeVisible();
    await expect(sheet.getByText('独立答对')).toBeVisible();
    await expect(sheet.getByText('需要补充')).toBeVisible();
    await sheet.getByRole('button', { name: '立刻再练这 1 题' }).click();
    await expect(page.getByRole('heading', { name: '再练一遍' })).toBeVisible();
    // The new run holds just the one wrong question, so its position reads 1 / 1.
    await expect(page.getByText(/1 \/ 1$/)).toBeVisible();

    // The run was completed: opening the set again starts afresh at its first question.
    await page.getByRole('button', { name: '返回' }).first().click();
    await openSet();
    // A resumed run would stand at a later question or show an answer; 1 / 3 with the submit
    // button present means neither was kept.
    await expect(page.getByText(/ · 1 \/ 3$/)).toBeVisible();
    await expect(page.getByRole('button', { name: '提交答案', exact: true })).toBeVisible();
    for (const [letter, last] of [
      ['C', false],
      ['A', false],
      ['B', true],
    ] as const) {
      await submit(page, letter);
      await page.getByRole('button', { name: last ? '完成训练' : '下一题 →' }).click();
    }
    await page.getByRole('dialog').getByRole('button', { name: '稍后再说' }).click();
    await expect(page.getByRole('heading', { name: '精选题单' })).toBeVisible();
  });

  test("a guest's weekly report: the week from Monday and no growth request", async ({ page, backend }) => {
    // Month 3 is April, and 5 April 2026 is a Sunday, the last day of a week that starts on Monday
    // 30 March. A week starting on Sunday would show a different range.
    const evening = new Date(2026, 3, 5, 20, 0);
    // The backend is shifted by the same distance as the page's clock, so both agree on the day.
    // Both are set before the app opens, so its first load already sees that date.
    await backend.setClockSkew(evening.getTime() - Date.now());
    await page.clock.install({ time: evening });
    await openHome(page);
    await page.getByRole('button', { name: '训练', exact: true }).click();
    await page.getByRole('button', { name: /^训练报告/ }).click();
    await expect(page.getByText('本周 3 月 30 日—4 月 5 日')).toBeVisible();
    await expect(page.getByText('登录后可以查看本周的岗位准备情况变化。')).toBeVisible();
    // The sign-in hint is awaited first, so the report has been drawn by the time the absence of a
    // request is checked.
    expect(await backend.requests({ path: '/v1/me/growth' })).toHaveLength(0);
  });
});
