/*
 * Follows a reader through an article: opening it by link, formulas and code, likes, the table of
 * contents, very long texts, read completion and the footer. Articles are opened by changing the
 * URL hash in an app that is already running, so state such as the sign-in carries over from one
 * article to the next. Scrolling and measuring go through the one article scroller. What the page
 * shows is checked together with the requests and telemetry the backend received. The last tests
 * cover the way from a training question to its lesson and a double tap on a closing sheet.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';

async function openArticle(page: Page, query: string): Promise<void> {
  // The query is handed over as an argument because the function runs in the page, where the
  // test's variables do not exist.
  await page.evaluate((q) => {
    location.hash = `#/article${q}`;
  }, query);
}

const scroller = (page: Page) => page.getByTestId('article-scroll');

async function scrollTo(page: Page, where: 'end' | number): Promise<void> {
  await scroller(page).evaluate((el, to) => {
    // scrollHeight is more than the largest possible offset; the browser clamps it, which lands
    // exactly at the end.
    el.scrollTop = to === 'end' ? el.scrollHeight : to;
  }, where);
}

/**
 * Keeps the first-content records alone, since the same event name also carries an operation field
 * that can tell other measurements apart.
 */
const experiences = async (backend: BackendControl) =>
  (await backend.telemetry()).records.filter(
    (r) => r.name === 'experience_v1' && (r.props as { operation?: string }).operation === 'firstContent',
  );

test('a linked article shows its badges and meta line and reports its first content once', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await openArticle(page, '?id=2901');
  // The badge checks are limited to the header that holds the article's title, because the same
  // words may also stand in the body or elsewhere on the page.
  const header = page
    .locator('header')
    .filter({ has: page.getByRole('heading', { level: 1 }) })
    .last();
  await expect(
    page.getByRole('heading', { name: 'Go 并发三件套：goroutine、WaitGroup 与 errgroup' }),
  ).toBeVisible();
  await expect(page.getByText('5 月 7 日 · 8 分钟阅读 · 1.2万 阅读')).toBeVisible();
  await expect(header.getByText('并发', { exact: true })).toBeVisible();
  await expect(header.getByText('文章', { exact: true })).toHaveCount(0);
  // The event is dispatched by hand to make the page hand over its telemetry as it would when
  // being left, without really leaving it.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
  await expect.poll(async () => (await experiences(backend)).length).toBe(1);
});

test.describe('formulas', () => {
  test('an article with formulas draws each one laid out from its first drawing, its TeX never as text', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the observer is already watching when
    // the first formula is inserted.
    await page.addInitScript(() => {
      const seen = { empty: 0 };
      Object.assign(window, { formulaHosts: seen });
      // The callback runs after a batch of DOM changes and before the browser paints. A formula
      // host without children at that moment would have been visible as a gap, so it is counted.
      new MutationObserver(() => {
        for (const host of document.querySelectorAll('[data-tex]'))
          if (host.childNodes.length === 0) seen.empty++;
      }).observe(document, { childList: true, subtree: true });
    });
    await openHome(page);
    await openArticle(page, '?id=2010');
    await expect(page.getByRole('heading', { name: '面试中如何讲清楚复杂度' })).toBeVisible();
    await expect(scroller(page).locator('[data-tex] .katex').first()).toBeVisible();
    expect(await scroller(page).locator('[data-tex-error]').count()).toBe(0);
    // Zero means no formula host was caught empty, even briefly. Looking at the finished page
    // could not show that, as the hosts are filled by then.
    expect(
      await page.evaluate(
        () => (window as unknown as { formulaHosts: { empty: number } }).formulaHosts.empty,
      ),
    ).toBe(0);
  });

  test('an article without a formula does not load the formula renderer', async ({ page }) => {
    await openHome(page);
    await openArticle(page, '?id=2901');
    await expect(
      page.getByRole('heading', { name: 'Go 并发三件套：goroutine、WaitGroup 与 errgroup' }),
    ).toBeVisible();
    // The footer is awaited first: checked right after the title, the styles might be looked at
    // before the body had a chance to load the renderer.
    await expect(scroller(page).locator('footer')).toBeAttached();
    const katexRules = await page.evaluate(() =>
      [...document.styleSheets].some((sheet) => {
        // Reading cssRules throws for a style sheet from another origin. Such a sheet is passed
        // over instead of failing the test.
        try {
          // KaTeX_Main is a font family that KaTeX's own style sheet declares, so finding it in a
          // rule means that style sheet was loaded.
          return [...sheet.cssRules].some((rule) => rule.cssText.includes('KaTeX_Main'));
        } catch {
          return false;
        }
      }),
    );
    expect(katexRules).toBe(false);
  });
});

