/*
 * Checks how the app moves between screens: tabs that keep their state, pages pushed over them,
 * the back button, incoming links, column widths and a screen whose code fails to load. Tests open
 * the app through openApp or go straight to a hash link, after the consent and onboarding step has
 * been prepared. Later moves inside a test set `location.hash`, which changes the route without a
 * reload, so state built up earlier can survive. Scroll checks read `scrollTop` from the
 * [data-main-scroll] box of the page concerned.
 */
import type { Page } from '@playwright/test';
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test } from './fixtures';

/**
 * Exact, because labels such as 学习 also occur inside longer button names.
 */
const tab = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });

/** The scrolling body of the tab page that is shown, made tall enough to scroll. */
async function tallTabBody(page: Page, branch: number) {
  const body = page.locator(`[data-branch="${branch}"] [data-main-scroll]`);
  await body.evaluate((el) => {
    // With 4000 px added, offsets like 900 or 1200 are not cut short by a page with little
    // content. The filler lives only in the DOM, so it is lost if the page is built anew.
    const filler = document.createElement('div');
    filler.style.height = '4000px';
    el.appendChild(filler);
  });
  return body;
}

async function openApp(page: Page, location = '') {
  await page.goto(`./${location}`);
  // The tab bar marks the app as ready; callers can use the tabs right after this.
  await expect(tab(page, '首页')).toBeVisible();
}

