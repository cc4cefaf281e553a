/*
 * Drives the mine tab and the pages reached from it (check-ins, favourites, history, notes,
 * profile edit) in a browser against a backend the tests can steer. The `backend` fixture plants
 * failing or slow answers with addFault and lists what the app has sent with requests, so a test
 * can check the screen and the traffic together. Tests go through openHome first, sign in where
 * the case needs an account, then open the route in question. Order matters: faults are planted
 * before the step that triggers the read, and init scripts before openHome, since they only act on
 * later page loads. Figures such as 45 favourites or 7 notes come from the data of the chosen
 * account, so a change there has to be followed here.
 */
import type { Page } from '@playwright/test';
import { seededAccounts, openHome, signIn, signOutFromSettings } from './auth-helpers';
import { expectRefreshOutcome } from './catalog-helpers';
import { expect, test } from './fixtures';
import { listLength, rowPlace } from './list-helpers';
import { jpegSize, openMine, openRoute, profileAccounts, pullToRefresh, swipeLeft } from './profile-helpers';

test.describe('mine tab', () => {
  test('a guest sees the sign-in header and strip, and signs in on the way to the orders', async ({
    page,
  }) => {
    await openHome(page);
    await openMine(page);
    await expect(page.getByTestId('mine-guest-title')).toHaveText('点击登录 / 注册');
    await expect(page.getByTestId('mine-membership-guest')).toContainText('开通栖云阁会员');
    // An absence check passes at once on a page that is still empty, so it comes after the two
    // guest elements have been seen.
    await expect(page.getByTestId('mine-weekly-study-content')).toHaveCount(0);

    // Matched by its start only, so whatever follows 成长中心 in the button's accessible name does not
    // matter.
    await page.getByRole('button', { name: /^成长中心/ }).click();
    await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
    // One step back from sign-in has to land on mine itself. If the guarded page had been put into
    // the history under the sign-in page, the URL check below would fail.
    await page.goBack();
    await expect(page.getByRole('heading', { name: '登录栖云阁' })).toHaveCount(0);
    await expect(page).toHaveURL(/#\/mine$/);

    await page.getByRole('button', { name: '我的订单' }).click();
    await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
    await page.getByPlaceholder('手机号 / 邮箱').fill(profileAccounts.everyday.phone);
    await page.getByPlaceholder('请输入密码').fill(profileAccounts.everyday.password);
    await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
    // The exact match keeps this off other buttons whose names merely contain 登录.
    await page.getByRole('button', { name: '登录', exact: true }).click();
    // After signing in, the app goes on to the page that was asked for and not back to mine. The
    // pattern has no end anchor, so a query may follow the path.
    await expect(page).toHaveURL(/#\/ai\/credits\/orders/);
  });

  test('counters, the unknown wrong count, a failing pull and the tab reselect', async ({
    page,
    backend,
  }) => {
    // Holds the first wrong-question answer back for 1.5 s so that the unknown state stays up long
    // enough to be seen. It has to be in place before sign-in and the mine tab can trigger that
    // read.
    await backend.addFault({ method: 'GET', path: '/v1/me/wrong-questions', delayMs: 1500, times: 1 });
    await openHome(page);
    await signIn(page, profileAccounts.everyday);
    await openMine(page);
    await expect(page.getByTestId('mine-stat-收藏-5')).toBeVisible();
    // The test id carries the value: 错题-unknown while the answer is held back, 错题-0 once it is in.
    // A count not yet known must therefore show as a dash and not pass for a real zero.
    await expect(page.getByTestId('mine-stat-错题-unknown')).toHaveText('—');
    await expect(page.getByRole('button', { name: '错题，数据尚未就绪' })).toBeVisible();
    await expect(page.getByTestId('mine-stat-错题-0')).toBeVisible();
    await expect(page.getByTestId('mine-identity-nickname')).toHaveText('小周');
    const chart = page.getByTestId('mine-weekly-study-content');
    await expect(chart).toBeVisible();
    await expect(chart.getByTestId('weekly-study-total-hours')).toHaveText('1.1 小时');

    // Planted only after the chart has loaded once, so the pull fails over data already on screen.
    // The chart has to stay, with no error block taking its place.
    await backend.addFault({ method: 'GET', path: '/v1/me/study-stats', status: 500 });
    // Tab pages stay mounted when another is shown, so `:visible` picks the scroll box of the
    // current one.
    const scroll = page.locator('[data-main-scroll]:visible');
    await pullToRefresh(page, scroll);
    await expectRefreshOutcome(page, '刷新失败，稍后重试');
    await expect(chart).toBeVisible();
    await expect(page.getByTestId('mine-weekly-study-error')).toHaveCount(0);

    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The page must really have moved before the tab is tapped again; otherwise the check for 0
    // below would pass without the tap doing anything.
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => scroll.evaluate((el) => el.scrollTop)).toBe(0);
  });

  test('a pull reads the membership plans again after a failed read, and the strip gets its figure', async ({
    page,
    backend,
  }) => {
    // `times: 1` makes only the first read of the plans fail, so the read caused by the pull gets
    // a real answer.
    await backend.addFault({ method: 'GET', path: '/v1/membership/plans', status: 500, times: 1 });
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openMine(page);
    await expect(page.getByText('开通栖云阁会员')).toBeVisible();
    // The pattern takes any number, so a made-up default figure would fail here just as the real
    // one would. After the pull the check asks for 10000 exactly.
    await expect(page.getByText(/每月 \d+ AI 点数/)).toHaveCount(0);
    await pullToRefresh(page, page.locator('[data-main-scroll]:visible'));
    await expect(page.getByText(/每月 10000 AI 点数/)).toBeVisible();
  });

  test('check-ins: a guest streak ending today, and the way to study when not checked in', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the streak is already stored when the
    // app first looks. The date is worked out inside the page because the function cannot see the
    // test's variables, and the browser's time zone may differ from the test process's.
    await page.addInitScript(() => {
      const pad = (n: number) => String(n).padStart(2, '0');
      const now = new Date();
      // Built from local date parts, with 1 added to the zero-based month: 5 March 2026 gives
      // 2026-03-05. toISOString would give the UTC day, which can be a different one near
      // midnight.
      const today = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
      const streak = JSON.stringify({ current: 2, longest: 2, lastDay: today });
      // JSON inside JSON: the streak is first turned into text, and that text becomes the string
      // `v` of the outer object.
      localStorage.setItem('tarvento.prefs.study_streak', JSON.stringify({ t: 'string', v: streak }));
    });
    await openHome(page);
    await openRoute(page, '/check-ins');
    await expect(page.getByRole('heading', { name: '学习打卡' })).toBeVisible();
    const keys = await page.evaluate(() => {
      const pad = (n: number) => String(n).padStart(2, '0');
      const key = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      const now = new Date();
      // Day 0 rolls over to the last day of the previous month, so on 1 March 2026 the second key
      // is 2026-02-28.
      return [key(now), key(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1))];
    });
    await expect(page.getByTestId(`check-in-day-${keys[0]}`)).toHaveAttribute('data-state', 'checkedIn');
    await expect(page.getByTestId('check-in-today-title')).toHaveText('今天已打卡');
    await expect(page.getByTestId('check-in-current')).toHaveAccessibleName('连续打卡 2 天');
    await expect(page.getByTestId('check-in-guest-notice')).toBeVisible();
    await expect(page.getByTestId('check-in-go-learn')).toHaveCount(0);
    const yesterday = page.getByTestId(`check-in-day-${keys[1]}`);
    // On the 1st of a month, yesterday belongs to the month before and may have no cell, hence the
    // count first. Where the cell exists it must be checked in, since a streak of 2 ending today
    // covers today and yesterday.
    if ((await yesterday.count()) > 0) await expect(yesterday).toHaveAttribute('data-state', 'checkedIn');
  });

  test('at local midnight the check-in row stops saying today is checked in, without a reload', async ({
    page,
    backend,
  }) => {
    // Months count from 0, so 11 is December: one minute before the end of 27 December 2026, the
    // same day as the `lastDay` stored below.
    const lateEvening = new Date(2026, 11, 27, 23, 59, 0);
    // The backend is moved by the distance from the real time to the chosen one, so that it and
    // the page agree on the date. Run at noon that day, the skew would be 11 h 59 min, or
    // 43,140,000 ms.
    await backend.setClockSkew(lateEvening.getTime() - Date.now());
    // Installed before the app loads, so that the timers it sets belong to the clock that runFor
    // moves later.
    await page.clock.install({ time: lateEvening });
    await page.addInitScript(() => {
      const streak = JSON.stringify({ current: 2, longest: 2, lastDay: '2026-12-27' });
      localStorage.setItem('tarvento.prefs.study_streak', JSON.stringify({ t: 'string', v: streak }));
    });
    await openHome(page);
    await openMine(page);
    const row = page.getByTestId('mine-check-in-entry');
    await expect(row).toContainText('已连续 2 天 · 今天已打卡');
    // 90 s from 23:59:00 leads to at least 00:00:30 on the 28th, and timers due on the way fire.
    // The streak still reads 2 days because it ended yesterday; only the part about today changes.
    await page.clock.runFor(90_000);
    await expect(row).toContainText('已连续 2 天 · 今天还没打卡');
  });

  test('check-ins signed in: months back and forth, and "去学习" opens the library', async ({ page }) => {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/check-ins');
    await expect(page.getByTestId('check-in-today-title')).toHaveText('今天还没打卡');
    // The line counts on from the running streak: studying today would make day 4, so 3 days stand
    // so far.
    await expect(page.getByTestId('check-in-today-detail')).toHaveText('今天学一点，就能连上第 4 天');
    // On the current month there is nowhere further to go, so the next button is disabled and the
    // shortcut back to this month is absent.
    await expect(page.getByRole('button', { name: '下个月' })).toBeDisabled();
    await expect(page.getByTestId('check-in-current-month')).toHaveCount(0);
    const title = page.getByTestId('check-in-month-title');
    const first = await title.textContent();
    // Eleven steps back end at the oldest month on offer, twelve with the current one: from
    // December 2026 that is January 2026. A click waits for its button to be enabled, so a shorter
    // range would already time out inside the loop.
    for (let i = 0; i < 11; i++) await page.getByRole('button', { name: '上个月' }).click();
    await expect(page.getByRole('button', { name: '上个月' })).toBeDisabled();
    await page.getByTestId('check-in-current-month').click();
    // `first` was read before any paging, so this shows that the shortcut returns to the starting
    // month in one step.
    await expect(title).toHaveText(first!);
    await page.getByRole('button', { name: '去学习' }).click();
    await expect(page).toHaveURL(/#\/library$/);
  });
});

