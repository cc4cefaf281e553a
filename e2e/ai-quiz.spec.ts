/*
 * Plays the AI quiz through the app's own screens: answering, scoring, reviewing wrong answers,
 * asking for another set and recovering from a refusal. Quizzes are queued on the backend before
 * the quiz is opened, and successive requests take them in order. The option letters a test picks
 * are chosen against the scripted answer indexes, which makes the score predictable. Recorded POST
 * requests show how many quizzes were really asked for.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';

const quizPosts = (backend: BackendControl) => backend.requests({ method: 'POST', path: '/v1/ai/quiz' });

async function scriptQuizzes(backend: BackendControl, quizzes: unknown[]) {
  // The queue belongs to one account, so it must be the one openQuiz signs in with.
  await backend.call('POST', '/ai/quizzes', { userId: '10001', quizzes });
}

/**
 * The analysis is built from the question text, 甲题 giving 甲题的解析, so a test can tell whose
 * explanation is on screen.
 */
const question = (text: string, answerIndex: number, analysis = `${text}的解析`) => ({
  question: text,
  options: ['选项甲', '选项乙', '选项丙'],
  answerIndex,
  analysis,
  point: '缓存',
});

/** Opens the quiz from the chapter reader's AI sheet; the balance is loaded on "/ai" first. */
async function openQuiz(page: Page) {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => (location.hash = '#/ai'));
  await expect(page.getByTestId('ai-credit-chip')).toHaveText('1200 点');
  await page.evaluate(() => (location.hash = '#/chapter?id=1001'));
  await page.getByRole('button', { name: '问 AI' }).click();
  await page.getByRole('button', { name: '开始测验：出题考我' }).click();
}

/**
 * Option names start with their letter, a dot and a space. The doubled backslash leaves one in the
 * pattern, so the dot is matched literally.
 */
const option = (page: Page, letter: string) =>
  page.getByRole('button', { name: new RegExp(`^${letter}\\. `) });

test('invalid questions are dropped, a pick is final, and a round of one right answer points at the first wrong one', async ({
  page,
  backend,
}) => {
  // Two of the four questions are usable. One has a single option; in the other, answerIndex 2
  // falls on an empty or non-text part of the list. The counter below must therefore read 2, not
  // 4.
  await scriptQuizzes(backend, [
    {
      questions: [
        question('第一题', 0),
        { question: '只有一个选项', options: ['A'], answerIndex: 0 },
        { question: '选项不全', options: [' A ', '', 3, 'B'], answerIndex: 2 },
        question('第二题', 1),
      ],
    },
    { questions: [question('甲题', 0), question('乙题', 1), question('丙题', 2)] },
  ]);
  await openQuiz(page);

  const quiz = page.getByRole('dialog').filter({ hasText: '考考我' });
  await expect(quiz.getByText('基于《TypeScript 类型系统入门 · 为什么需要类型》')).toBeVisible();
  await expect(page.getByText('第 1 / 2 题')).toBeVisible();
  await expect(page.getByText('第一题的解析')).toHaveCount(0);
  // B is wrong here, as the answer index is 0.
  await option(page, 'B').click();
  await expect(page.getByText('第一题的解析')).toBeVisible();
  // The click is forced because Playwright would otherwise wait for the disabled option to become
  // enabled. Had this pick of A counted, the final score would be 2 / 2 instead of 1 / 2.
  await option(page, 'A').click({ force: true });
  await expect(option(page, 'B')).toHaveAttribute('aria-disabled', 'true');
  await page.getByRole('button', { name: '下一题' }).click();
  await expect(page.getByText('第 2 / 2 题')).toBeVisible();
  await option(page, 'B').click();
  await page.getByRole('button', { name: '看结果' }).click();
  await expect(page.getByText('1 / 2', { exact: true })).toBeVisible();

  // Holds back one answer for 800 ms so the loading text stays long enough to be seen.
  await backend.addFault({ method: 'POST', path: '/v1/ai/quiz', delayMs: 800, times: 1 });
  await page.getByRole('button', { name: '再来一组' }).click();
  await expect(page.getByText('AI 正在出题…')).toBeVisible();
  await expect(page.getByText('第 1 / 3 题')).toBeVisible();
  expect(await quizPosts(backend)).toHaveLength(2);
  // The answers are A, B and C, so B, A, C gets just the last one right: 1 / 3 with two wrong.
  for (const letter of ['B', 'A', 'C']) {
    await option(page, letter).click();
    // The button is labelled 看结果 on the last question, so the pattern accepts both names.
    await page.getByRole('button', { name: /^(下一题|看结果)$/ }).click();
  }
  await expect(page.getByText('1 / 3', { exact: true })).toBeVisible();
  await expect(page.getByText('答错 2 道，建议先看解析再练一组')).toBeVisible();
  await page.getByRole('button', { name: '查看错题解析' }).click();
  await expect(page.getByText('第 1 / 3 题')).toBeVisible();
  await expect(page.getByText('甲题的解析')).toBeVisible();

  // Closing and opening the quiz again asks for a new one; the answers' balances reached the credit state.
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(page.getByText('第 1 / 3 题')).toHaveCount(0);
  await page.getByRole('button', { name: '开始测验：出题考我' }).click();
  await expect.poll(async () => (await quizPosts(backend)).length).toBe(3);
  await page.getByRole('button', { name: '关闭' }).last().click();
  // The first close removes the quiz, the second one the AI sheet beneath it.
  await page.getByRole('button', { name: '关闭' }).last().click();
  await page.evaluate(() => (location.hash = '#/ai'));
  // Three quizzes were asked for in all, and the balance fell by 6, from 1200 to 1194.
  await expect(page.getByTestId('ai-credit-chip').last()).toHaveText('1194 点');
});