test.describe('navigation', () => {
  test.beforeEach(async ({ page }) => startAfterConsentAndOnboarding(page));

  test('the four tabs switch and keep their pages, scroll positions included', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
    const home = await tallTabBody(page, 0);
    await home.evaluate((el) => el.scrollTo(0, 900));

    await tab(page, '学习').click();
    await expect(page.getByRole('heading', { name: '我的学习', exact: true })).toBeVisible();
    await tab(page, '训练').click();
    await expect(page.getByRole('heading', { name: '训练', exact: true })).toBeVisible();
    await tab(page, '我的').click();
    await expect(page.getByRole('heading', { name: '我的', exact: true })).toBeVisible();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');

    await tab(page, '首页').click();
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
    // Read once without polling: the page is kept, not rebuilt, so the offset must already be
    // there when it shows again.
    expect(await home.evaluate((el) => el.scrollTop)).toBe(900);

    // A pushed page covers the tabs; popping it shows home where it was.
    await page.evaluate(() => {
      location.hash = '#/growth';
    });
    await expect(page.getByRole('heading', { name: '成长中心' })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
    expect(await home.evaluate((el) => el.scrollTop)).toBe(900);
  });

  test('tapping the selected tab again scrolls its page to the top', async ({ page }) => {
    await openApp(page);
    await tab(page, '训练').click();
    await expect(page.getByRole('heading', { name: '训练', exact: true })).toBeVisible();
    const train = await tallTabBody(page, 2);
    await train.evaluate((el) => el.scrollTo(0, 1200));
    // Makes sure the page has moved, or the check for 0 after the tap would prove nothing.
    await expect.poll(() => train.evaluate((el) => el.scrollTop)).toBe(1200);
    await tab(page, '训练').click();
    await expect.poll(() => train.evaluate((el) => el.scrollTop)).toBe(0);
  });

  // Registers one test per tab. The number is the tab's [data-branch] value, counted from 0 in tab
  // order.
  for (const [label, branch] of [
    ['首页', 0],
    ['学习', 1],
    ['训练', 2],
    ['我的', 3],
  ] as const) {
    test(`the ${label} tab's own content scrolls under a wheel on a short screen`, async ({ page }) => {
      // Low enough that each tab's real content should overflow, since no filler is added here.
      await page.setViewportSize({ width: 390, height: 560 });
      await openApp(page);
      await tab(page, label).click();
      await expect(tab(page, label)).toHaveAttribute('aria-current', 'page');
      const body = page.locator(`[data-branch="${branch}"] [data-main-scroll]`);
      await expect(body).toBeVisible();
      // A wheel event goes to what lies under the pointer, so the pointer is first put over the
      // page: 195 is half of the 390 px width.
      await page.mouse.move(195, 300);
      // The wheel goes where the browser sends it, unlike a scroll by script, so a clipped list stays put.
      await expect
        .poll(async () => {
          // Turned again on each poll, because a first turn may come before there is content to
          // scroll.
          await page.mouse.wheel(0, 400);
          return body.evaluate((el) => el.scrollTop);
        })
        .toBeGreaterThan(0);
    });
  }

  test('the check-in page scrolls under a wheel down to its last rows', async ({ page }) => {
    await openApp(page);
    await page.evaluate(() => {
      location.hash = '#/check-ins';
    });
    const rules = page.getByText('什么算打卡');
    await expect(rules).toBeVisible();
    await page.mouse.move(195, 400);
    await expect
      .poll(async () => {
        await page.mouse.wheel(0, 400);
        // Gives 0 when the row has no main scroll box around it, so the poll then fails instead of
        // throwing.
        return rules.evaluate((el) => el.closest('[data-main-scroll]')?.scrollTop ?? 0);
      })
      .toBeGreaterThan(0);
  });

  test('back leads to home, and on home asks for a second press', async ({ page }) => {
    await openApp(page);
    await tab(page, '我的').click();
    await expect(tab(page, '我的')).toHaveAttribute('aria-current', 'page');
    await page.goBack();
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    // The first back only changes the tab; the exit notice must not appear yet.
    await expect(page.getByRole('status', { name: '再按一次退出栖云阁' })).toHaveCount(0);

    // Now on home, back shows the notice and the app stays open.
    await page.goBack();
    await expect(page.getByRole('status', { name: '再按一次退出栖云阁' })).toBeVisible();
    await expect(page.getByRole('heading', { name: '栖云阁' })).toBeVisible();
  });

  test('a link to the learning tab with a domain opens that domain’s tutorials', async ({ page }) => {
    await page.goto('./#/library?domain=backend');
    await expect(page.getByRole('heading', { name: '系统教程' })).toBeVisible();
    await expect(page).toHaveURL(/#\/tutorials\?domain=backend$/);
  });

  for (const [path, message, heading, fallback] of [
    ['/cheatsheet/detail', '无法打开这本手册，请返回列表重新选择。', '速查手册', '/cheatsheet'],
    ['/route-plan', '无法打开这条学习路线，请返回列表重新选择。', '学习路线', '/route-plans'],
  ] as const) {
    test(`${path} without its id explains and leads back`, async ({ page }) => {
      await page.goto(`./#${path}`);
      await expect(page.getByText(message)).toBeVisible();
      // More than one back button can be on the page; the last in document order is taken.
      await page.getByRole('button', { name: '返回', exact: true }).last().click();
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      // Anchored at the end, so /cheatsheet/detail cannot pass for /cheatsheet.
      await expect(page).toHaveURL(new RegExp(`#${fallback}$`));
    });
  }

  test('a link outside the whitelist is dropped and the app opens on home', async ({ page }) => {
    await page.goto('./#/settings');
    await expect(tab(page, '首页')).toHaveAttribute('aria-current', 'page');
    await expect(page.getByRole('heading', { name: '设置' })).toHaveCount(0);
  });

  test('on a wide screen ordinary pages are a centred phone column, readers a wider one', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 800, height: 900 });
    await openApp(page);
    const column = page.getByTestId('app-column');
    await expect.poll(async () => (await column.boundingBox())?.width).toBe(480);
    // Centred: (800 - 480) / 2 leaves 160 px on each side.
    expect((await column.boundingBox())?.x).toBe(160);

    await page.evaluate(() => {
      location.hash = '#/article?id=2001';
    });
    await expect(page.getByRole('heading', { name: '一文读懂 HTTP 缓存' })).toBeVisible();
    // At this width the article takes the full 800 px. Polled, since the column may change after
    // the heading is visible.
    await expect.poll(async () => (await column.boundingBox())?.width).toBe(800);
  });
});

test('a screen whose code cannot be fetched offers a retry, and the rest of the app stays', async ({
  page,
}) => {
  // This test stands outside the describe block, whose beforeEach does not reach it, so it makes
  // the call itself.
  await startAfterConsentAndOnboarding(page);
  // As if the network were gone when the article screen's code was first needed.
  const blocked = '**/assets/article-screen-*.js';
  // Set before the app loads, so that fetching the code ahead of time is blocked as well.
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.goto('./');
  await expect(tab(page, '首页')).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/article?id=2901';
  });
  // A host with no network beyond loopback reports itself offline, and the retry then names the network.
  const online = await page.evaluate(() => navigator.onLine);
  await expect(
    page.getByText(online ? '加载失败，请稍后重试' : '当前无法连接网络，连接后重试'),
  ).toBeVisible();
  // Lifted before the retry, which would otherwise be cut off in the same way. The retry then has
  // to load the article without a page reload.
  await page.unroute(blocked);
  await page.getByRole('button', { name: '重试' }).click();
  await expect(
    page.getByRole('heading', { name: 'Go 并发三件套：goroutine、WaitGroup 与 errgroup' }).first(),
  ).toBeVisible();
  await page.goBack();
  await expect(tab(page, '首页')).toBeVisible();
});
