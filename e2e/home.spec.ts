/*
 * Drives the home tab in a real page against a backend that the tests can steer. A test sets up
 * banners, growth data or faults, opens home, sometimes signs in, and then checks both the screen
 * and what the backend recorded. Request and telemetry logs only grow during a test, so checks
 * take a count first and look at what came after it. Backend data has to be in place before the
 * load or sign-in that fetches it, which is why some tests reload after changing it.
 */
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expectRefreshOutcome, pullToRefresh } from './catalog-helpers';
import { expect, test, type BackendControl } from './fixtures';
import type { Page } from '@playwright/test';

/** Telemetry is sent in batches when the app goes to the background. */
async function sendTelemetry(page: Page) {
  // Only the event is dispatched; the page stays open and usable. The call returns without waiting
  // for the batch to arrive, so callers poll the backend afterwards.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
}

const scrollArea = (page: Page) => page.locator('[data-main-scroll]').first();

/** How often each path was requested with GET since the log held `since` entries. */
async function getsSince(backend: BackendControl, since: number): Promise<Map<string, number>> {
  // The caller must take `since` from a log filtered by GET as well, or the slice starts at the
  // wrong entry. With 28 entries before and 31 now, the last three are counted. A path that was
  // not requested is absent, so get() gives undefined rather than 0.
  const counts = new Map<string, number>();
  for (const r of (await backend.requests({ method: 'GET' })).slice(since)) {
    counts.set(r.path, (counts.get(r.path) ?? 0) + 1);
  }
  return counts;
}

/**
 * The extra fields are spread last, so they can replace the link as well as add a kicker or meta
 * line. The default link is one the app can open, which makes the card a button.
 */
const banner = (id: number, title: string, extra: Record<string, unknown> = {}) => ({
  id,
  title,
  linkValue: '/contents',
  ...extra,
});

/**
 * Returns the whole history for that name on each call, so later checks compare against an earlier
 * length or slice it off.
 */
const events = async (backend: BackendControl, name: string) =>
  (await backend.telemetry()).records.filter((r) => r.name === name);