test('inline code in a table cell stays on one line inside its cell, the table scrolling sideways instead', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await openHome(page);
  await openArticle(page, '?id=2010');
  const cell = scroller(page).locator('td').filter({ hasText: 'array.includes' }).first();
  await cell.scrollIntoViewIfNeeded();
  const chip = cell.locator('[data-inline-code]');
  const [cellBox, chipBox] = await Promise.all([cell.boundingBox(), chip.boundingBox()]);
  // boundingBox gives null for an element that is not visible. Failing here names the cause, and
  // the types are narrowed for the checks below.
  if (!cellBox || !chipBox) throw new Error('the cell or its chip is not laid out');
  // It had wrapped and still drawn past the cell's edge, over the text of the next one.
  expect(chipBox.x + chipBox.width).toBeLessThanOrEqual(cellBox.x + cellBox.width);
  // Two lines of code text would be taller than 30 px, so this limit holds for one line.
  expect(chipBox.height).toBeLessThan(30);
  // Walks up from the cell to the nearest ancestor that scrolls sideways and asks whether its
  // content is wider than its box. Without such an ancestor the result is false and the test
  // fails.
  const sideways = await cell.evaluate((td) => {
    let box: HTMLElement | null = td.parentElement;
    while (box && getComputedStyle(box).overflowX !== 'auto') box = box.parentElement;
    return box ? box.scrollWidth > box.clientWidth : false;
  });
  expect(sideways).toBe(true);
});

test.describe('ids from outside', () => {
  test('an id that tries to leave its path segment is sent as one segment and reads as not found', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    // Joined unencoded, /v1/articles/../user/profile would resolve to /v1/user/profile. The
    // slashes must stay encoded as %2F so that the whole id remains one path segment.
    await openArticle(page, `?id=${encodeURIComponent('../user/profile')}`);
    await expect(page.getByText('文章不存在或已下线')).toBeVisible();
    const sent = (await backend.requests({ method: 'GET' })).map((r) => r.path);
    expect(sent.filter((p) => p.startsWith('/v1/articles/'))).toEqual(['/v1/articles/..%2Fuser%2Fprofile']);
    expect(sent).not.toContain('/v1/user/profile');
  });

  // The second query decodes to two spaces, which has to count as no id, just like a missing
  // parameter.
  for (const query of ['', '?id=%20%20']) {
    test(`a link "${query}" without an id asks to go back`, async ({ page, backend }) => {
      await openHome(page);
      await openArticle(page, query);
      await expect(page.getByText('无法打开这篇文章，请返回后重新选择')).toBeVisible();
      // The message must come from the page itself, without asking the backend for an article that
      // has no id.
      expect(await backend.requests({ path: '/v1/articles/' })).toEqual([]);
    });
  }
});

