/*
 * Exercises a second harness page of widgets: record rows that swipe away, short-lived messages, a
 * sign-in prompt, cards, category cells and text fields. The first test walks through the page in
 * one go and ends on an empty list of page errors. The group after it loads the page anew for each
 * check of focus, size or hover. The last two tests ask the browser what it really drew, the dark
 * background colour and the font of Chinese text.
 */
import { expect, test } from './fixtures';

test('the second widget gallery renders, swipes, flashes and prompts for sign-in', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('./e2e/harness/widgets2.html');
  for (const text of ['在学', '已学完', '教程', '学习路线', '全部', '登录后查看互动与系统通知', '赞与收藏']) {
    await expect(page.getByText(text, { exact: true }).first()).toBeVisible();
  }
  await expect(page.getByText('友')).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets2-gallery.png', fullPage: true });

  // A swipe from the trailing edge past 40 % deletes the record.
  const row = page.getByTestId('record-Go 并发笔记');
  const box = await row.boundingBox();
  // `boundingBox` gives null for an element that is not visible. Stopping here names the cause and
  // lets the lines below use `box` without further checks.
  if (!box) throw new Error('record row not laid out');
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 10, y);
  await page.mouse.down();
  // Ten moves of 25 px take the pointer 250 px to the left. That is past 40 % of a row narrower
  // than 625 px; on a wider one the swipe would fall short.
  for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + box.width - 10 - i * 25, y);
  await page.mouse.up();
  await expect(page.getByTestId('record-Go 并发笔记')).toHaveCount(0);
  await expect(page.getByTestId('record-Rust 所有权')).toBeVisible();

  await page.getByRole('button', { name: '显示成功' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByText('登录成功')).toHaveCount(0, { timeout: 3000 });

  await page.getByRole('button', { name: '需要登录的操作' }).click();
  await expect(page.getByText('需要登录', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets2-login-prompt.png' });
  // The gallery behind the prompt may hold a button of the same name, so the last one in document
  // order is taken.
  await page.getByRole('button', { name: '去登录' }).last().click();
  await page.getByRole('button', { name: '完成登录' }).click();
  await expect(page.locator('#login-result')).toHaveText('已登录');
  expect(errors).toEqual([]);
});

test.describe('second widget gallery, faults once found', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('./e2e/harness/widgets2.html');
    await expect(page.getByText('什么是 TCP？')).toBeVisible();
  });

  test("a record's delete for the keyboard is named after it and shows itself while focused", async ({
    page,
  }) => {
    await page.getByRole('button', { name: '更多操作：Go 并发笔记' }).focus();
    // The delete button has to come directly after the row's menu button in the tab order.
    await page.keyboard.press('Tab');
    const action = page.getByRole('button', { name: '删除：Go 并发笔记' });
    await expect(action).toBeFocused();
    await expect(action).toHaveText('删除');
    const shown = await action.boundingBox();
    expect(shown?.width).toBeGreaterThan(24);
    expect(shown?.height).toBeGreaterThanOrEqual(40);
    await page.keyboard.press('Tab');
    // Without the focus the button shrinks to 1 px at most but stays in the document, so the
    // keyboard can still reach it.
    expect((await action.boundingBox())?.width).toBeLessThanOrEqual(1);
  });

  test('a question card and the category cells fill the space they are given', async ({ page }) => {
    const card = await page.locator('[data-key="question-card"]').boundingBox();
    // The search field spans the gallery's column.
    const column = await page.getByLabel('搜索教程').locator('xpath=ancestor::div[2]').boundingBox();
    // `ancestor::div[2]` is the second div outwards from the field, so one more wrapper around the
    // field would change what the card is measured against. Both boxes must exist before the `!`
    // below may be used.
    expect(card && column).toBeTruthy();
    expect(Math.abs(card!.width - column!.width)).toBeLessThanOrEqual(1);
    expect(Math.abs(card!.x - column!.x)).toBeLessThanOrEqual(1);

    await page.getByRole('button', { name: '展开全部分类' }).click();
    const cell = page.getByRole('dialog').getByRole('button', { name: '后端' });
    await expect(cell).toBeVisible();
    const target = await cell.boundingBox();
    // `nth` counts from zero, so this is the second div inside the button. It has to be as high as
    // the button, to within a pixel of rounding.
    const pill = await cell.locator('div').nth(1).boundingBox();
    expect(Math.abs(target!.height - pill!.height)).toBeLessThanOrEqual(1);
    // Only the current category carries the check.
    await expect(page.getByRole('dialog').locator('svg[class*="cellCheck"]')).toHaveCount(1);
  });

  test('a multi-line field grows with wrapped lines up to its limit, then scrolls', async ({ page }) => {
    const field = page.getByLabel('写下你的回答');
    const height = () => field.evaluate((el) => el.getBoundingClientRect().height);
    const empty = await height();
    // The sentence has 32 characters and no line break, so the 64 here and the 192 below can make
    // the field grow only by wrapping.
    await field.fill('三次握手保证双方都确认了自己和对方的收发能力，并同步初始序列号。'.repeat(2));
    const wrapped = await height();
    expect(wrapped).toBeGreaterThan(empty);
    await field.fill('三次握手保证双方都确认了自己和对方的收发能力，并同步初始序列号。'.repeat(6));
    const full = await height();
    expect(full).toBeGreaterThan(wrapped);
    // Content higher than the box shows that the field has stopped growing and scrolls instead.
    expect(await field.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await field.fill('短');
    // The height has to return exactly to that of the empty field; one that only ever grew would
    // fail here.
    expect(await height()).toBe(empty);
  });

  test('clearing the search keeps the focus in the field; a tap outside takes it', async ({ page }) => {
    const search = page.getByLabel('搜索教程');
    await search.tap();
    await search.fill('golang');
    await page.getByRole('button', { name: '清空搜索内容' }).tap();
    await expect(search).toHaveValue('');
    // A tap on a button would normally take the focus out of the field, and on a phone the
    // keyboard would close with it.
    await expect(search).toBeFocused();
    await page.getByText('什么是 TCP？').tap();
    await expect(search).not.toBeFocused();
  });

  test('a mouse click on a tab of a phone leaves no hover ring', async ({ page }) => {
    await page.getByText('已学完', { exact: true }).click();
    // The pointer still rests on the tab after the click, so a ring tied to hover alone would be
    // in the document now.
    await expect(page.locator('[data-ring="app-pressable-hover-ring"]')).toHaveCount(0);
  });
});

