/*
 * Exercises the lists of the practice area: the question bank with its search and filters, curated
 * and long banks, practice sets and the wrong-answer book. Tests add banks, records or faults to
 * the backend first, enter through the train tab, and open single banks by changing the location
 * hash. Much of the proof is in counted GET and PUT requests, so a screen that looks right but
 * loads twice, or not at all, still fails. Long lists draw part of their rows, which is why row
 * totals come from listLength and not from counting elements.
 */
import type { Page } from '@playwright/test';
import { test } from './fixtures';
import { listedTexts, listLength, rowPlace, waitForListLength } from './list-helpers';
import {
  addBanks,
  addWrongRecords,
  expect,
  gets,
  openFromTrain,
  openLocation,
  swipeLeft,
} from './practice-lists-helpers';

const search = (page: Page) => page.getByPlaceholder('搜题干 / 考点…');
/**
 * The visible filter leaves out cards that are in the document but not shown.
 */
const questionCards = (page: Page) => page.locator('[data-key="question-card"]:visible');

async function openFreePractice(page: Page) {
  await openFromTrain(page, /^自由练习/);
  await expect(page.getByRole('heading', { name: '自由练习' })).toBeVisible();
  // Waiting for a card means the first page has arrived, so later request counts do not race with
  // the opening load.
  await expect(questionCards(page).first()).toBeVisible();
}

test('a practice set title follows the text size like the rest of the screen', async ({ page }) => {
  // An init script runs before the page's own scripts on each load, so the app starts with the
  // scale already stored.
  await page.addInitScript(() =>
    localStorage.setItem('tarvento.prefs.text_scale', JSON.stringify({ t: 'double', v: 1.15 })),
  );
  await openFromTrain(page, /^精选题单/);
  const card = page.getByRole('button', { name: /^高频必刷，/ });
  await expect(card).toBeVisible();
  // The scale of 1.15 applied to a 16px title gives 18.4px.
  await expect(card.getByText('高频必刷', { exact: true })).toHaveCSS('font-size', '18.4px');
});