test('liking moves the count by one and queues the like; a guest signs in first', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await openArticle(page, '?id=2902');
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
  // Leaves the sign-in page that the guest's tap opened; the sign-in is then done through the
  // helper.
  await page.goBack();
  await signIn(page, seededAccounts.linyizhou);
  await openArticle(page, '?id=2901');
  const unlike = page.getByRole('button', { name: '取消点赞' });
  // The account already likes this article, so 10 includes its own like: taking it back gives 9,
  // and liking again gives 10.
  await expect(unlike).toHaveText('10');
  await unlike.click();
  await expect(page.getByRole('button', { name: '点赞' })).toHaveText('9');
  // The number changes at once while the request is queued, so the request is polled for instead
  // of expected immediately.
  await expect
    .poll(async () => backend.requests({ method: 'DELETE', path: '/v1/me/likes/content/2901' }))
    .toHaveLength(1);
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByRole('button', { name: '取消点赞' })).toHaveText('10');
  await expect
    .poll(async () => backend.requests({ method: 'PUT', path: '/v1/me/likes/content/2901' }))
    .toHaveLength(1);
  // The exact name is needed because names match by substring, and 收藏 is also part of 取消收藏.
  await page.getByRole('button', { name: '收藏', exact: true }).click();
  await expect(page.getByRole('button', { name: '取消收藏' })).toHaveText('已收藏');
  expect(await backend.requests({ method: 'PUT', path: '/v1/me/favorites/content/2901' })).toHaveLength(1);
  await openArticle(page, '?id=2902');
  // This is the article the guest tapped: the button shows its word instead of a number, so that
  // tap left no like behind.
  await expect(page.getByRole('button', { name: '点赞' })).toHaveText('点赞');
});

test("right after a sign-in an article shows the account's own like, and a like elsewhere sends only that one", async ({
  page,
  backend,
}) => {
  // The seeded account likes tutorial 1001 and article 2901 on the server.
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openArticle(page, '?id=2901');
  await expect(page.getByRole('button', { name: '取消点赞' })).toHaveText('10');
  await openArticle(page, '?id=2902');
  await page.getByRole('button', { name: '点赞' }).click();
  await expect(page.getByRole('button', { name: '取消点赞' })).toBeVisible();
  await expect
    .poll(async () => backend.requests({ method: 'PUT', path: '/v1/me/likes/content/2902' }))
    .toHaveLength(1);
  // The likes the account already had on the server must not be withdrawn when a different article
  // is liked.
  expect(await backend.requests({ method: 'DELETE', path: '/v1/me/likes/' })).toEqual([]);
});

test.describe('table of contents', () => {
  // Both forms of the contents carry the same label, so their role tells them apart: a button on
  // narrow windows, a navigation region on wide ones.
  const tocButton = (page: Page) => page.getByRole('button', { name: '本页目录' });
  const sidePanel = (page: Page) => page.getByRole('navigation', { name: '本页目录' });

  test('is offered by heading count and reading time, as a button or a side panel by width', async ({
    page,
  }) => {
    // One pixel below the width at which the side panel takes over; the step to 1200 further down
    // checks the switch on an open article.
    await page.setViewportSize({ width: 1199, height: 900 });
    await openHome(page);
    await openArticle(page, '?id=2902');
    await expect(page.getByRole('heading', { name: '日志分级的三条规矩' })).toBeVisible();
    // The title is awaited before the absence is checked, as a button that is merely not drawn yet
    // would pass as missing.
    await expect(tocButton(page)).toHaveCount(0);
    await openArticle(page, '?id=2904');
    await expect(page.getByRole('heading', { name: '一句话讲清幂等' })).toBeVisible();
    await expect(tocButton(page)).toHaveCount(0);
    await openArticle(page, '?id=2901');
    await expect(tocButton(page)).toBeVisible();
    await expect(sidePanel(page)).toHaveCount(0);
    await page.setViewportSize({ width: 1200, height: 900 });
    await expect(sidePanel(page)).toBeVisible();
    await expect(tocButton(page)).toHaveCount(0);
  });

  test('an entry lands its section near the top and makes it the current one', async ({ page }) => {
    // With reduced motion asked for, the jump to a section need not wait for a scroll animation.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openHome(page);
    await openArticle(page, '?id=2903');
    await tocButton(page).click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '先观测再调整' })).toBeVisible();
    await sheet.getByRole('button', { name: '设超时' }).click();
    await expect(sheet).toHaveCount(0);
    await expect
      .poll(() =>
        scroller(page).evaluate((el) => {
          // The section's anchor should rest 8% of the scroller's height below its top edge: 64 px
          // in a scroller 800 px high. The result is the distance from that place, in either
          // direction.
          const anchor = el.querySelector('[data-section-anchor="3"]')!;
          return Math.abs(
            anchor.getBoundingClientRect().top - el.getBoundingClientRect().top - el.clientHeight * 0.08,
          );
        }),
      )
      .toBeLessThanOrEqual(1);
    // The contents are opened again because the current section is announced in the entry's name,
    // which ends in 当前位置.
    await tocButton(page).click();
    await expect(page.getByRole('dialog').getByRole('button', { name: '设超时，当前位置' })).toBeVisible();
  });
});