test.describe('second widget gallery in the dark', () => {
  test.use({ colorScheme: 'dark' });

  test('follows the dark system theme', async ({ page }) => {
    await page.goto('./e2e/harness/widgets2.html');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    const canvas = await page
      .getByLabel('搜索教程')
      .locator('xpath=ancestor::div[3]')
      .evaluate((el) => getComputedStyle(el).backgroundColor);
    // The colour comes as text: rgb(18, 18, 20) gives 18, 18 and 20, which add up to 50 and pass,
    // while white gives 765. A channel that cannot be read counts as 255, so a colour without
    // numbers fails.
    const [r, g, b] = (canvas.match(/\d+/g) ?? []).map(Number);
    expect((r ?? 255) + (g ?? 255) + (b ?? 255)).toBeLessThan(200);
  });
});

test('Chinese text is drawn in a CJK family of the theme, not a fallback', async ({ page }) => {
  await page.goto('./e2e/harness/widgets2.html');
  await expect(page.getByText('什么是 TCP？')).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // The order matters: the CSS domain cannot be enabled before the DOM domain.
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: '[data-key="question-card"] [class*="questionTitle"]',
  });
  // Names the fonts the glyphs were really drawn with, whereas a computed style would only repeat
  // the list that was asked for. A title can mix Latin and Chinese fonts, so the family has to be
  // among them, not the only one, and it must be installed on the machine that runs the test.
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  expect(fonts.map((font) => font.familyName)).toContain('Noto Sans CJK SC');
});
