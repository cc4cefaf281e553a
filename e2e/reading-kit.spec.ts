/*
 * Drives a lesson and its surroundings in the browser: cheatsheet entries, text selection,
 * highlights, code blocks, API symbols, related questions and sharing. Some cheatsheet cases go
 * through the app's home page and a hash change, while the other tests open the harness page,
 * which takes a route in its `at` parameter. The tests act mostly through accessible names, then
 * compare what the page shows with the requests the `backend` fixture has logged. Where a slow or
 * odd answer is needed, the fault is registered before the page can send the request.
 */
import { expect, test, type BackendControl } from './fixtures';
import type { Page } from '@playwright/test';
import { openHome } from './auth-helpers';
import { openReadingKit, selectText, swipe } from './reading-kit-helpers';

/** Taps a blue symbol in the lesson's code. */
async function openApi(page: Page, symbol: string): Promise<void> {
  // Names match by substring and without regard to case, so the words around the symbol matter:
  // "查看 map 的" does not match the button for `flatMap`. A symbol can occur several times in the
  // code, hence the first match.
  await page
    .getByRole('button', { name: `查看 ${symbol} 的 API 说明` })
    .first()
    .click();
}

const toolbar = (page: Page) => page.getByRole('toolbar', { name: '选中文字' });

/** Selects four characters at the start or the end of the first line of the paragraph starting with `text`. */
async function selectLineEdge(page: Page, text: string, edge: 'start' | 'end'): Promise<void> {
  // Measures the line as laid out at the current width, so the viewport must have its final size
  // before this runs. The paragraph's first line needs at least four characters; with fewer,
  // `from` turns negative for the end edge and `setStart` throws.
  await page.evaluate(
    ([start, at]) => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let node: Text | null = null;
      for (let n = walker.nextNode(); n && !node; n = walker.nextNode())
        if ((n as Text).data.startsWith(start)) node = n as Text;
      if (!node) throw new Error(`no text ${start}`);
      const range = document.createRange();
      // Gives the top of one character's box. Two characters with the same top stand on the same
      // line.
      const topOf = (i: number) => {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        return range.getClientRects()[0]?.top ?? 0;
      };
      let last = 0;
      // Moves `last` forward until the next character sits at another height than the first. If
      // the first line holds characters 0 to 19, `last` stops at 19, `from` becomes 16 and the
      // range covers 16 to 20, the line's final four characters.
      while (last + 1 < node.data.length && topOf(last + 1) === topOf(0)) last += 1;
      const from = at === 'start' ? 0 : last - 3;
      range.setStart(node, from);
      range.setEnd(node, from + 4);
      document.getSelection()?.removeAllRanges();
      document.getSelection()?.addRange(range);
    },
    [text, edge] as const,
  );
}