test.describe('favourites', () => {
  /** Opens the collector's 45 favourites and scrolls until every page is in; answers the list's scroll box. */
  async function openAllFavourites(page: Page) {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/favorites');
    await expect(page.getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(page.getByText('45 个内容')).toBeVisible();
    // Scoped to the favourites route, because other mounted pages have a main scroll box of their
    // own.
    const scroll = page.locator('[data-route="/favorites"] [data-main-scroll]:visible');
    // Each trip to the bottom asks for the next page. isVisible answers at once without waiting,
    // so the pause gives a page time to arrive before the next round. The list has three pages,
    // and eight rounds leave room for slow answers; if the end mark still has not come, the check
    // after the loop fails.
    for (let i = 0; i < 8; i++) {
      await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      if (await page.getByText('已加载全部内容').isVisible()) break;
      await page.waitForTimeout(250);
    }
    await expect(page.getByText('已加载全部内容')).toBeVisible();
    return scroll;
  }

  test('pages load while scrolling; a swipe removes, a failed removal returns the row', async ({
    page,
    backend,
  }) => {
    const scroll = await openAllFavourites(page);
    const pages = (await backend.requests({ method: 'GET', path: '/v1/me/favorites' }))
      .map((r) => r.query.page?.[0])
      .filter((p) => p !== null);
    // Compared as sets, so the order of the reads and a page read twice make no difference. What
    // counts is that pages 1, 2 and 3 were asked for and no fourth.
    expect(new Set(pages)).toEqual(new Set(['1', '2', '3']));

    // Only the rows near the visible part are in the DOM, so the list goes back to the top before
    // the first row is taken.
    await scroll.evaluate((el) => el.scrollTo({ top: 0 }));
    const rows = scroll.locator('[data-testid^="favorite-row-"]');
    const row = rows.first();
    // The id is kept because `row` is looked up again at each use and means whichever row is first
    // at that moment. After a removal it would point at the next favourite, so later steps find
    // the row by its id.
    const id = (await row.getAttribute('data-testid'))!.replace('favorite-row-', '');
    // Fails one removal of exactly this favourite, with a message the page is expected to show.
    // The second DELETE gets the backend's normal answer.
    await backend.addFault({
      method: 'DELETE',
      path: `/v1/me/favorites/content/${id}`,
      code: 40010,
      message: '收藏状态暂时无法修改',
      times: 1,
    });
    const restingX = (await row.boundingBox())!.x;
    await swipeLeft(page, row);
    await expect(page.getByText('收藏状态暂时无法修改')).toBeVisible();
    await expect(page.getByTestId(`favorite-row-${id}`)).toBeVisible();
    // A failed removal must restore the total as well as the row.
    await expect(page.getByText('45 个内容')).toBeVisible();
    // The row slides back before it is swiped again.
    await expect
      .poll(async () => (await page.getByTestId(`favorite-row-${id}`).boundingBox())?.x)
      .toBe(restingX);

    await swipeLeft(page, page.getByTestId(`favorite-row-${id}`));
    await expect(page.getByTestId(`favorite-row-${id}`)).toHaveCount(0);
    // One request for each swipe: the refused one and the one that went through. A third would
    // mean the app had repeated a removal by itself.
    expect(await backend.requests({ method: 'DELETE', path: `/v1/me/favorites/content/${id}` })).toHaveLength(
      2,
    );
    await expect(page.getByText('44 个内容')).toBeVisible();
  });

  test('search waits for the last key and the questions tab loads only when opened', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/favorites');
    await expect(page.locator('[data-testid^="favorite-row-"]').first()).toBeVisible();
    // Asks the backend again at each call, so it can be polled. A request with no `q` counts as an
    // empty search and is left out, which drops the plain list reads.
    const searches = async () =>
      (await backend.requests({ method: 'GET', path: '/v1/me/favorites' })).filter(
        (r) => (r.query.q?.[0] ?? '') !== '',
      );
    // Nothing has opened the questions tab yet, so its list read must not be there. The size is
    // part of the match, so a question read of another size would not count against it.
    expect(
      (await backend.requests({ method: 'GET', path: '/v1/me/favorites' })).filter(
        (r) => r.query.targetType?.[0] === 'question' && r.query.size?.[0] === '20',
      ),
    ).toEqual([]);
    // Nine keys 60 ms apart. The app has to wait longer than one gap before it searches, or parts
    // of the word would go out as searches of their own; the spaces at both ends must be gone from
    // the `q` that is sent.
    await page.getByPlaceholder('搜收藏的内容').pressSequentially('  redis  ', { delay: 60 });
    await expect(page.getByText('Redis 缓存进阶路线', { exact: true })).toBeVisible();
    await expect.poll(async () => (await searches()).length).toBe(1);
    const [search] = await searches();
    expect(search?.query.q?.[0]).toBe('redis');
    await expect(page.getByText('TypeScript 入门')).toHaveCount(0);

    await page.getByRole('tab', { name: '题目', exact: true }).click();
    // Without `exact`, a total such as 10 道题 would match too.
    await expect(page.getByText('0 道题', { exact: true })).toBeVisible();
    // The same filter that found nothing before the tab was opened has to find a request now; the
    // two checks together show that opening the tab causes the read.
    await expect
      .poll(async () =>
        (await backend.requests({ method: 'GET', path: '/v1/me/favorites' })).some(
          (r) => r.query.targetType?.[0] === 'question' && r.query.size?.[0] === '20',
        ),
      )
      .toBe(true);
  });

  test('a row far down the list keeps its place under the content opened from it, and swipes away', async ({
    page,
    backend,
  }) => {
    const scroll = await openAllFavourites(page);
    expect(await listLength(page, '[data-testid^="favorite-row-"]')).toBe(45);
    // The list keeps only part of its rows in the DOM, so counting elements would not give its
    // length. That is why listLength is used for the 45 here and the 44 at the end.
    expect(await scroll.locator('[data-testid^="favorite-row-"]').count()).toBeLessThan(30);

    await scroll.evaluate((el) => el.scrollTo({ top: el.scrollHeight / 2 }));
    // Gives the rows around the new scroll position time to be mounted before the place is read.
    await page.waitForTimeout(300);
    const place = () => rowPlace(scroll, '[data-testid^="favorite-row-"]');
    const before = await place();
    // Found by its own test id, so it stays the same favourite however the mounted rows change.
    const row = page.getByTestId(before.row);
    await row.getByRole('button').first().click();
    // Which kind of content the row opens is not known here, so the page is taken as the last
    // route that is not favourites. The back button is looked up inside it, since the page below
    // can have one too.
    const detail = page.locator('[data-route]:not([data-route="/favorites"])').last();
    await detail.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('[data-route="/favorites"]')).toBeInViewport();
    // Polled because the list may still be settling after the return. The whole place is compared,
    // not just the row's name.
    await expect.poll(place).toEqual(before);

    const id = before.row.replace('favorite-row-', '');
    await swipeLeft(page, row);
    await expect(page.getByTestId(before.row)).toHaveCount(0);
    await expect(page.getByText('44 个内容')).toBeVisible();
    expect(await backend.requests({ method: 'DELETE', path: `/v1/me/favorites/content/${id}` })).toHaveLength(
      1,
    );
    // The list itself has to be one shorter, not merely have one row fewer in the DOM.
    expect(await listLength(page, '[data-testid^="favorite-row-"]')).toBe(44);
  });
});