test.describe('question bank', () => {
  test('search waits for the typing to settle and a search without matches offers to clear', async ({
    page,
    backend,
  }) => {
    await openFreePractice(page);
    // Plain list loads carry no keyword, so they stay out of the count.
    const keywordGets = async () =>
      (await gets(backend, '/v1/questions')).filter((r) => r.query.keyword !== undefined);

    // The field passes through "g", "go", "g" and empty before the final text, with short gaps
    // between the keys. A search sent for any of these would appear as an extra entry in the list
    // below.
    await search(page).pressSequentially('go', { delay: 20 });
    await search(page).press('Backspace');
    await search(page).press('Backspace');
    await search(page).fill('  redis  ');
    await expect(page.getByText('没有匹配「redis」的题目')).toBeVisible();
    const sent = await keywordGets();
    // Query values are arrays, hence the nesting. The spaces around the word are trimmed before
    // sending, and the search starts at page 1.
    expect(sent.map((r) => [r.query.keyword, r.query.page])).toEqual([[['redis'], ['1']]]);

    await page.getByRole('button', { name: '清空筛选' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(questionCards(page).first()).toBeVisible();
    // Clearing goes back to the unfiltered list without sending an empty keyword, so the count
    // stays at 1.
    expect(await keywordGets()).toHaveLength(1);
  });

  test('filters: the sheet counts its choices, difficulty and sort reload as they should', async ({
    page,
    backend,
  }) => {
    await openFreePractice(page);
    await page.getByRole('tab', { name: '全部', exact: true }).click();
    // The end marker must be missing at first, or the scroll below would have no second page to
    // bring in.
    await expect(page.getByText('已加载全部内容')).toHaveCount(0);

    // Page 2 comes in once, without repeating anything of page 1.
    await questionCards(page).last().scrollIntoViewIfNeeded();
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    const secondPages = (await gets(backend, '/v1/questions')).filter((r) => r.query.page?.[0] === '2');
    expect(secondPages).toHaveLength(1);
    // A set drops duplicates, so equal sizes mean that no title was listed twice across the two
    // pages.
    const titles = await listedTexts(page, '[data-key="question-card"]');
    expect(new Set(titles).size).toBe(titles.length);
    expect(titles.length).toBeGreaterThan(50);

    // The same sort again drops the second page (read at the top, where no scroll asks for it again).
    await questionCards(page).first().scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '最热', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '最热' }).click();
    // The list held more than 50 rows before, so exactly 50 shows it was cut back to its first
    // page.
    await waitForListLength(page, '[data-key="question-card"]', 50);

    await page.getByRole('button', { name: '难度', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '简单' }).click();
    await expect(page.getByRole('button', { name: '简单', exact: true })).toBeVisible();
    const easy = async () =>
      (await gets(backend, '/v1/questions')).filter((r) => r.query.difficulty?.[0] === 'easy');
    // This also waits for the filtered load to be logged, so that the total taken next does not
    // miss it.
    await expect.poll(async () => (await easy()).length).toBe(1);
    const before = (await gets(backend, '/v1/questions')).length;
    // The filter button now bears the name of the chosen difficulty. Choosing the same value again
    // closes the sheet and must send nothing, so the total has to equal the one taken before.
    await page.getByRole('button', { name: '简单', exact: true }).click();
    await page.getByRole('dialog').getByRole('button', { name: '简单' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect((await gets(backend, '/v1/questions')).length).toBe(before);

    await page.getByRole('button', { name: '筛选', exact: true }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '查看全部题目' })).toBeVisible();
    await sheet.getByRole('button', { name: '题型，全部题型' }).click();
    // The choices open in a dialog above the filter sheet, so two dialogs exist at once and the
    // last one is the list of choices.
    await page.getByRole('dialog').last().getByRole('button', { name: '单选题' }).click();
    await page.getByRole('button', { name: '题目标签，全部' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: '高频' }).click();
    // One question type and one tag make 2. Nothing has been applied yet: the sheet counts its own
    // pending choices.
    await expect(page.getByRole('button', { name: '应用 2 项筛选' })).toBeVisible();
    await page.getByRole('button', { name: '清空', exact: true }).click();
    await expect(page.getByRole('button', { name: '查看全部题目' })).toBeVisible();
    // With no choice left there is nothing to clear, so the clear button goes away as well.
    await expect(page.getByRole('button', { name: '清空', exact: true })).toHaveCount(0);

    // Clearing dropped both choices, so they are made again before being applied.
    await page.getByRole('button', { name: '题型，全部题型' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: '单选题' }).click();
    await page.getByRole('button', { name: '题目标签，全部' }).click();
    await page.getByRole('dialog').last().getByRole('button', { name: '高频' }).click();
    await page.getByRole('button', { name: '应用 2 项筛选' }).click();
    await expect(page.getByRole('button', { name: '筛选 2', exact: true })).toBeVisible();
    // Both values have to be in one request; two requests with one filter each would not pass.
    await expect
      .poll(async () =>
        (await gets(backend, '/v1/questions')).some(
          (r) => r.query.questionType?.[0] === 'single' && r.query.tag?.[0] === 'hot',
        ),
      )
      .toBe(true);
  });

  test('a further page that fails shows the footer retry', async ({ page, backend }) => {
    await openFreePractice(page);
    await page.getByRole('tab', { name: '全部', exact: true }).click();
    await expect.poll(() => listLength(page, '[data-key="question-card"]')).toBe(50);
    // The fault is added after page 1 has loaded, so it hits the request for page 2. It applies
    // once, which lets the tap on the footer succeed.
    await backend.addFault({ method: 'GET', path: '/v1/questions', status: 500, times: 1 });
    await questionCards(page).last().scrollIntoViewIfNeeded();
    await page.getByRole('button', { name: '加载更多失败，点击重试' }).click();
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    expect(await listLength(page, '[data-key="question-card"]')).toBeGreaterThan(50);
  });

  test('a curated bank: numbered, no filters, random practice and one completion report', async ({
    page,
    backend,
  }) => {
    const [bankId] = await addBanks(backend, { count: 1, questionCount: 2, title: '并发两题' });
    // The ids follow the pattern of the bank id, a dash and a number from 1. Both questions have a
    // wrong record before the bank opens, and this test submits no answer, yet the bank is
    // reported as completed below.
    await addWrongRecords(backend, { userId: '10001', questionIds: [`${bankId}-1`, `${bankId}-2`] });
    await openFromTrain(page, /^精选题单/);
    await openLocation(page, `/question-bank?id=5001`);
    // The location gives no title, so the heading falls back to a general one.
    await expect(page.getByRole('heading', { name: '精选练习' })).toBeVisible();
    await expect(page.getByText('按编排顺序练习')).toBeVisible();
    await expect(page.locator('[data-key="question-index"]:visible').first()).toHaveText('01');
    await expect(search(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: '难度', exact: true })).toHaveCount(0);

    await page.getByRole('button', { name: '随机' }).click();
    await expect(page.getByRole('heading', { name: '刷题模式' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();

    // An id from outside that is no path segment is refused before anything is sent.
    await openLocation(page, '/question-bank?id=..&title=x');
    await expect(page.getByRole('heading', { name: 'x', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    // The one request is the earlier load of bank 5001, so the id ".." added none. The trailing
    // slash keeps the list of banks itself out of the count.
    expect(
      (await backend.requests({ method: 'GET' })).filter((r) => r.path.startsWith('/v1/question-banks/')),
    ).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).first().click();

    // The title is encoded because it travels inside the query of the hash.
    await openLocation(page, `/question-bank?id=${bankId}&title=${encodeURIComponent('并发两题')}`);
    await expect(page.getByRole('heading', { name: '并发两题' })).toBeVisible();
    const completions = () => backend.requests({ method: 'PUT', path: `/v1/me/content-progress/${bankId}` });
    await expect.poll(async () => (await completions()).length).toBe(1);
    expect((await completions())[0]?.body).toEqual({ progressPercent: 100, status: 'completed' });
    await page.getByRole('button', { name: '开始刷题' }).click();
    await expect(page.getByRole('heading', { name: '并发两题' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(page.getByRole('button', { name: '开始刷题' })).toBeVisible();
    // Starting practice and coming back shows the bank a second time, and it must not report
    // completion again.
    expect(await completions()).toHaveLength(1);
  });
});

test.describe('a long bank', () => {
  // Reads the number from inside the focused element and gives undefined when focus is not on a
  // row, so a lost focus fails the comparisons below.
  const rowNumber = (page: Page) =>
    page.evaluate(() => document.activeElement?.querySelector('[data-key="question-index"]')?.textContent);
  // The route in the selector ties this to the bank's own scroll area, even while a question is
  // open above it.
  const scroller = (page: Page) => page.locator('[data-route="/question-bank"] [data-main-scroll]');

  async function openLongBank(page: Page, backend: Parameters<typeof addBanks>[0], count: number) {
    const [bankId] = await addBanks(backend, { count: 1, questionCount: count, title: '长题单' });
    await openFromTrain(page, /^精选题单/);
    await openLocation(page, `/question-bank?id=${bankId}&title=${encodeURIComponent('长题单')}`);
    await expect(page.locator('[data-key="question-index"]:visible').first()).toHaveText('01');
  }

  test('draws only the rows near the view and keeps its place under a question opened from it', async ({
    page,
    backend,
  }) => {
    await openLongBank(page, backend, 200);
    const end = scroller(page).getByText('已加载全部内容');
    // Reaching the bottom can load another page and make the list longer, so it scrolls again
    // until the end marker exists. Twelve rounds bound the loop, and the check after it fails if
    // the end was not reached.
    for (let i = 0; i < 12 && (await end.count()) === 0; i++) {
      await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await page.waitForTimeout(200);
    }
    await expect(end).toBeVisible();
    // All 200 rows belong to the list while fewer than 40 are in the document, which is what
    // drawing only the near rows means.
    expect(await listLength(page, '[data-key="question-index"]')).toBe(200);
    expect(
      await page.locator('[data-route="/question-bank"] [data-key="question-index"]').count(),
    ).toBeLessThan(40);

    // A position well inside the list is needed, since a list that lost its place and went back to
    // the top would pass unnoticed there.
    await scroller(page).evaluate((el) => el.scrollTo({ top: 9_000 }));
    await page.waitForTimeout(300);
    const place = () => rowPlace(scroller(page), '[data-key="question-index"]');
    const before = await place();
    // Row numbers are padded with zeros but titles are not, so Number turns "07" into 7 before the
    // title is looked up.
    await page.getByText(`第 ${Number(before.row)} 题：`, { exact: false }).click();
    const question = page.locator('[data-route="/question"]');
    await expect(question.getByText(`第 ${Number(before.row)} 题：`, { exact: false })).toBeVisible();
    await question.getByRole('button', { name: '返回' }).click();
    // The place is measured once the question screen has gone, so nothing still covers the list.
    await expect(question).toHaveCount(0);
    expect(await place()).toEqual(before);
  });

  test('Tab walks the rows in order, and the focused row stays while the list is scrolled away', async ({
    page,
    backend,
  }) => {
    await openLongBank(page, backend, 120);
    await page.locator('[data-route="/question-bank"] [data-index="0"] [role="button"]').focus();
    // Focus starts on index 0, which is row 01, so the first Tab must land on 02. Padding gives
    // "09" for 9 and leaves 10 as it is.
    for (let i = 2; i <= 30; i++) {
      await page.keyboard.press('Tab');
      expect(await rowNumber(page)).toBe(String(i).padStart(2, '0'));
    }
    await expect(page.locator(':focus')).toBeInViewport();

    // Wheel events go to whatever lies under the pointer, so it is first placed over the list. Ten
    // turns of 1,500 then ask for 15,000 pixels in all.
    await page.mouse.move(195, 420);
    for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 1_500);
    await expect(page.locator(':focus')).not.toBeInViewport();
    // If row 30 were dropped from the document once out of view, focus would fall back to the body
    // and no number would be read.
    expect(await rowNumber(page)).toBe('30');
    await page.keyboard.press('Shift+Tab');
    expect(await rowNumber(page)).toBe('29');
    // From 29, two Tabs pass 30 and reach 31, so the rows on both sides of the focused one can
    // still be reached after scrolling away.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await rowNumber(page)).toBe('31');
    await page.keyboard.press('Enter');
    await expect(page.getByText('第 31 题：', { exact: false }).last()).toBeVisible();
  });
});

test.describe('practice sets', () => {
  test('banks page on, set cards follow their counts and one set opens at a time', async ({
    page,
    backend,
  }) => {
    await addBanks(backend, { count: 22 });
    // Counts and lists are given separately, so a card can promise questions that its list lacks:
    // "hard" shows 3 but opens to nothing, while "real" has a count of 0.
    await backend.call('POST', '/practice-sets', {
      counts: { hot: 12, real: 0, hard: 3 },
      lists: { hard: [] },
    });
    await openFromTrain(page, /^精选题单/);
    await expect(page.getByRole('heading', { name: '精选题单' })).toBeVisible();
    await expect(page.getByRole('button', { name: '高频必刷，12 题' })).toBeVisible();
    const real = page.locator('[data-key="practice-set-real"]');
    await expect(real).toHaveCSS('opacity', '0.5');
    await expect(real.getByText('暂未收录')).toBeVisible();
    // A set with a count of 0 is dimmed and offers no button, so it cannot be opened by pointer or
    // keyboard.
    await expect(real.getByRole('button')).toHaveCount(0);

    // 25 banks: the second page comes in once scrolled to. Waited for here, so that the cards it adds above
    // do not move the set cards while they are tapped below.
    expect(await gets(backend, '/v1/question-banks')).toHaveLength(1);
    await page.getByRole('button', { name: '硬核挑战，3 题' }).scrollIntoViewIfNeeded();
    await expect.poll(async () => (await gets(backend, '/v1/question-banks')).length).toBe(2);
    await expect(page.getByRole('button', { name: /专项题单 7024/ })).toBeAttached();

    await page.getByRole('button', { name: '硬核挑战，3 题' }).click();
    // The empty list is found after the tap, so the message appears and the cards stay on screen
    // for the next steps.
    await expect(page.getByText('这个题单还没有收录题目')).toBeVisible();

    // The delay keeps the first set loading long enough for the second tap to fall within it.
    await backend.addFault({ method: 'GET', path: '/v1/me/practice-sets/hot', delayMs: 800, times: 1 });
    await page.getByRole('button', { name: '高频必刷，12 题' }).click();
    // The force option skips Playwright's readiness checks, so the tap is sent at once instead of
    // waiting until the card can take it.
    await page.getByRole('button', { name: '硬核挑战，3 题' }).click({ force: true });
    await expect(page.getByRole('heading', { name: '高频必刷' })).toBeVisible();
    // The one request comes from the earlier tap that found the set empty; the tap made during
    // loading added none.
    expect(await backend.requests({ method: 'GET', path: '/v1/me/practice-sets/hard' })).toHaveLength(1);
    await page.getByRole('button', { name: '返回' }).first().click();

    await expect(page.getByRole('button', { name: /专项题单 7024/ })).toBeVisible();
    // Returning from a set shows both pages of banks again without another request.
    expect(await gets(backend, '/v1/question-banks')).toHaveLength(2);
    await page.getByRole('button', { name: /前端基础高频题/ }).click();
    await expect(page.getByRole('heading', { name: '前端基础高频题' })).toBeVisible();
    await expect(page.locator('[data-key="question-index"]:visible').first()).toHaveText('01');
  });
});

test.describe('wrong-answer book', () => {
  test('removing by swipe, cancelling, offline, and a refusal that keeps the tile', async ({
    page,
    backend,
    context,
  }) => {
    // The 24 added records and the seeded one make the 25 shown in the heading.
    await addWrongRecords(backend, { userId: '10001', count: 24, wrongCount: 2 });
    await openFromTrain(page, /^错题复习/);
    await expect(page.getByText('25 道待巩固')).toBeVisible();
    const tiles = page.locator('[data-key="swipe-row"]:visible');
    // The card's text spans several lines and the first is the title, which is why it is split at
    // line breaks below.
    const firstTitle = await tiles.first().locator('[data-key="question-card"]').innerText();

    await swipeLeft(page, tiles.first());
    await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
    await expect(tiles.first()).toContainText(firstTitle.split('\n')[0] ?? '');
    await expect(page.getByText('25 道待巩固')).toBeVisible();
    // The row takes a new swipe once it has slid back into place.
    await expect(tiles.first()).toHaveCSS('transform', 'none');

    await swipeLeft(page, tiles.first());
    await expect(
      page.getByRole('alertdialog').getByText('这道题将移出错题本', { exact: false }),
    ).toBeVisible();
    await page.getByRole('alertdialog').getByRole('button', { name: '移出' }).click();
    await expect(page.getByText('24 道待巩固')).toBeVisible();
    await expect(page.getByText(firstTitle.split('\n')[0] ?? '', { exact: true })).toHaveCount(0);
    // The cancelled swipe must not have sent anything, so exactly one removal is expected after
    // two swipes.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'PUT' })).filter((r) => r.path.endsWith('/resolve')),
      )
      .toHaveLength(1);

    // The fault answers the next removal with a refusal. The tile and the count of 24 must then
    // stay, with the backend's message shown.
    await backend.addFault({
      method: 'PUT',
      path: '/v1/me/wrong-questions/:id/resolve',
      status: 409,
      code: 40901,
      message: '这道题不在错题本里',
      times: 1,
    });
    await swipeLeft(page, tiles.first());
    await page.getByRole('alertdialog').getByRole('button', { name: '移出' }).click();
    await expect(page.getByText('这道题不在错题本里')).toBeVisible();
    await expect(page.getByText('24 道待巩固')).toBeVisible();

    await context.setOffline(true);
    // The second tile is used this time, leaving the refused one at the top alone.
    await swipeLeft(page, tiles.nth(1));
    await page.getByRole('alertdialog').getByRole('button', { name: '移出' }).click();
    // Offline, the count falls from 24 to 23 at once, before the backend knows about the removal.
    await expect(page.getByText('23 道待巩固')).toBeVisible();
    await context.setOffline(false);
    // The refused removal is logged with 409 and left out, so the two expected are the first
    // removal and the one made offline.
    const resolvedIds = async () =>
      (await backend.requests({ method: 'PUT' }))
        .filter((r) => r.path.endsWith('/resolve') && r.status === 200)
        .map((r) => r.path);
    // The queue sends it with the next load of the book, once its back-off has passed.
    await expect(async () => {
      // Each attempt leaves the book and opens it again, since a load of the book is what prompts
      // the send. A single visit could come too early.
      await page.getByRole('button', { name: '返回' }).first().click();
      await page.getByRole('button', { name: /^错题复习/ }).click();
      expect(await resolvedIds()).toHaveLength(2);
    }).toPass({ timeout: 20_000, intervals: [1000, 2000, 3000] });
  });

  test('a withdrawn question and the review from the third tile', async ({ page, backend }) => {
    const ids = await addWrongRecords(backend, { userId: '10001', count: 24 });
    await backend.call('POST', '/questions/withdraw', { questionId: ids[1] });
    await openFromTrain(page, /^错题复习/);
    await expect(page.getByText('这道题已从题库下架，无法再练')).toBeVisible();
    await expect(page.getByRole('button', { name: '移出错题本' })).toBeVisible();

    // The book loads 20 records at a time, so its 25 need a second page, which scrolling to the
    // last tile brings in. The reload check at the end relies on both pages being there.
    await page.locator('[data-key="wrong-tile"]:visible').last().scrollIntoViewIfNeeded();
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    await page.locator('[data-key="wrong-tile"]:visible').first().scrollIntoViewIfNeeded();
    // The list draws the rows near the top again after the scroll: take the third once they are in view.
    await expect(page.locator('[data-key="wrong-tile"]:visible').nth(2)).toBeInViewport();
    const third = page.locator('[data-key="wrong-tile"]:visible').nth(2);
    const title = (await third.locator('[data-key="question-card"]').innerText()).split('\n')[0] ?? '';
    // The tile is found by its title instead of its position, because positions among the drawn
    // rows can shift while the list redraws.
    await page
      .locator('[data-key="wrong-tile"]')
      .filter({ has: page.getByText(title, { exact: true }) })
      .getByRole('button', { name: '重新作答' })
      .click();
    await expect(page.getByRole('heading', { name: '错题复习' })).toBeVisible();
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();

    // The parameter is a page number and hides the browser page of the same name. The size filter
    // leaves out requests for this path that ask for another number of records.
    const wrongPages = async (page: string) =>
      (await gets(backend, '/v1/me/wrong-questions')).filter(
        (r) => r.query.page?.[0] === page && r.query.size?.[0] === '20',
      ).length;
    // Both counts are taken before going back, so the checks show that the return reloads each of
    // the two pages exactly once.
    const firstBefore = await wrongPages('1');
    const secondBefore = await wrongPages('2');
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect.poll(() => wrongPages('1')).toBe(firstBefore + 1);
    await expect.poll(() => wrongPages('2')).toBe(secondBefore + 1);
  });
  test('the actions sheet asks the AI why the answer was wrong', async ({ page, backend }) => {
    await addWrongRecords(backend, { userId: '10001', count: 2 });
    await openFromTrain(page, /^错题复习/);
    await page.getByRole('button', { name: '错题更多操作' }).first().click();
    await page.getByRole('button', { name: '讲讲我为什么错' }).click();
    // The request follows the tap with some delay, so it is polled for before its body is read.
    await expect
      .poll(async () => (await backend.requests({ method: 'POST', path: '/v1/ai/chat' })).length, {
        timeout: 10_000,
      })
      .toBe(1);
    const [sent] = await backend.requests({ method: 'POST', path: '/v1/ai/chat' });
    // Just the opening of the question is matched, so the rest of the text may vary with the
    // record.
    expect((sent?.body as { question: string }).question).toMatch(/^我做错了这道题。讲清楚它考的是什么/);
  });
});
