import { openHome } from './auth-helpers';
import { expect, test } from './fixtures';

test('an article whose answer was lost to a reset connection opens after the browser sent it again', async ({
  page,
  backend,
}) => {
  let resent = false;
  await page.route('**/v1/articles/2901', async (route) => {
    if (resent) {
      await route.continue();
      return;
    }
    resent = true;
    // The stand-in answers, the connection is reset before the answer arrives, and the browser sends
    // the very same signed request again on a new connection.
    await route.fetch();
    await route.continue();
  });
  await openHome(page);
  await page.evaluate(() => {
    location.hash = '#/article?id=2901';
  });
  // Three trips to the stand-in before the article can show.
  await expect(
    page.getByRole('heading', { name: 'Go 并发三件套：goroutine、WaitGroup 与 errgroup' }),
  ).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('请求已被使用，请重新发起')).toHaveCount(0);
  const served = await backend.requests({ method: 'GET', path: '/v1/articles/2901' });
  expect(served.map((r) => r.status)).toEqual([200, 403, 200]);
});