test('a very long article draws its start and adds the rest in order, each section reachable from the contents', async ({
  page,
  backend,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await openHome(page);
  // The wait is set up before the article is opened; set up afterwards, it could miss a response
  // that had already arrived.
  const seeded = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/v1/articles/2901' && r.request().method() === 'GET',
  );
  await openArticle(page, '?id=2901');
  const answer = ((await (await seeded).json()) as { data: Record<string, unknown> }).data;
  // 19 characters repeated 20 times are 380; eight such paragraphs make about 3,000 characters a
  // section and 80 sections more than 240,000 in all.
  const paragraph = '并发程序里的每一步都要想清楚谁在等谁，'.repeat(20);
  const sections = Array.from(
    { length: 80 },
    (_, i) => `## 长文第 ${i + 1} 节\n\n${Array.from({ length: 8 }, () => paragraph).join('\n\n')}`,
  );
  // Code 0 makes this an ordinary answer and not an error. The seeded article's other fields are
  // kept and its body alone is replaced, so the page still gets a complete article.
  await backend.addFault({
    method: 'GET',
    path: '/v1/articles/2901',
    code: 0,
    data: { ...answer, bodyMd: sections.join('\n\n') },
  });
  await page.reload();
  await expect(page.getByRole('heading', { name: '长文第 1 节' })).toBeVisible();
  // The article carries this mark while parts are still being added. Once it is gone, the contents
  // can be expected to list all 80 sections.
  await expect(scroller(page).locator('[data-receiving]')).toHaveCount(0);
  await page.getByRole('button', { name: '本页目录' }).click();
  const sheet = page.getByRole('dialog');
  const entries = sheet.getByRole('button', { name: /^长文第 \d+ 节/ });
  await expect(entries).toHaveCount(80);
  // nth counts from zero, so index 41 is section 42; this checks the order in the middle and not
  // just the number of entries.
  await expect(entries.nth(41)).toHaveAccessibleName(/^长文第 42 节/);
  await entries.nth(79).click();
  await expect(page.getByRole('heading', { name: '长文第 80 节' })).toBeInViewport();
});