test.describe('history and notes', () => {
  test('ids the look-up no longer knows: empty list, clearing still offered and sent', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/history');
    await expect(page.getByText('还没有浏览记录')).toBeVisible();
    // This account's history shows no rows, yet the clear button has to be there, so it cannot
    // depend on the rows shown.
    await page.getByRole('button', { name: '清空', exact: true }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('清空浏览历史');
    // The page's button and the dialog's share the name 清空. Looking inside the dialog makes sure
    // the confirming one is pressed.
    await dialog.getByRole('button', { name: '清空', exact: true }).click();
    // The click can return before the request has reached the backend, so the count is polled.
    await expect
      .poll(async () => (await backend.requests({ method: 'DELETE', path: '/v1/me/history' })).length)
      .toBe(1);
    await expect(page.getByRole('button', { name: '清空', exact: true })).toHaveCount(0);
  });

  test('search shows from 6 notes, and the review walks the five oldest', async ({ page }) => {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/notes');
    await expect(page.getByText('7 条', { exact: true })).toBeVisible();
    // Seven notes are over the limit for the search box; the test with 5 notes covers the other
    // side.
    await expect(page.getByPlaceholder('搜标题、正文或出处')).toBeVisible();
    await page.getByRole('button', { name: '回顾笔记' }).click();
    const sheet = page.getByRole('dialog');
    // Notes 1 to 5 come in that order and the two newest of the seven are left out. In each round
    // the title is shown, the button asks for the text, and the last button moves on; in round 5
    // it reads 回顾完了 and closes the sheet.
    for (let i = 1; i <= 5; i++) {
      await expect(sheet.getByTestId('note-review-counter')).toHaveText(`${i} / 5`);
      await expect(sheet.getByRole('heading', { name: `第 ${i} 条笔记` })).toBeVisible();
      await sheet.getByRole('button', { name: '想好了，看看当时记了什么' }).click();
      await expect(sheet.getByText(`笔记 ${i} 的正文`)).toBeVisible();
      await sheet.getByRole('button', { name: i === 5 ? '回顾完了' : '下一条' }).click();
    }
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test("a note card's own tap, its more button and its source link are each a control of their own", async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openRoute(page, '/notes');
    await page.getByRole('button', { name: '更多操作' }).first().click();
    const sheet = page.getByRole('dialog');
    await expect(sheet.getByRole('button', { name: '编辑' })).toBeVisible();
    // Back closes the sheet without leaving the notes page, where the next step needs the cards
    // again.
    await page.goBack();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByRole('button', { name: '打开原文' }).first().click();
    await expect(page).toHaveURL(/#\/tutorial\?id=/);
  });

  test('5 notes show no search box', async ({ page }) => {
    await openHome(page);
    await signIn(page, profileAccounts.everyday);
    await openRoute(page, '/notes');
    // Waiting for the total first means the notes are loaded; on a page still loading, the missing
    // search box would prove nothing.
    await expect(page.getByText('5 条', { exact: true })).toBeVisible();
    await expect(page.getByPlaceholder('搜标题、正文或出处')).toHaveCount(0);
  });

  test('"写笔记" over a card writes a new note, and no card control shows through the composer', async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, profileAccounts.collector);
    await openRoute(page, '/notes');
    await expect(page.getByText('7 条', { exact: true })).toBeVisible();
    const write = page.getByRole('button', { name: '写笔记' });
    const box = (await write.boundingBox())!;
    // The list scrolled so that the middle of a card lies under the floating button.
    await page
      .getByRole('button', { name: '更多操作' })
      .nth(3)
      .evaluate(
        (more, fabY) => {
          // Both `card.top` and `fabY` are measured from the top of the viewport, so their
          // difference can be used directly as a scroll distance.
          const card = more.closest('[data-testid^="note-card-"]')!.getBoundingClientRect();
          // Climbs from the button to the nearest ancestor whose content is taller than its box,
          // which is the one that scrolls.
          let scroller = more.parentElement;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight)
            scroller = scroller.parentElement;
          // With a card at 700 that is 120 high and a button centre at 600, this adds 700 + 60 -
          // 600 = 160, and the card's middle moves up to 600.
          scroller!.scrollTop += card.top + card.height / 2 - fabY;
        },
        box.y + box.height / 2,
      );
    // What a finger on the button's middle reaches is the button itself.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label]')?.getAttribute('aria-label'),
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    // The topmost element at that point may be an icon inside the button, which is why the nearest
    // labelled ancestor is compared.
    expect(hit).toBe('写笔记');
    await write.click();
    const composer = page.getByRole('dialog');
    await expect(composer.getByText('写笔记', { exact: true })).toBeVisible();
    // Had the tap reached the card below, the composer would have opened on an existing note with
    // this title.
    await expect(composer.getByText('编辑笔记')).toHaveCount(0);
    const more = (await page.getByRole('button', { name: '更多操作' }).first().boundingBox())!;
    // Behind the scrim: a finger there reaches the sheet's layer, not the card's button.
    const reachesCard = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[aria-label="更多操作"]') != null,
      [more.x + more.width / 2, more.y + more.height / 2],
    );
    expect(reachesCard).toBe(false);
  });
});

