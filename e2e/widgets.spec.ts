/*
 * Drives a harness page of widgets and checks how they render, open, answer and close. The page's
 * buttons open a dialog, a toast or a sheet, and what the user's choice resolved to is read from
 * the element with the test id `result`. The touch group sends single touch events to tell a drag
 * that closes a sheet from one that scrolls its list. Screenshots are written to `test-results`
 * and not compared with anything here.
 */
import { expect, test } from './fixtures';

for (const theme of ['light', 'dark'] as const) {
  test(`the widget gallery renders in the ${theme} theme`, async ({ page }) => {
    const errors: string[] = [];
    // Attached before the load, so that errors thrown during the first render are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(`./e2e/harness/widgets.html?theme=${theme}&offline=1`);
    await expect(page.getByRole('heading', { name: '组件库' })).toBeVisible();
    await expect(page.getByText('当前无法连接网络，已保存的内容仍可查看')).toBeVisible();
    await expect(page.getByText('这里还没有内容')).toBeVisible();
    await expect(page.getByText('学习提醒')).toBeVisible();
    await page.screenshot({ path: `test-results/widgets-${theme}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}

test('a confirm dialog opens and resolves, a toast shows, a list sheet picks', async ({ page }) => {
  await page.goto('./e2e/harness/widgets.html');
  await page.getByRole('button', { name: '打开对话框' }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByRole('heading', { name: '删除笔记' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-dialog.png' });
  await dialog.getByRole('button', { name: '删除' }).click();
  await expect(page.getByTestId('result')).toHaveText('已确认');
  await expect(dialog).toHaveCount(0);

  await page.getByRole('button', { name: '显示提示' }).click();
  await expect(page.getByRole('status', { name: '已保存到笔记' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-toast.png' });
  // Nothing dismisses the toast; it has to leave by itself within four seconds.
  await expect(page.getByRole('status', { name: '已保存到笔记' })).toHaveCount(0, { timeout: 4000 });

  await page.getByRole('button', { name: '打开列表' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '排序方式' })).toBeVisible();
  await page.screenshot({ path: 'test-results/widgets-sheet.png' });
  await sheet.getByRole('button', { name: '最热' }).click();
  await expect(page.getByTestId('result')).toHaveText('最热');
});

test('a long dialog message scrolls under a fixed title and buttons; a long list sheet stops at 70 %', async ({
  page,
}) => {
  await page.goto('./e2e/harness/widgets.html');
  await page.getByRole('button', { name: '长对话框' }).click();
  const dialog = page.getByRole('alertdialog');
  // Title and button must both be in view at once, so the long text between them has to scroll
  // instead of pushing either out.
  await expect(dialog.getByRole('heading', { name: '隐私政策更新' })).toBeInViewport();
  await expect(dialog.getByRole('button', { name: '同意' })).toBeInViewport();
  await dialog.getByRole('button', { name: '同意' }).click();
  await expect(page.getByTestId('result')).toHaveText('已同意');

  await page.getByRole('button', { name: '长列表' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: '选择章节' })).toBeInViewport();
  const box = await sheet.boundingBox();
  // Taking 844 px as the full height, 70 % is 590.8 px, and one more allows for rounding: 591 px
  // passes, 592 px fails.
  expect(box?.height ?? 0).toBeLessThanOrEqual(844 * 0.7 + 1);
  await page.screenshot({ path: 'test-results/widgets-long-sheet.png' });
  // Playwright scrolls a row into view before it clicks, so this also needs the capped list to
  // scroll as far as its row 30.
  await sheet.getByRole('button', { name: '第 30 章' }).click();
  await expect(page.getByTestId('result')).toHaveText('第 30 章');
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true, isMobile: true });

  // A finger that starts on a row of the sheet's own list must still drag the sheet, unless that list
  // has been scrolled away from its top (then the finger scrolls it back).
  for (const { sheet, row, scrollFirst, closes } of [
    { sheet: '打开列表', row: '最热', scrollFirst: false, closes: true },
    { sheet: '长列表', row: '第 3 章', scrollFirst: false, closes: true },
    { sheet: '长列表', row: '第 12 章', scrollFirst: true, closes: false },
  ]) {
    test(`a downward drag from the row "${row}" of "${sheet}"${scrollFirst ? ' after scrolling' : ''} ${closes ? 'closes it' : 'scrolls the list'}`, async ({
      page,
    }) => {
      await page.goto('./e2e/harness/widgets.html');
      await page.getByRole('button', { name: sheet }).click();
      const dialog = page.getByRole('dialog');
      await expect(dialog).toBeVisible();
      // A row read while the sheet still slides in moves away from under the finger (seen on a busy machine).
      await dialog.evaluate((el) =>
        Promise.all(
          el.ownerDocument
            .getAnimations()
            .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
            .map((animation) => animation.finished),
        ),
      );
      // Sends touches step by step, which a plain tap cannot do. Playwright offers such sessions
      // on Chromium only.
      const cdp = await page.context().newCDPSession(page);
      // Moves one finger from (x, y) by `dy` pixels in twelve steps about 30 ms apart. With `dy` =
      // 240 the steps are 20 px each, and a negative `dy` moves up, which scrolls a list further
      // down. The pauses let the page handle the moves as a drag and not as one jump.
      const swipe = async (x: number, y: number, dy: number) => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
        for (let i = 1; i <= 12; i++) {
          await cdp.send('Input.dispatchTouchEvent', {
            type: 'touchMove',
            touchPoints: [{ x, y: y + (dy * i) / 12 }],
          });
          await page.waitForTimeout(30);
        }
        // The protocol takes no touch points with `touchEnd`, so lifting the finger sends an empty
        // list.
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      };
      if (scrollFirst) {
        const start = (await dialog.getByRole('button', { name: '第 8 章' }).boundingBox())!;
        await swipe(start.x + 100, start.y + 10, -240);
        // Makes sure the list has really left its top. Otherwise the drag that follows would close
        // the sheet, as it does in the unscrolled cases.
        await expect(dialog.getByRole('button', { name: '第 3 章' })).not.toBeInViewport();
      }
      // Measured after any scrolling, since that moves the rows. The offsets of 100 and 10 px put
      // the finger inside the row, away from its corner.
      const box = (await dialog.getByRole('button', { name: row }).boundingBox())!;
      await swipe(box.x + 100, box.y + 10, 240);
      if (closes) {
        await expect(dialog).toHaveCount(0);
        // The finger came down on a row, yet the drag must not count as picking it: the sheet
        // resolves without a choice.
        await expect(page.getByTestId('result')).toHaveText('未选择');
      } else {
        // "第 3 章" is back in view, so the drag went to the list and not to the sheet.
        await expect(dialog.getByRole('button', { name: '第 3 章' })).toBeInViewport();
        await expect(dialog).toBeVisible();
      }
    });
  }
});