async function openAppAt(page: Page, hash: string): Promise<void> {
  await openHome(page);
  // Changing the hash moves to the route inside the loaded page, without a new page load.
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

const favoritePuts = (backend: BackendControl) =>
  backend.requests({ method: 'PUT', path: '/v1/me/favorites/content/3002' });

test.describe('cheatsheet entry page', () => {
  test('an api entry shows its signature once and leads to its cheatsheet', async ({ page }) => {
    await openAppAt(page, '#/cheatsheet/entry?id=300207&sheetId=3002');
    await expect(page.getByRole('heading', { name: 'flatMap', level: 2 })).toBeVisible();
    const syntax = page.locator('[data-key="cheatsheet-syntax-surface"]');
    await expect(syntax).toContainText('参考签名');
    await expect(syntax).toContainText('array.flatMap((item) => items)');
    // The detail text's own heading and signature block are not drawn again below.
    await expect(page.getByRole('heading', { name: 'flatMap' })).toHaveCount(2);
    // With `exact`, an element counts when its whole text is the signature, so a second signature
    // block further down would raise the count to two.
    await expect(page.getByText('array.flatMap((item) => items)', { exact: true })).toHaveCount(1);
    await expect(page.getByText('回调返回数组时会被展开一层；返回普通值则原样放入结果。')).toBeVisible();
    await page.getByRole('button', { name: '查看所属手册' }).click();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/cheatsheet/detail?id=3002');
  });

  test('an entry of another sheet shows that the link changed, without a star', async ({ page }) => {
    await openAppAt(page, '#/cheatsheet/entry?id=300101&sheetId=3002');
    await expect(page.getByText('条目关联已变化，请回到所属手册重新查找')).toBeVisible();
    await expect(page.getByRole('heading', { name: '条目详情' })).toBeVisible();
    // The pattern also matches "取消收藏手册", so the star is ruled out in both its states.
    await expect(page.getByRole('button', { name: /收藏手册/ })).toHaveCount(0);
  });

  test('a guest is asked to sign in; backing out sends and shows nothing', async ({ page, backend }) => {
    await openAppAt(page, '#/cheatsheet/entry?id=300207&sheetId=3002');
    await page.getByRole('button', { name: '收藏手册' }).click();
    await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(page.getByRole('button', { name: '收藏手册' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
    // Read after the sign-in prompt is closed, so a write sent when the star was tapped would show
    // up here.
    expect(await favoritePuts(backend)).toHaveLength(0);
  });

  test('signed in, the star goes to the server first', async ({ page, backend }) => {
    // The route's own `?`, `=` and `&` are percent-encoded so that they stay inside the single
    // `at` parameter. Decoded, it reads `/cheatsheet/entry?id=300207&sheetId=3002`.
    await openReadingKit(page, '?at=/cheatsheet/entry%3Fid%3D300207%26sheetId%3D3002');
    await page.getByRole('button', { name: '收藏手册' }).click();
    await expect(page.getByRole('button', { name: '取消收藏手册' })).toBeVisible();
    expect(await favoritePuts(backend)).toHaveLength(1);
  });

  test('an account switch during the write drops its answer', async ({ page, backend }) => {
    // Holds the answer back for a second, which leaves time to switch accounts while the write is
    // still under way.
    await backend.addFault({ method: 'PUT', path: '/v1/me/favorites/content/3002', delayMs: 1000 });
    await openReadingKit(page, '?at=/cheatsheet/entry%3Fid%3D300207%26sheetId%3D3002');
    await page.getByRole('button', { name: '收藏手册' }).click();
    await expect(page.getByRole('button', { name: '正在更新收藏' })).toBeVisible();
    await page.evaluate(() => window.readingKitSwitchAccount());
    await expect(page.getByRole('button', { name: '正在更新收藏' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '收藏手册' })).toBeVisible();
    // The write did reach the server, so what follows is about a dropped answer and not about a
    // request that was never sent.
    await expect.poll(async () => (await favoritePuts(backend)).length).toBe(1);
    // Outlasts the 1000 ms delay. Checked earlier, the two expectations below would pass before
    // the late answer had a chance to change anything.
    await page.waitForTimeout(1300);
    await expect(page.getByRole('button', { name: '收藏手册' })).toBeVisible();
    await expect(page.getByRole('status')).toHaveCount(0);
  });
});

test.describe('reading selection', () => {
  test('the toolbar offers highlighting from four characters on', async ({ page }) => {
    await openReadingKit(page);
    // Three characters fall just below the limit for highlighting and the four of "abcd" just
    // reach it. Both selections start at the same letters, so length is what differs.
    await selectText(page, 'abc');
    await expect(toolbar(page).getByRole('button', { name: '问 AI' })).toBeVisible();
    await expect(toolbar(page).getByRole('button', { name: '记笔记' })).toBeVisible();
    await expect(toolbar(page).getByRole('button', { name: '划重点' })).toHaveCount(0);
    await selectText(page, 'abcd');
    await expect(toolbar(page).getByRole('button', { name: '划重点' })).toBeVisible();
  });

  test('a passage is marked once; a selection over two paragraphs is refused', async ({ page }) => {
    await openReadingKit(page);
    await selectText(page, '数组方法返回新数组');
    await toolbar(page).getByRole('button', { name: '划重点' }).click();
    await expect(page.getByText('已划重点')).toBeVisible();
    // The toolbar goes away once the passage is marked, so the passage has to be selected again
    // for the second attempt.
    await expect(toolbar(page)).toHaveCount(0);
    await selectText(page, '数组方法返回新数组');
    await toolbar(page).getByRole('button', { name: '划重点' }).click();
    await expect(page.getByText('这段已经划过重点')).toBeVisible();
    // The range starts in one paragraph and ends in another, which is what the refusal message is
    // about.
    await selectText(page, '修改原数组', '第二段讲的是');
    await toolbar(page).getByRole('button', { name: '划重点' }).click();
    await expect(page.getByText('请在同一段正文内划重点')).toBeVisible();
  });

  test('a long selection opens the note composer clipped to 1,000 characters', async ({ page }) => {
    await openReadingKit(page);
    const passage = await page.evaluate(() => {
      const p = [...document.querySelectorAll('[data-block-index]')].find((el) =>
        el.textContent?.startsWith('第1句'),
      );
      return p?.textContent ?? '';
    });
    // Guards the test's own data: with fewer than 1,200 characters, the slice below could be too
    // short to be clipped.
    expect(passage.length).toBeGreaterThanOrEqual(1200);
    // `selectText` searches node by node, so these 1,200 characters have to lie in one text node.
    await selectText(page, passage.slice(0, 1200));
    await toolbar(page).getByRole('button', { name: '记笔记' }).click();
    const body = page.getByPlaceholder('记下你的思考、要点或疑问…');
    // The first 1,000 characters stay and the ellipsis comes on top, which makes a value of 1,001
    // characters.
    await expect(body).toHaveValue(`${passage.slice(0, 1000)}…`);
  });

  for (const [edge, width] of [
    ['start', 390],
    ['end', 390],
    ['start', 320],
    ['end', 320],
  ] as const) {
    test(`four characters at the ${edge} of a line keep the whole toolbar on a ${width} px screen`, async ({
      page,
    }) => {
      // Set before the page opens, because the width decides where the line breaks and thus which
      // characters stand at its end.
      await page.setViewportSize({ width, height: 844 });
      await openReadingKit(page);
      await selectLineEdge(page, '第1句', edge);
      const bar = toolbar(page);
      // `all()` takes the buttons present at that moment and does not wait, so the toolbar has to
      // be up before the loop.
      await expect(bar.getByRole('button', { name: '划重点' })).toBeVisible();
      for (const item of await bar.getByRole('button').all()) {
        const box = await item.boundingBox();
        // Each button keeps 8 px to both sides: on a 320 px screen it must lie between 8 and 312,
        // on 390 px between 8 and 382. A missing box fails here, since `undefined` is no number to
        // compare; the next line alone would count it as 0 and pass.
        expect(box?.x).toBeGreaterThanOrEqual(8);
        expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width - 8);
      }
    });
  }

  test('asking the AI quotes the selection', async ({ page }) => {
    await openReadingKit(page);
    await selectText(page, '嵌套数组可以用');
    await toolbar(page).getByRole('button', { name: '问 AI' }).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('AI 助手')).toBeVisible();
    await expect(sheet.getByText('解释一下：「嵌套数组可以用」')).toBeVisible();
  });
});

test('the notes panel lists highlights and a swipe towards the start, or Delete, removes one', async ({
  page,
}) => {
  await openReadingKit(page);
  for (const passage of ['数组方法返回新数组', '嵌套数组可以用', '第3句长段落']) {
    await selectText(page, passage);
    await toolbar(page).getByRole('button', { name: '划重点' }).click();
    await expect(page.getByText('已划重点')).toBeVisible();
  }
  await expect(page.getByRole('heading', { name: '本篇划线 3' })).toBeVisible();
  const row = (text: string) => page.getByRole('button', { name: `回到原文：${text}` });
  await row('嵌套数组可以用').scrollIntoViewIfNeeded();
  // A drag of the same length the other way must leave the row in place.
  await swipe(page, row('嵌套数组可以用'), 250);
  // Gives a removal time to show before the count is checked; without the pause, the old heading
  // could satisfy the check too early.
  await page.waitForTimeout(600);
  await expect(page.getByRole('heading', { name: '本篇划线 3' })).toBeVisible();
  await swipe(page, row('嵌套数组可以用'), -250);
  await expect(page.getByRole('heading', { name: '本篇划线 2' })).toBeVisible();
  await expect(row('嵌套数组可以用')).toHaveCount(0);
  // The removal has to survive a reload, so it must have been stored and not just hidden on the
  // page.
  await page.reload();
  await expect(page.getByRole('heading', { name: '本篇划线 2' })).toBeVisible();
  await expect(row('嵌套数组可以用')).toHaveCount(0);

  // From the keyboard: Delete on a focused row removes it; the last row gone, the focus goes to the one before.
  await row('数组方法返回新数组').focus();
  await page.keyboard.press('Delete');
  await expect(page.getByRole('heading', { name: '本篇划线 1' })).toBeVisible();
  await expect(row('数组方法返回新数组')).toHaveCount(0);
  await expect(row('第3句长段落')).toBeFocused();

  // A row still sliding back from a short swipe takes the next one.
  await swipe(page, row('第3句长段落'), -60);
  // Sent with no wait after the 60 px drag. `swipe` measures the row again, so this one starts
  // from wherever the row is at that moment.
  await swipe(page, row('第3句长段落'), -250);
  await expect(row('第3句长段落')).toHaveCount(0);
});

test('at 320 px a code block keeps its actions on one line each and cuts its title instead', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openReadingKit(page);
  const header = page.locator('[data-code-block]').first();
  const lines = await header.evaluate((block) => {
    // Divides the height by the line height: 20 px at a line height of 20 px gives 1, and a
    // wrapped label of 40 px gives 2. The style needs a line height in pixels, as `normal` would
    // parse to `NaN`.
    const lineCount = (el: Element) => {
      const style = getComputedStyle(el);
      return Math.round(el.getBoundingClientRect().height / parseFloat(style.lineHeight));
    };
    // Keeps the innermost spans that hold text, so wrappers do not count a label twice and empty
    // spans are left out.
    const actions = [...block.querySelectorAll('[role="button"] span span')].filter(
      (el) => el.children.length === 0 && (el.textContent ?? '') !== '',
    );
    return actions.map((el) => [el.textContent, lineCount(el)]);
  });
  expect(lines).toEqual([
    ['相关 API · 2', 1],
    ['复制', 1],
  ]);
});

test('at 320 px a long code line scrolls sideways within its block and its end comes into view', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 700 });
  await openReadingKit(page);
  const block = page.locator('[data-code-block]').first();
  await block.scrollIntoViewIfNeeded();
  const place = () =>
    block.evaluate((el) => {
      // The scroller is found by its computed style: the first descendant, in document order,
      // whose horizontal overflow is `auto`.
      const scroller = [...el.querySelectorAll<HTMLElement>('*')].find(
        (e) => getComputedStyle(e).overflowX === 'auto',
      );
      if (!scroller) throw new Error('no sideways scroller');
      // The far end of the code's text, wherever its longest line ends.
      const range = document.createRange();
      range.selectNodeContents(scroller);
      const box = scroller.getBoundingClientRect();
      return { left: scroller.scrollLeft, endX: range.getBoundingClientRect().right, right: box.right };
    });
  const before = await place();
  // Makes sure the line really runs past the block's edge; otherwise the test would pass without
  // any scrolling.
  expect(before.endX).toBeGreaterThan(before.right);
  const box = await block.boundingBox();
  if (!box) throw new Error('no code block box');
  // Points 20 px above the block's bottom edge, over the code and away from the header, so that
  // the wheel acts on the scroller.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 20);
  await page.mouse.wheel(600, 0);
  // The wheel call returns before the scrolling is done, so the position is polled. `endX` moves
  // left as `scrollLeft` grows, and 600 px covers a line that overflows by no more than that.
  await expect.poll(async () => (await place()).left).toBeGreaterThan(0);
  const after = await place();
  expect(after.endX).toBeLessThanOrEqual(after.right);
});