test('three right answers score in the success colour without a review', async ({ page, backend }) => {
  await scriptQuizzes(backend, [
    { questions: [question('甲题', 0), question('乙题', 1), question('丙题', 2)] },
  ]);
  await openQuiz(page);
  for (const letter of ['A', 'B', 'C']) {
    await option(page, letter).click();
    await page.getByRole('button', { name: /^(下一题|看结果)$/ }).click();
  }
  const score = page.getByText('3 / 3', { exact: true });
  await expect(score).toBeVisible();
  await expect(page.getByText('全部答对，可以回到原文继续巩固')).toBeVisible();
  await expect(page.getByRole('button', { name: '查看错题解析' })).toHaveCount(0);
  const [color, success] = await score.evaluate((el) => [
    getComputedStyle(el).color,
    getComputedStyle(document.documentElement).getPropertyValue('--color-success').trim(),
  ]);
  // The custom property holds the colour as written in the stylesheet, while a computed colour is
  // in the browser's normalised form. Putting it on a temporary element converts it, so the two
  // strings can be compared.
  const probe = await page.evaluate((css) => {
    const el = document.createElement('span');
    el.style.color = css;
    document.body.appendChild(el);
    const value = getComputedStyle(el).color;
    el.remove();
    return value;
  }, success);
  expect(color).toBe(probe);
  await page.getByRole('button', { name: '回到刚才的内容' }).click();
  await expect(page.getByText('3 / 3', { exact: true })).toHaveCount(0);
});

test('a refused quiz shows the server message and a retry asks for a new one', async ({ page, backend }) => {
  await scriptQuizzes(backend, [
    { envelope: { code: 52001, message: 'AI 点数不足，充值后可继续使用' } },
    { questions: [question('甲题', 0)] },
  ]);
  await openQuiz(page);
  await expect(page.getByText('AI 点数不足，充值后可继续使用')).toBeVisible();
  // Retrying alone would only be refused again, so the way to more credits is offered beside it.
  await page.getByRole('button', { name: '去充值' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '只买点数包' }).click();
  await expect(page.getByRole('heading', { name: '充值点数' })).toBeVisible();
  // Going back from the top-up page has to find the refused quiz still there with its retry
  // button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '充值点数' })).toHaveCount(0);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('第 1 / 1 题')).toBeVisible();
  // One refused request and one retry; the detour to the top-up page must not have sent another.
  expect(await quizPosts(backend)).toHaveLength(2);
});
