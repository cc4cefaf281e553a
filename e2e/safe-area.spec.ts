/*
 * Checks that the layout makes room for the system insets once, and that the strip at the bottom
 * edge matches the colour of the bar above it. The inset tests measure a gap, change the insets
 * while the page stays open, and measure again: a gap to the screen's lower edge must grow by the
 * inset, while the gap below the offline notice must stay the same. The colour tests compare
 * computed backgrounds, and `stripFrames` samples them during a page change. Setting insets needs
 * a CDP session, so those tests run only in Chromium.
 */
import type { CDPSession, Locator, Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { learningAccounts } from './learning-helpers';

/**
 * Not zero, so the possible results differ: a gap that grows by 34 is right, by 0 ignores the
 * inset, and by 68 counts it twice.
 */
const bottomInset = 34;

/** Sets the system insets the page sees through env(safe-area-inset-*), as a phone with a gesture bar would. */
async function setInsets(cdp: CDPSession, bottom: number, top = 44): Promise<void> {
  // The `Max` values feed env(safe-area-max-inset-*) and are kept equal to the current ones, so
  // both kinds of variable agree. A call that gives only `bottom` still sets a top inset of 44.
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left: 0, leftMax: 0, right: 0, rightMax: 0 },
  });
}

/**
 * In a viewport 844 px high, a part at y 750 with height 60 leaves 34. A part without a box gives
 * NaN, so callers first wait until it is visible.
 */
async function gapBelow(page: Page, target: Locator): Promise<number> {
  const box = await target.boundingBox();
  const height = page.viewportSize()?.height ?? 0;
  return box ? Math.round(height - (box.y + box.height)) : Number.NaN;
}

/**
 * Changing the hash moves within the running app, so the document is not reloaded between
 * measurements.
 */
const go = (page: Page, location: string) =>
  page.evaluate((target) => {
    window.location.hash = `#${target}`;
  }, location);

interface InsetCase {
  readonly name: string;
  /**
   * Without an account the case runs signed out.
   */
  readonly account?: { readonly phone: string; readonly password: string };
  /**
   * Called on the home page, after any sign-in; it must bring the screen to where `part` can be
   * found.
   */
  readonly open: (page: Page) => Promise<void>;
  /** The part at the bottom of the screen whose distance to the screen's lower edge is measured. */
  readonly part: (page: Page) => Locator;
}

const cases: readonly InsetCase[] = [
  {
    name: 'the tab bar of a tab root',
    // The home page is already a tab root, so there is nothing to open.
    open: async () => undefined,
    part: (page) => page.getByRole('button', { name: '首页', exact: true }),
  },
  {
    name: "an article's action bar",
    open: async (page) => {
      await go(page, '/article?id=2001');
      await expect(page.getByRole('heading', { name: '一文读懂 HTTP 缓存' })).toBeVisible();
    },
    part: (page) => page.getByRole('button', { name: '分享', exact: true }).last(),
  },
  {
    name: "the AI assistant's composer",
    account: seededAccounts.linyizhou,
    open: (page) => go(page, '/ai'),
    part: (page) => page.getByPlaceholder('输入你的问题…'),
  },
  {
    name: 'a list sheet over a pushed page',
    open: async (page) => {
      await go(page, '/settings/general');
      await page.getByRole('button', { name: /深色模式/ }).click();
    },
    part: (page) => page.getByRole('dialog').getByRole('button', { name: '深色', exact: true }),
  },
  {
    name: 'an option sheet over a tab root',
    account: learningAccounts.twoStarted,
    open: async (page) => {
      await page.getByRole('button', { name: '学习', exact: true }).click();
      await page.getByTestId('course-8102').getByRole('button', { name: '更多操作' }).click();
    },
    part: (page) => page.getByRole('dialog').getByText('移出我的学习', { exact: true }),
  },
];