test.describe('profile edit', () => {
  test('nickname initial, empty nickname, the grapheme limit', async ({ page, backend }) => {
    await openHome(page);
    await signIn(page, seededAccounts.suwan);
    await openRoute(page, '/profile/edit');
    const save = page.getByRole('button', { name: '保存' });
    await expect(save).toBeDisabled();
    const nickname = page.getByPlaceholder('取个名字');
    // The leading space is deliberate: the avatar has to show the first visible character, not a
    // blank.
    await nickname.fill(' 小明');
    await expect(page.getByTestId('profile-avatar')).toContainText('小');
    await expect(save).toBeEnabled();
    await nickname.fill('');
    // With no name left, the avatar falls back to 游.
    await expect(page.getByTestId('profile-avatar')).toContainText('游');
    // An empty nickname leaves the button enabled, since click waits for that. It is refused on
    // saving, with a message and without a PUT.
    await save.click();
    await expect(page.getByText('昵称不能为空')).toBeVisible();
    expect(await backend.requests({ method: 'PUT', path: '/v1/user/profile' })).toEqual([]);

    // Each emoji is two UTF-16 units, so this string has a `length` of 32 while the counter must
    // say 16. A limit built on `length` would stop at 8.
    await nickname.fill('😀'.repeat(16));
    await expect(page.getByTestId('profile-counter-昵称')).toHaveText('16/16');
    // Puts the caret at the end, so the 17th emoji is typed after the others. It has to be dropped
    // whole, leaving value and counter as they were.
    await nickname.press('End');
    await nickname.pressSequentially('😀');
    await expect(nickname).toHaveValue('😀'.repeat(16));
    await expect(page.getByTestId('profile-counter-昵称')).toHaveText('16/16');
  });

  test('an unsaved edit of one account is neither shown to nor saved for the next', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openRoute(page, '/profile/edit');
    const nickname = page.getByPlaceholder('取个名字');
    // Waits for the loaded name before typing, so that a late answer cannot overwrite the edit.
    await expect(nickname).toHaveValue(seededAccounts.linyizhou.nickname);
    await nickname.fill('甲改昵称');
    await signOutFromSettings(page);
    // Signing out leaves settings for the screen under it, which stays where it was.
    await expect(page.getByText('登录后可编辑个人信息')).toBeVisible();
    await signIn(page, seededAccounts.suwan);
    // The editor stayed open across the change of account, so it has to drop the first account's
    // draft and take the second one's name. The disabled save button shows that no edit was
    // carried over.
    await expect(nickname).toHaveValue(seededAccounts.suwan.nickname);
    await expect(page.getByRole('button', { name: '保存' })).toBeDisabled();
    expect(await backend.requests({ method: 'PUT', path: '/v1/user/profile' })).toEqual([]);
  });

  test('a name changed on another phone reaches the pulled header and the editor, and a save keeps it', async ({
    page,
    backend,
    browser,
    standInOrigin,
  }, testInfo) => {
    // The second context plays the other phone: it has its own storage and so its own sign-in, and
    // takes the project's device settings to behave like the first.
    const { viewport, baseURL, locale, userAgent, deviceScaleFactor, isMobile, hasTouch } =
      testInfo.project.use;
    const otherContext = await browser.newContext({
      viewport,
      baseURL,
      locale,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
    });
    // Init scripts belong to one context, so this one needs its own, added before its first page
    // loads, to point the app at the test backend.
    await otherContext.addInitScript(
      (origin) => localStorage.setItem('tarvento.test.apiOrigin', origin),
      `${standInOrigin}/`,
    );
    const other = await otherContext.newPage();
    // Waits for the name field to disappear, so the caller goes on only once the editor has
    // closed.
    const renameOnOtherPhone = async (name: string) => {
      await openRoute(other, '/profile/edit');
      await other.getByPlaceholder('取个名字').fill(name);
      await other.getByRole('button', { name: '保存' }).click();
      await expect(other.getByPlaceholder('取个名字')).toHaveCount(0);
    };

    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await openMine(page);
    await expect(page.getByTestId('mine-identity-nickname')).toHaveText(seededAccounts.linyizhou.nickname);
    await openHome(other);
    await signIn(other, seededAccounts.linyizhou);

    await renameOnOtherPhone('换机改名');
    await pullToRefresh(page, page.locator('[data-main-scroll]:visible'));
    await expect(page.getByTestId('mine-identity-nickname')).toHaveText('换机改名');

    // Renamed again after the pull, so the first phone still holds the older name and the editor
    // has to fetch the current one when it opens.
    await renameOnOtherPhone('再改一次');
    await openRoute(page, '/profile/edit');
    const nickname = page.getByPlaceholder('取个名字');
    await expect(nickname).toHaveValue('再改一次');
    // Only the signature is edited, but the save sends the nickname with it. With an outdated name
    // in the form, saving would undo the other phone's change.
    await page.getByPlaceholder('介绍一下自己…').fill('只改签名');
    await page.getByRole('button', { name: '保存' }).click();
    await expect(nickname).toHaveCount(0);
    const puts = await backend.requests({ method: 'PUT', path: '/v1/user/profile' });
    // The backend lists the other phone's saves too, so the last PUT is the one just made here.
    expect(puts.at(-1)?.body).toMatchObject({ nickname: '再改一次', signature: '只改签名' });
    await otherContext.close();
  });

  test('a picked and cropped image is uploaded as a JPEG of at most 1024 px', async ({ page, backend }) => {
    await openHome(page);
    await signIn(page, seededAccounts.suwan);
    await openRoute(page, '/profile/edit');
    // The image is drawn in the page: wider than high and over 1024 px both ways, so cropping and
    // scaling both have work to do.
    const png = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const context = canvas.getContext('2d')!;
      context.fillStyle = '#3366cc';
      context.fillRect(0, 0, 2000, 1500);
      context.fillStyle = '#ffcc00';
      context.fillRect(500, 300, 900, 900);
      const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
      // evaluate hands back only values that can be serialised, so the bytes travel as a plain
      // number array and become a Buffer in the test.
      return Array.from(new Uint8Array(await blob.arrayBuffer()));
    });
    await page.getByRole('button', { name: '更换头像' }).first().click();
    // Started before the click and awaited after it; a wait begun later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from(png) });
    await expect(page.getByRole('dialog', { name: '裁剪头像' })).toBeVisible();
    await page.getByRole('button', { name: '使用' }).click();
    // Waits for the new avatar to be in place before the backend is asked for the upload.
    await expect(page.getByRole('button', { name: '查看头像' })).toBeVisible();
    const [upload] = await backend.requests({ method: 'POST', path: '/v1/user/profile/avatar' });
    expect(upload!.headers['content-type']).toMatch(/^multipart\/form-data/);
    const { files } = await backend.call<{ files: { name: string; url: string }[] }>('GET', '/files');
    const avatar = files.find((f) => f.name.startsWith('avatar-10002-'))!;
    // Measures the bytes the backend stored, not the preview in the page.
    const bytes = new Uint8Array(await (await fetch(avatar.url)).arrayBuffer());
    const size = jpegSize(bytes);
    expect(size.width).toBe(size.height);
    expect(size.width).toBeLessThanOrEqual(1024);
    // A square cut from a picture 1500 px high can be over 1024 px, so the upper limit matters
    // here. The lower one rules out an upload shrunk to a thumbnail.
    expect(size.width).toBeGreaterThan(500);
  });
});
