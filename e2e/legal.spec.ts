/*
 * Checks the in-app viewer that shows legal documents in a titled iframe. One test reads the
 * packaged privacy policy before consent is given; the other two put their own HTML in place of a
 * document with page.route, which must be set up before the viewer loads it. Those two finish
 * consent and onboarding first, then change the hash to reach the document without reloading the
 * app.
 */
import type { Page } from '@playwright/test';
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { expect, test } from './fixtures';

/**
 * Holds one link for each scheme under test, plus a script and a broken image whose handler would
 * each leave a data attribute on the body if they ran.
 */
const fixture = `<!doctype html><html><head><link rel="stylesheet" href="assets/legal.css" /></head><body>
<main><h1>测试文档</h1>
<p><a id="https" href="https://example.com/terms">https 链接</a></p>
<p><a id="http" href="http://example.com/plain">http 链接</a></p>
<p><a id="js" href="javascript:document.title='ran'">javascript 链接</a></p>
<p><a id="scheme" href="weixin://dl/business">自定义协议</a></p>
<p><img src="x" onerror="document.body.dataset.handler='ran'" alt="" /></p>
<script>document.body.dataset.script = 'ran';</script>
</main></body></html>`;

/** Records what the URL launcher hands to the browser instead of opening it. */
async function recordLaunches(page: Page) {
  // An init script runs before the page's own scripts, but only on later navigations, so callers
  // must load the page after this. Each load starts with an empty list.
  await page.addInitScript(() => {
    const launched: string[] = [];
    (window as unknown as { __launched: string[] }).__launched = launched;
    // As a browser answers: null when asked for no opener, else the new window.
    window.open = (url?: string | URL, _target?: string, features?: string) => {
      launched.push(String(url));
      return features?.includes('noopener') ? null : ({ opener: window } as unknown as Window);
    };
  });
}

test('the privacy policy opens from the consent dialog from the packaged copy, with no request', async ({
  page,
  backend,
}) => {
  await page.goto('./');
  const dialog = page.getByRole('dialog', { name: '欢迎使用栖云阁' });
  await dialog.getByRole('button', { name: '《隐私政策》' }).click();
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { name: '隐私政策', level: 1 })).toBeVisible();
  await expect(frame.locator('body.in-app')).toHaveCount(1);
  // The styles are carried inline, so the framed document has no stylesheet left to fetch.
  await expect(frame.locator('style')).toHaveCount(1);
  await expect(frame.locator('link[rel="stylesheet"]')).toHaveCount(0);
  expect(await backend.requests()).toEqual([]);
  await page.getByRole('button', { name: '返回' }).click();
  // Reading the policy does not count as consent: going back finds the question still open.
  await expect(dialog).toBeVisible();
});

test('links go outside only for https and mailto, and nothing in a document runs', async ({ page }) => {
  await startAfterConsentAndOnboarding(page);
  await recordLaunches(page);
  await page.route('**/static/legal/user-agreement.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: fixture }),
  );
  await page.goto('./');
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  // A hash change keeps the same window, and with it the replaced `window.open` and its list.
  await page.evaluate(() => {
    location.hash = '#/legal/agreement';
  });
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await expect(frame.getByRole('heading', { name: '测试文档' })).toBeVisible();

  // The three links that must launch nothing are clicked first. Once the https address is in the
  // list, the exact comparison below also shows that none of them got there.
  for (const id of ['http', 'js', 'scheme']) await frame.locator(`#${id}`).click();
  await frame.locator('#https').click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __launched: string[] }).__launched))
    .toEqual(['https://example.com/terms']);
  // The document is still in its frame, so no link has navigated it away.
  await expect(frame.getByRole('heading', { name: '测试文档' })).toBeVisible();
  await expect(page.getByText('无法打开浏览器，请稍后再试')).toHaveCount(0);
  expect(await frame.locator('body').getAttribute('data-script')).toBeNull();
  expect(await frame.locator('body').getAttribute('data-handler')).toBeNull();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
});

test('a document without its markers shows the retry fallback', async ({ page }) => {
  await startAfterConsentAndOnboarding(page);
  // The handler reads this flag on every request, so flipping it lets the retry through to the
  // real document.
  let broken = true;
  await page.route('**/static/legal/privacy.html', async (route) => {
    if (broken) await route.fulfill({ contentType: 'text/html', body: '<html><body>残缺</body></html>' });
    else await route.continue();
  });
  await page.goto('./');
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/legal/privacy';
  });
  await expect(page.getByText('文档加载失败，请重试')).toBeVisible();
  await expect(page.getByRole('button', { name: '在浏览器中打开' })).toHaveCount(0);
  broken = false;
  await page.getByRole('button', { name: '重试' }).click();
  await expect(
    page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { name: '隐私政策', level: 1 }),
  ).toBeVisible();
});