for (const c of cases) {
  test(`${c.name} keeps the bottom system inset clear once`, async ({ page }) => {
    const cdp = await page.context().newCDPSession(page);
    await setInsets(cdp, 0);
    await openHome(page);
    if (c.account) await signIn(page, c.account);
    await c.open(page);
    const part = c.part(page);
    await expect(part).toBeVisible();
    // Let the sheet's rise and the page's push finish before measuring.
    await expect(async () => {
      // Two readings 150 ms apart must agree, or the block is tried again; a baseline taken in
      // mid-animation would spoil the comparison below.
      const first = await gapBelow(page, part);
      await page.waitForTimeout(150);
      expect(await gapBelow(page, part)).toBe(first);
    }).toPass();
    const withoutInset = await gapBelow(page, part);

    await setInsets(cdp, bottomInset);
    // Polled because the page may need a moment to lay itself out again after the inset changes.
    await expect.poll(() => gapBelow(page, part)).toBe(withoutInset + bottomInset);
  });
}

for (const [tab, heading] of [
  ['首页', '栖云阁'],
  ['学习', '我的学习'],
  ['训练', '训练'],
  ['我的', '我的'],
] as const) {
  test(`offline, the ${tab} tab leaves the status bar to the notice above it`, async ({ page, backend }) => {
    const cdp = await page.context().newCDPSession(page);
    // The top inset is passed as 0 here, since the default of 44 would already be part of the
    // baseline.
    await setInsets(cdp, 0, 0);
    await openHome(page);
    // Only the backend is cut off, so the tabs' own code still loads.
    await page.route(`${backend.origin}/**`, (route) => route.abort('internetdisconnected'));
    // The learning tab loads its lists when first shown; their failure raises the notice.
    await page.getByRole('button', { name: '学习', exact: true }).click();
    const notice = page.getByText('当前无法连接网络，已保存的内容仍可查看');
    await expect(notice).toBeVisible();
    await page.getByRole('button', { name: tab, exact: true }).click();
    const title = page.getByRole('heading', { name: heading, exact: true });
    await expect(title).toBeVisible();
    const gap = async () => {
      const [above, below] = await Promise.all([notice.boundingBox(), title.boundingBox()]);
      // From the notice's lower edge to the heading's upper edge: a notice at y 44 with height 36
      // and a heading at y 96 are 16 apart.
      return above && below ? Math.round(below.y - (above.y + above.height)) : Number.NaN;
    };
    const withoutInset = await gap();

    // The notice is pushed below the status bar; the page under it must not leave room for it again.
    await setInsets(cdp, 0, 44);
    // Waits until the notice has moved. Without this, the unchanged gap could be read before the
    // new inset takes effect, and the check would pass without testing anything.
    await expect.poll(async () => (await notice.boundingBox())?.y).toBeGreaterThanOrEqual(44);
    await expect.poll(gap).toBe(withoutInset);
  });
}

test("the launch stage's line keeps the bottom system inset clear once", async ({ page }) => {
  const cdp = await page.context().newCDPSession(page);
  await setInsets(cdp, 0);
  // A first start: the splash stays under the consent dialog.
  await page.goto('./');
  const line = page.getByText('目标驱动的技术成长平台').first();
  await expect(line).toBeVisible();
  await expect(page.getByRole('dialog')).toBeVisible();
  const withoutInset = await gapBelow(page, line);
  // A fixed distance here, where the other cases compare only with their own baseline; with the
  // inset it must become 24 + 34 = 58.
  expect(withoutInset).toBe(24);

  await setInsets(cdp, bottomInset);
  await expect.poll(() => gapBelow(page, line)).toBe(withoutInset + bottomInset);
});