test.describe('home tab', () => {
  test('a guest without a goal starts from a course, and the entries open their screens', async ({
    page,
  }) => {
    await openHome(page);
    const card = page.getByTestId('home-primary-action');
    await expect(card).toContainText('从这里开始');
    await expect(card).toContainText('从感兴趣的一门课开始');
    await page.getByRole('button', { name: '设置求职目标，按岗位安排学习与训练' }).click();
    await expect(page.getByRole('heading', { name: '求职目标' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '搜索教程、文章、手册或路线' }).click();
    await expect(page).toHaveURL(/#\/search$/);
    await page.goBack();
    for (const [label, path] of [
      ['内容库', '/contents'],
      ['学习路线', '/route-plans'],
      ['速查手册', '/cheatsheet'],
      ['AI 助手', '/ai'],
    ] as const) {
      // Names match by substring by default; exact keeps a short label from also matching a longer
      // button name that contains it.
      await page.getByRole('button', { name: label, exact: true }).click();
      await expect(page).toHaveURL(new RegExp(`#${path}$`));
      await page.goBack();
      // Home must be showing again before the next round looks for its button.
      await expect(page.getByTestId('home-primary-action')).toBeVisible();
    }
  });

  test('an empty banner list shows the seeds; a content banner opens its article; an off-list path cannot be tapped', async ({
    page,
    backend,
  }) => {
    await backend.call('PUT', '/banners', { banners: [] });
    await openHome(page);
    for (const title of ['挑一门系统教程', '按路线规划学习', '让 AI 帮你找出简历短板']) {
      await expect(page.getByText(title)).toBeVisible();
    }
    await backend.call('PUT', '/banners', {
      banners: [
        { id: 1, title: '缓存专题', linkType: 'content', linkValue: '42', contentType: 'article' },
        { id: 2, title: '设置页', linkValue: '/settings' },
      ],
    });
    // The page already holds the answer to its first request, so the new list shows up after a
    // fresh load.
    await page.reload();
    await expect(page.getByRole('status', { name: '第 1/2 个专题' })).toBeAttached();
    await expect(page.getByText('设置页')).toBeVisible();
    // The text check above comes first on purpose: a count of zero would also hold on a page whose
    // banners had not arrived yet. Together they show a card that is drawn but is not a button.
    await expect(page.getByRole('button', { name: '设置页' })).toHaveCount(0);
    await page.getByRole('button', { name: '缓存专题' }).click();
    await expect(page).toHaveURL(/#\/article\?id=42/);
  });

  test('each card seen is reported once, the next window after "换一批", and a tap logs a click', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    // Brings the five cards into view one after another, resting 50 ms on each so it can register
    // as seen, then returns to the top, where the next steps start.
    const seeAllCards = async () => {
      for (let i = 0; i < 5; i++) {
        await page.getByTestId(`home-reco-card-${i}`).scrollIntoViewIfNeeded();
        await page.waitForTimeout(50);
      }
      await scrollArea(page).evaluate((el) => (el.scrollTop = 0));
    };
    const shownIds = () =>
      page
        .locator('[data-testid^="home-reco-card-"] [data-key="card-title"]')
        .evaluateAll((titles) => titles.map((t) => t.textContent));
    const impressions = async () =>
      (await events(backend, 'rec_impression')).map(
        (r) => r.props as { contentId: string; position: number },
      );

    // Reading the titles does not wait for anything, so the fifth card has to exist before the
    // first window is recorded.
    await expect(page.getByTestId('home-reco-card-4')).toBeAttached();
    const firstTitles = await shownIds();
    await seeAllCards();
    // The second pass is the actual test of "once": if cards were reported again, the count would
    // go beyond 5 and the check below would fail.
    await seeAllCards();
    await sendTelemetry(page);
    await expect.poll(async () => (await impressions()).length).toBe(5);
    const first = await impressions();
    expect(first.map((e) => e.position)).toEqual([0, 1, 2, 3, 4]);
    expect(new Set(first.map((e) => e.contentId)).size).toBe(5);

    await page.getByRole('button', { name: '换一批' }).click();
    // The button confirms the change and then takes its old label back; waiting for both means the
    // new window is read after the swap has been announced.
    await expect(page.getByRole('button', { name: '已更新' })).toBeVisible();
    await expect(page.getByRole('button', { name: '换一批' })).toBeVisible();
    await expect.poll(shownIds).not.toEqual(firstTitles);
    await seeAllCards();
    await sendTelemetry(page);
    await expect.poll(async () => (await impressions()).length).toBe(10);
    // The log now holds both windows, so the first five entries are dropped. Positions start again
    // at 0 for the new window.
    const second = (await impressions()).slice(5);
    expect(second.map((e) => e.position)).toEqual([0, 1, 2, 3, 4]);
    // Only asks that the two lists differ as a whole; a card that appears in both windows would
    // not fail this.
    expect(second.map((e) => e.contentId)).not.toEqual(first.map((e) => e.contentId));

    await page.getByTestId('home-reco-card-0').click();
    await sendTelemetry(page);
    await expect.poll(async () => (await events(backend, 'rec_click')).length).toBe(1);
  });

  test('cards drawn while another page covers home are reported only once home is back on top', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('home-reco-card-4')).toBeAttached();
    await sendTelemetry(page);
    await expect.poll(async () => (await events(backend, 'rec_impression')).length).toBeGreaterThan(0);
    // The baseline: what the guest has already seen. Later checks compare with this number,
    // because the log is not emptied on sign-in.
    const seenAsGuest = (await events(backend, 'rec_impression')).length;

    await page.getByRole('button', { name: '搜索教程、文章、手册或路线' }).click();
    await expect(page).toHaveURL(/#\/search$/);
    const feedRequests = async () =>
      (await backend.requests({ method: 'GET', path: '/v1/contents/recommendations' })).length;
    const before = await feedRequests();
    // Signing in starts the feed of a new session, which is drawn on the home tab under the search screen.
    await signIn(page, seededAccounts.linyizhou);
    await expect(page).toHaveURL(/#\/search$/);
    // Proves that a new feed was really asked for under the search screen. Without it, the
    // unchanged count below could simply mean that nothing had been drawn.
    await expect.poll(feedRequests).toBeGreaterThan(before);
    // Something that must not happen cannot be polled for. The first pause gives the covered cards
    // time to be drawn, the second gives a wrongly sent batch time to reach the backend.
    await page.waitForTimeout(500);
    await sendTelemetry(page);
    await page.waitForTimeout(500);
    expect((await events(backend, 'rec_impression')).length).toBe(seenAsGuest);

    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('home-primary-action')).toBeVisible();
    await sendTelemetry(page);
    await expect
      .poll(async () => (await events(backend, 'rec_impression')).length)
      .toBeGreaterThan(seenAsGuest);
  });

  test('six banners read "1 / 6" and are announced as such; every card is as high as the tallest', async ({
    page,
    backend,
  }) => {
    const long = '一个很长的专题标题，用来把卡片撑到两行甚至更多行的高度';
    await backend.call('PUT', '/banners', {
      banners: [
        banner(1, long, { kicker: '长标题', meta: '说明文字也写得长一些，让它占满一行' }),
        ...[2, 3, 4, 5, 6].map((id) => banner(id, `专题 ${id}`)),
      ],
    });
    await openHome(page);
    // The spoken name and the visible text differ: the locator finds the status by its accessible
    // name, and the next line checks the characters on screen.
    const indicator = page.getByRole('status', { name: '第 1/6 个专题' });
    await expect(indicator).toHaveText('1 / 6');
    const heights = await page
      .getByTestId('home-banner-pager')
      .locator('[data-testid^="home-topic-"]')
      .evaluateAll((cards) => cards.map((card) => card.getBoundingClientRect().height));
    expect(heights).toHaveLength(6);
    // A set keeps distinct values, so size 1 means six identical heights, although only the first
    // card has a long title and a meta line.
    expect(new Set(heights).size).toBe(1);
    expect(heights[0]).toBeGreaterThanOrEqual(148);

    await backend.call('PUT', '/banners', { banners: [banner(7, '唯一的专题')] });
    await page.reload();
    // Waiting for the single banner first matters, since the missing indicator would also be true
    // of a page still loading.
    await expect(page.getByRole('button', { name: '唯一的专题' })).toBeVisible();
    await expect(page.getByRole('status', { name: /个专题$/ })).toHaveCount(0);
  });

  test('a banner reached with Tab comes into view and becomes the current one', async ({ page, backend }) => {
    await backend.call('PUT', '/banners', {
      banners: [
        banner(1, '第一个专题'),
        banner(2, '第二个专题'),
        banner(3, '第三个专题'),
        banner(4, '第四个专题'),
      ],
    });
    await openHome(page);
    const pager = page.getByTestId('home-banner-pager');
    await pager.getByRole('button', { name: '第一个专题' }).focus();
    // Three presses lead from the first banner to the fourth, so each card must be exactly one tab
    // stop, with nothing focusable in between.
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    const last = pager.getByRole('button', { name: '第四个专题' });
    await expect(last).toBeFocused();
    await expect(page.getByRole('status', { name: '第 4/4 个专题' })).toBeVisible();
    // Focus can arrive before the pager has finished scrolling, so the position is polled. The
    // card must lie fully between 0 and 390 px: one at x = 300 that is 280 px wide ends at 580 and
    // does not pass.
    await expect
      .poll(async () => {
        const box = (await last.boundingBox())!;
        return box.x >= 0 && box.x + box.width <= 390;
      })
      .toBe(true);
  });

  test('a finger swiping across the banners pages them, also when it drifts down a little', async ({
    page,
    backend,
  }) => {
    await backend.call('PUT', '/banners', {
      banners: [1, 2, 3, 4].map((id) => banner(id, `专题 ${id}`)),
    });
    await openHome(page);
    await expect(page.getByRole('status', { name: '第 1/4 个专题' })).toBeAttached();
    const box = (await page.getByTestId('home-banner-pager').boundingBox())!;
    // Raw touch input goes through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A real finger never goes exactly level; the home list sits at its top, where a pull could start.
    for (const [drift, shown] of [
      [4, '第 2/4 个专题'],
      [-4, '第 3/4 个专题'],
    ] as const) {
      // The finger starts near the right edge and travels 280 px to the left in twelve moves. With
      // a drift of 4, the sixth move is 140 px left and 2 px down; the second swipe drifts up by
      // the same amount.
      const from = { x: box.x + 340, y: box.y + 60 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let i = 1; i <= 12; i++) {
        await cdp.send('Input.dispatchTouchEvent', {
          type: 'touchMove',
          touchPoints: [{ x: from.x - (280 * i) / 12, y: from.y + (drift * i) / 12 }],
        });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The second swipe starts from the page the first one reached, so each change has to be
      // complete before the next touch begins.
      await expect(page.getByRole('status', { name: shown })).toBeAttached();
    }
  });

  test('a kicker or meta without a break point is cut inside its card, which keeps its width', async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width: 320, height: 700 });
    await backend.call('PUT', '/banners', {
      banners: [
        banner(1, '链接', { kicker: 'k'.repeat(120), meta: `https://example.com/${'a'.repeat(150)}` }),
        banner(2, '第二个专题'),
      ],
    });
    await openHome(page);
    const pager = page.getByTestId('home-banner-pager');
    await expect(pager.getByTestId('home-topic-1')).toBeVisible();
    const widths = await pager
      .locator('[data-testid^="home-topic-"]')
      .evaluateAll((cards) => cards.map((card) => Math.round(card.getBoundingClientRect().width)));
    // The first card holds unbroken runs of over a hundred characters, the second an ordinary
    // title. If the long text stretched its card, the two widths would differ.
    expect(widths[0]).toBe(widths[1]);
    expect(widths[0]).toBeLessThan(320);
    const second = await pager.getByTestId('home-topic-2').boundingBox();
    // The left edge of the next card still falls within the 320 px screen, so part of it peeks in
    // beside the first.
    expect(second!.x).toBeLessThan(320);
  });

  test('the seed banner for the résumé opens it; a path with a trailing slash cannot be tapped', async ({
    page,
    backend,
  }) => {
    await backend.call('PUT', '/banners', { banners: [{ id: 'x', title: '简历', linkValue: '/resume/' }] });
    await openHome(page);
    // One of the seed titles contains the same word, so only an exact match shows that the
    // backend's banner is on screen. The button check below matches by substring and would count
    // that seed too, so it relies on this wait.
    await expect(page.getByText('简历', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '简历' })).toHaveCount(0);
    await backend.call('PUT', '/banners', { banners: [] });
    await page.reload();
    const seed = page.getByRole('button', { name: '求职提效，让 AI 帮你找出简历短板' });
    await seed.scrollIntoViewIfNeeded();
    await seed.click();
    await expect(page).toHaveURL(/#\/resume$/);
  });

  test('the message button shows "99+" for 120 unread notices and says how many', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    // Exact, because the label with an unread count begins with the same word. This pins down the
    // plain form a guest gets before the count is set.
    await expect(page.getByRole('button', { name: '消息', exact: true })).toBeVisible();
    await backend.call('PUT', '/unread-summary', {
      userId: seededAccounts.linyizhou.id,
      data: { noticeUnread: 120, chatUnread: 0 },
    });
    await signIn(page, seededAccounts.linyizhou);
    const button = page.getByRole('button', { name: '消息，120 条未读' });
    await expect(button).toBeVisible();
    // The badge stops at "99+" while the accessible name checked above keeps the full 120.
    await expect(page.getByText('99+', { exact: true })).toBeVisible();
  });

  test('a due review step comes first and its tap opens the review', async ({ page, backend }) => {
    // The data is stored under the user's id before sign-in, so the first growth request already
    // returns the plan with its review step.
    await backend.call('PUT', `/growth/${seededAccounts.linyizhou.id}`, {
      overview: {
        goalConfigured: true,
        assessmentAvailable: true,
        trackName: '前端开发',
        stage: 'junior',
        phaseCode: 'CLOSE',
        provisional: false,
        evidenceCoverage: 60,
        skills: [{ skillId: 'ts', name: 'TypeScript', questionCategoryId: '102', status: 'gap' }],
        plan: [
          {
            skillId: 'ts',
            skillName: 'TypeScript 类型系统',
            actionType: 'review',
            title: '复习泛型约束',
            reason: '上次这道题答错了',
            priority: 1,
            targetType: 'question',
            targetId: '60001',
          },
        ],
      },
    });
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    const card = page.getByRole('button', { name: '开始复习：复习到期题' });
    await expect(card).toBeVisible();
    await card.click();
    await expect(page).toHaveURL(/#\/question/);
    // The address alone does not tell which question was opened. A request path containing 60001,
    // the plan's target, does; it may follow the navigation, hence the poll.
    await expect
      .poll(async () => (await backend.requests({ method: 'GET' })).some((r) => r.path.includes('60001')))
      .toBe(true);
  });

  test('a pull reloads every piece of the tab, the growth overview too for a user with a goal', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await expect(page.getByTestId('home-primary-action')).toContainText('继续学习');
    // Growth has to be loaded once before the baseline is taken, or that first request could be
    // mistaken for the work of the pull.
    await expect
      .poll(async () => (await backend.requests({ path: '/v1/me/growth' })).length)
      .toBeGreaterThan(0);
    const since = (await backend.requests({ method: 'GET' })).length;
    await pullToRefresh(page, scrollArea(page));
    await expectRefreshOutcome(page, '刷新完成');
    const counts = await getsSince(backend, since);
    for (const path of [
      '/v1/banners',
      '/v1/contents/feed',
      '/v1/contents/recommendations',
      '/v1/me/content-progress',
      '/v1/me/routes',
      '/v1/me/study-stats',
      '/v1/me/career-goal',
      '/v1/me/streak',
      '/v1/me/growth',
    ]) {
      // The path is passed as the message, so a failure names the source that was not reloaded.
      // More than one request is accepted here.
      expect(counts.get(path), path).toBeGreaterThan(0);
    }
  });

  test('a returning start asks once for each source of the tab, however early it began to', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await expect(page.getByTestId('home-primary-action')).toContainText('继续学习');
    const since = (await backend.requests({ method: 'GET' })).length;
    await page.reload();
    await expect(page.getByTestId('home-primary-action')).toContainText('继续学习');
    await expect(page.getByTestId('home-reco-card-0')).toBeVisible();
    // Leaves room for a late duplicate to show up; counting at once could miss a second request.
    await page.waitForTimeout(1_000);
    const counts = await getsSince(backend, since);
    for (const path of ['/v1/banners', '/v1/me/routes', '/v1/me/career-goal', '/v1/me/growth']) {
      // Exactly one: 2 means two parts of the start asked separately, and undefined means that
      // nobody asked.
      expect(counts.get(path), path).toBe(1);
    }
  });

  test("a guest's pull succeeds with the banners failing, shows the seeds and never asks for growth", async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('home-reco-card-0')).toBeVisible();
    // The fault is added after the first load, so it hits the pull and not the opening of the
    // page.
    await backend.addFault({ method: 'GET', path: '/v1/banners', status: 500 });
    const since = (await backend.requests({ method: 'GET' })).length;
    await pullToRefresh(page, scrollArea(page));
    await expectRefreshOutcome(page, '刷新完成');
    const counts = await getsSince(backend, since);
    expect(counts.get('/v1/banners')).toBeGreaterThan(0);
    expect(counts.get('/v1/contents/feed')).toBeGreaterThan(0);
    for (const title of ['挑一门系统教程', '按路线规划学习', '让 AI 帮你找出简历短板']) {
      await expect(page.getByText(title)).toBeVisible();
    }
    // Searches the whole log instead of the part since the pull, so the opening of the page must
    // not have asked for growth either.
    expect(await backend.requests({ path: '/v1/me/growth' })).toHaveLength(0);
  });

  test('a pull with the feed failing reports the failure after reloading the rest, and keeps the cards', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await expect(page.getByTestId('home-reco-card-0')).toBeVisible();
    await backend.addFault({ method: 'GET', path: '/v1/contents/feed', status: 500 });
    const since = (await backend.requests({ method: 'GET' })).length;
    await pullToRefresh(page, scrollArea(page));
    await expectRefreshOutcome(page, '刷新失败，稍后重试');
    // Read after the failure message has appeared, so this shows that a failing feed did not keep
    // the banners from being requested.
    expect((await getsSince(backend, since)).get('/v1/banners')).toBeGreaterThan(0);
    await expect(page.getByTestId('home-reco-card-0')).toBeVisible();
  });

  test("the banner artwork is an 80 × 112 drawing hidden from screen readers, in the theme's ink", async ({
    page,
  }) => {
    // Measures the drawing inside the page. The computed stroke is the resolved colour, so it
    // changes with the theme even if the markup stays the same.
    const ink = () =>
      page
        .locator('svg[data-motif="code"]')
        .first()
        .evaluate((svg) => {
          const box = svg.getBoundingClientRect();
          const line = svg.querySelector('path')!;
          return {
            size: [box.width, box.height],
            hidden: svg.getAttribute('aria-hidden'),
            stroke: getComputedStyle(line).stroke,
          };
        });
    // Fixed before the page opens, so the baseline colour is the light one whatever scheme the
    // machine uses.
    await page.emulateMedia({ colorScheme: 'light' });
    await openHome(page);
    // The artwork is drawn once the card knows its width.
    await expect.poll(async () => (await ink()).size).toEqual([80, 112]);
    const light = await ink();
    expect(light.hidden).toBe('true');
    await page.emulateMedia({ colorScheme: 'dark' });
    // There is no reload: the open page has to follow the change of scheme by itself, which may
    // take a moment.
    await expect.poll(async () => (await ink()).stroke).not.toBe(light.stroke);
  });
});

test('at 320 px with large text a section keeps its short title whole and lets the subtitle give way', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 844 });
  // An init script runs before the page's own scripts on each load, so the text scale of 1.15 is
  // already stored when the app first reads its preferences.
  await page.addInitScript(() =>
    localStorage.setItem('tarvento.prefs.text_scale', JSON.stringify({ t: 'double', v: 1.15 })),
  );
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  const title = page.getByRole('heading', { name: '为你推荐', exact: true });
  await title.scrollIntoViewIfNeeded();
  await expect(page.getByText('结合你的目标与学习记录')).toBeVisible();
  // Text that is cut off has a scroll width larger than its box: 90 px of text in 80 px of room
  // gives false. Equal widths mean the title fits whole.
  expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});