test.describe('read completion', () => {
  const completions = (backend: BackendControl) =>
    backend.requests({ method: 'PUT', path: '/v1/me/content-progress/2901' });

  test.beforeEach(async ({ page }) => {
    // The clock is installed before the page opens, so that the reading time measured by the
    // article follows the test's clock from the start.
    await page.clock.install();
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openArticle(page, '?id=2901');
    await expect(page.getByText('5 月 7 日 · 8 分钟阅读 · 1.2万 阅读')).toBeVisible();
  });

  test('an end reached after 3 s completes at 10 s, once', async ({ page, backend }) => {
    await page.clock.runFor(3_000);
    await scrollTo(page, 'end');
    // 3 s and 6 s make 9 s, short of the 10 s minimum although the end has been reached. Another
    // 1.5 s brings it to 10.5 s, and the completion is sent.
    await page.clock.runFor(6_000);
    expect(await completions(backend)).toHaveLength(0);
    await page.clock.runFor(1_500);
    await expect
      .poll(async () => (await completions(backend)).map((r) => r.body))
      .toEqual([{ progressPercent: 100, status: 'completed' }]);
    // Leaving the end and reaching it again would meet both conditions once more; the count has to
    // stay at one.
    await scrollTo(page, 0);
    await page.clock.runFor(500);
    await scrollTo(page, 'end');
    await page.clock.runFor(12_000);
    expect(await completions(backend)).toHaveLength(1);
  });

  test('reopened at its saved place at the end, it completes only once the reader reads up to the end again', async ({
    page,
    backend,
  }) => {
    const offset = () => scroller(page).evaluate((el) => el.scrollTop);
    const maxOffset = () => scroller(page).evaluate((el) => el.scrollHeight - el.clientHeight);
    await scroller(page).focus();
    // A key press scrolls the way a reader would, unlike setting the offset from a script.
    await page.keyboard.press('End');
    await expect.poll(async () => (await maxOffset()) - (await offset())).toBeLessThan(1);
    // Past the save delay of the reading position, then away before the minimum time.
    await page.clock.runFor(1_000);
    await page.getByRole('button', { name: '返回' }).click();
    await openArticle(page, '?id=2901');
    // The place counts as restored when it lies within 200 px of the end, which leaves room for
    // small differences in layout.
    await expect.poll(offset).toBeGreaterThan((await maxOffset()) - 200);

    // A little way up, the body's end still in view.
    const restored = await offset();
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, -300);
    await expect.poll(offset).toBeLessThan(restored - 100);
    // 15 s is well past the minimum time and the end is in view, yet nothing may be sent: the
    // reader was put there by the restored position and has not read up to it.
    await page.clock.runFor(15_000);
    expect(await completions(backend)).toHaveLength(0);

    // Going to the top and down again counts as reaching the end by reading. The minimum time has
    // long passed, so half a second is enough for the completion.
    await scrollTo(page, 0);
    await page.clock.runFor(500);
    await scrollTo(page, 'end');
    await page.clock.runFor(500);
    await expect
      .poll(async () => (await completions(backend)).map((r) => r.body))
      .toEqual([{ progressPercent: 100, status: 'completed' }]);
  });

  test('leaving before 10 s sends nothing', async ({ page, backend }) => {
    await page.clock.runFor(3_000);
    await scrollTo(page, 'end');
    // 3 s and 5 s make 8 s on the page. The 10 s that run after leaving would take a timer that
    // was still going past the minimum.
    await page.clock.runFor(5_000);
    await page.getByRole('button', { name: '返回' }).click();
    await page.clock.runFor(10_000);
    expect(await completions(backend)).toHaveLength(0);
  });
});

test.describe('footer', () => {
  test('without related questions offers the AI tools', async ({ page, backend }) => {
    // An empty list in a successful answer, so the footer sees that there are no related
    // questions, which is different from a failed load.
    await backend.addFault({
      method: 'GET',
      path: '/v1/contents/2901/questions',
      code: 0,
      data: { matchType: 'hot', items: [] },
    });
    await openHome(page);
    await openArticle(page, '?id=2901');
    await scrollTo(page, 'end');
    await expect(page.getByText('✦ 读完了？让它变成你的')).toBeVisible();
    await expect(page.getByRole('button', { name: 'AI 帮我梳理要点' })).toBeVisible();
    await expect(page.getByRole('button', { name: '考考我：相关面试题' })).toBeVisible();
    // The questions are asked for once, even though the article was scrolled through to its end.
    expect(await backend.requests({ method: 'GET', path: '/v1/contents/2901/questions' })).toHaveLength(1);
  });

  test('with related questions shows them and no AI tools', async ({ page, backend }) => {
    await openHome(page);
    await openArticle(page, '?id=2901');
    await scrollTo(page, 'end');
    await expect(page.getByText('相关高频题')).toBeVisible();
    await expect(page.getByText('✦ 读完了？让它变成你的')).toHaveCount(0);
    expect(await backend.requests({ method: 'GET', path: '/v1/contents/2901/questions' })).toHaveLength(1);
  });
});