// `bar` finds an element inside the checkout bar, which need not have a background of its own.
for (const checkout of [
  { route: '/ai/credits/recharge', bar: (page: Page) => page.getByTestId('credit-payable-amount') },
  { route: '/membership', bar: (page: Page) => page.getByTestId('membership-pay') },
]) {
  test(`the strip under the system bar takes the colour of the checkout bar on ${checkout.route}`, async ({
    page,
  }) => {
    await openHome(page);
    await signIn(page, seededAccounts.linyizhou);
    await go(page, checkout.route);
    await expect(checkout.bar(page)).toBeVisible();
    const barColour = await checkout.bar(page).evaluate((el) => {
      // Climbs from the element to the first ancestor that is not fully transparent and takes its
      // colour. If none has one the result is null, which no computed colour of the strip equals.
      for (let node: Element | null = el; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return null;
    });
    const strip = page.getByTestId('app-bottom-edge');
    await expect.poll(() => strip.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(barColour);
  });
}

/** For every frame while `act` runs, and a few after: the strip's colour and whether the overview is shown. */
async function stripFrames(page: Page, act: () => Promise<void>): Promise<[string, boolean][]> {
  await page.evaluate(() => {
    // Both elements are looked up once, so they must exist before `act` starts; otherwise no frame
    // is recorded. The samples and the flag live on `window` because the two `evaluate` calls
    // share no variables.
    const strip = document.querySelector('[data-testid="app-bottom-edge"]');
    const overview = document.querySelector('[data-route="/tutorial"]');
    const w = window as unknown as { stripFrames: [string, boolean][]; stripSampling: boolean };
    w.stripFrames = [];
    w.stripSampling = true;
    const sample = () => {
      if (strip && overview)
        w.stripFrames.push([
          getComputedStyle(strip).backgroundColor,
          overview.isConnected && getComputedStyle(overview).visibility === 'visible',
        ]);
      if (w.stripSampling) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await act();
  return page.evaluate(async () => {
    // Ten further frames catch a colour change that comes just after the last wait in `act`.
    // Clearing the flag then ends the loop at its next frame.
    for (let i = 0; i < 10; i++) await new Promise((r) => requestAnimationFrame(r));
    const w = window as unknown as { stripFrames: [string, boolean][]; stripSampling: boolean };
    w.stripSampling = false;
    return w.stripFrames;
  });
}

test("the strip keeps the overview's colour while the overview is shown, opening a chapter and back", async ({
  page,
}) => {
  const cdp = await page.context().newCDPSession(page);
  await setInsets(cdp, bottomInset);
  await openHome(page);
  const strip = page.getByTestId('app-bottom-edge');
  const colour = () => strip.evaluate((el) => getComputedStyle(el).backgroundColor);
  // A tab root leaves the strip to the canvas.
  const canvas = await colour();
  await go(page, '/tutorial?id=1004');
  const row = page.getByRole('button', { name: '第 4 章，第四章 事件循环' });
  await expect(row).toBeVisible();
  // Waits for the strip to leave the canvas colour. Read sooner, `bar` could still hold that
  // colour, and every later comparison would use the wrong reference.
  await expect.poll(colour).not.toBe(canvas);
  const bar = await colour();
  // The overview runs the reader's code while it sits idle, one part per idle moment.
  for (let i = 0; i < 12; i++) await page.evaluate(() => new Promise((r) => requestIdleCallback(r)));

  const opening = await stripFrames(page, async () => {
    await row.click();
    await expect(page.getByRole('heading', { name: '第四章 事件循环' })).toBeVisible();
  });
  const whileShown = opening.filter(([, shown]) => shown).map(([c]) => c);
  // Guards the next check, which an empty list would pass without a single frame having been
  // looked at.
  expect(whileShown.length).toBeGreaterThan(0);
  expect(whileShown.filter((c) => c !== bar)).toEqual([]);
  expect(opening.at(-1)?.[0]).toBe(bar);
  // Once the reader's code is in, nothing else comes between the overview and the reader either.
  expect(opening.map(([c]) => c).filter((c) => c !== bar)).toEqual([]);

  const back = await stripFrames(page, async () => {
    await page.getByRole('button', { name: '返回' }).first().click();
    // Sampling goes on until the reader is gone from the document, so the frames cover the whole
    // way back and not just its start.
    await expect(page.getByTestId('chapter-scroll')).toHaveCount(0);
  });
  expect(back.map(([c]) => c).filter((c) => c !== bar)).toEqual([]);
});