test.describe('API symbols', () => {
  test('tapping a symbol hides the hint for good and opens the quick view', async ({ page }) => {
    await openReadingKit(page);
    await expect(page.getByText('蓝色的代码可以点开查看 API 说明')).toBeVisible();
    await openApi(page, 'flatMap');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('快速查看')).toBeVisible();
    await expect(sheet.locator('[data-key="cheatsheet-syntax-surface"]')).toContainText('参考签名');
    await expect(page.getByText('蓝色的代码可以点开查看 API 说明')).toHaveCount(0);
    await sheet.getByRole('button', { name: '查看当前条目的完整详情' }).click();
    await expect(page.getByRole('heading', { name: 'flatMap', level: 2 })).toBeVisible();
    await page.reload();
    await expect(page.locator('body')).toHaveAttribute('data-ready', 'true');
    await page.goto('./e2e/harness/reading-kit.html');
    // Waits for lesson text first, since a count of zero would also hold on a page that has not
    // rendered yet.
    await expect(page.locator('[data-block-index]').first()).toBeVisible();
    await expect(page.getByText('蓝色的代码可以点开查看 API 说明')).toHaveCount(0);
    const stored = await page.evaluate(() => localStorage.getItem('tarvento.prefs.api_hint_seen'));
    // A missing entry becomes `null` through the fallback and fails the match, instead of breaking
    // in `JSON.parse`.
    expect(JSON.parse(stored ?? 'null')).toMatchObject({ v: true });
  });

  test('an entry answered under another id sends the reader to the cheatsheet', async ({ page }) => {
    await openReadingKit(page);
    await openApi(page, 'map');
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByText('条目关联已变化，请在手册中重新查找')).toBeVisible();
    await expect(sheet.getByText('对每个元素调用回调')).toBeVisible();
    await sheet.getByRole('button', { name: '在所属手册中查找' }).click();
    await expect(page.getByText('手册 3002')).toBeVisible();
  });
});