test('a question opens its related lesson inside its chapter', async ({ page, backend }) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.getByRole('button', { name: '训练', exact: true }).click();
  await page.getByRole('button', { name: /^开始今日训练/ }).click();
  const link = page.getByRole('button', { name: '回教程学这个考点' });
  // Not all questions have a related lesson, so up to eight are tried. The link is looked for
  // before and after the answer is revealed. If none has it, the click after the loop times out
  // and fails the test.
  for (let i = 0; i < 8 && !(await link.isVisible()); i++) {
    await page.getByRole('button', { name: '直接看答案' }).click();
    await expect(page.getByRole('button', { name: '下一题 →' })).toBeVisible();
    if (await link.isVisible()) break;
    await page.getByRole('button', { name: '下一题 →' }).click();
  }
  await link.click();
  // The label reads like 当前第 3 课，共 12 课：标题。点击打开目录. Taking off both ends below leaves the bare
  // title, by which the lesson's heading is found.
  const current = page.getByRole('button', { name: /^当前第 \d+ 课，共 \d+ 课：/ });
  await expect(current).toBeVisible();
  const requested = (await backend.requests({ method: 'GET' }))
    .map((r) => r.path)
    .filter((p) => p.startsWith('/v1/lessons/'));
  expect(requested.length).toBeGreaterThan(0);
  const title = ((await current.getAttribute('aria-label')) ?? '')
    .replace(/^当前第 \d+ 课，共 \d+ 课：/, '')
    .replace(/。点击打开目录$/, '');
  const heading = page.getByRole('heading', { name: title, exact: true });
  // Polled because the chapter still has to load and scroll to the lesson. The limit is on one
  // side only: the heading may not lie 200 px or more below the scroller's top.
  await expect
    .poll(() =>
      heading.evaluate((el) => {
        const scroller = el.closest('[data-testid="chapter-scroll"]')!;
        return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      }),
    )
    .toBeLessThan(200);
});

test("a quick second tap on a sheet's 保存 does not act on the page the sheet uncovered", async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openArticle(page, '?id=2001');
  await page.getByRole('button', { name: '写一条笔记' }).click();
  await page.getByRole('textbox').last().fill('快速连点保存的笔记');
  // The position is taken while the sheet is open, as the button is gone after the first tap.
  // Clicking by coordinates lets the second tap land on whatever is there by then; a locator would
  // wait for the button instead.
  const box = (await page.getByRole('button', { name: '保存', exact: true }).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  // The second tap comes 150 ms later, like a fast double tap, while the sheet is going away.
  await page.waitForTimeout(150);
  await page.mouse.click(x, y);

  await expect.poll(() => backend.requests({ method: 'POST', path: '/v1/me/notes' })).toHaveLength(1);
  // Gives the sheet time to leave the screen and a mistaken favourite request time to be sent.
  await page.waitForTimeout(500);
  // The second tap fell where the article's own bar is: it went nowhere.
  const beneath = await page.evaluate(
    ([px, py]) => document.elementFromPoint(px!, py!)?.closest('[aria-label]')?.getAttribute('aria-label'),
    [x, y],
  );
  // Confirms that the tapped point really lies over the 收藏 button. If the layout moved, the checks
  // below would pass without having tested anything.
  expect(beneath).toBe('收藏');
  expect(await backend.requests({ method: 'PUT', path: '/v1/me/favorites/content/2001' })).toHaveLength(0);
  await expect(page.getByRole('button', { name: '收藏', exact: true })).toBeVisible();
});