test('related questions: one request serves both watchers; a card starts practice there', async ({
  page,
  backend,
}) => {
  await openReadingKit(page);
  await expect(page.getByRole('heading', { name: '本文对应真题' })).toBeVisible();
  const requests = await backend.requests({ method: 'GET', path: '/v1/contents/1001/questions' });
  // The log is read once the section's heading is visible; a request from each watcher would make
  // two entries.
  expect(requests).toHaveLength(1);
  expect(requests[0]?.query.limit).toEqual(['3']);
  const section = page.getByRole('region', { name: '本文对应真题' });
  const cards = section.getByRole('button').filter({ hasNotText: '去题库' });
  await expect(cards).toHaveCount(3);
  // `nth` counts from zero, so this is the second card. The practice page shows three question ids
  // and the start index 1, which is that same card.
  await cards.nth(1).click();
  await expect(page.getByText(/^练习 \d+,\d+,\d+ 从 1$/)).toBeVisible();
});

test.describe('share', () => {
  test('the share text carries the trimmed summary and the link', async ({ page }) => {
    await openReadingKit(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect
      .poll(() => page.evaluate(() => window.readingKitShared.map((r) => r.text)))
      .toEqual(['《数组的变换》\n变换与拍平\nhttps://s.tarvento.example/c/1001\n—— 来自栖云阁']);
  });

  test('an answer without a link is reported, and no sheet opens', async ({ page, backend }) => {
    // The call succeeds with status 200 but its data holds no link, so the page must check the
    // content and not just the status.
    await backend.addFault({ method: 'GET', path: '/v1/contents/1001/share-link', status: 200, data: {} });
    await openReadingKit(page);
    await page.getByRole('button', { name: '分享' }).click();
    await expect(page.getByText('加载失败，请稍后重试')).toBeVisible();
    expect(await page.evaluate(() => window.readingKitShared.length)).toBe(0);
  });
});
