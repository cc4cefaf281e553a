/*
 * Checks which way into the lessons a tutorial's page offers to a guest and to a signed-in
 * learner. Starting the first chapter joins on the way, while the join button asks for
 * confirmation first. The cases are told apart by id: 8201 has chapters to start, 8202 has none
 * yet, and 8101 is already in progress for the account used. The backend's request log shows
 * whether a join was sent and accepted.
 */
import { openHome, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { learningAccounts } from './learning-helpers';

test('a new learner starts a tutorial straight into its first chapter and joins on the way', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, learningAccounts.twoStarted);
  await page.goto('./#/tutorial?id=8201');
  await expect(page.getByRole('heading', { name: '线上故障排查实战' })).toBeVisible();
  await expect(page.getByText('开始学习后自动加入「我的学习」，进度随学随存')).toBeVisible();
  await expect(page.getByText('展开完整简介')).toBeVisible();
  await expect(page.getByRole('button', { name: '加入学习' })).toBeVisible();
  await expect(page.getByTestId('tutorial-chapter-summary')).toHaveText('共 4 章 · 12 课时');

  // The number in the button's name has to agree with the entries the sheet then lists.
  await page.getByRole('button', { name: '查看全部 2 项收获' }).click();
  const sheet = page.getByRole('list', { name: '学完你将掌握' });
  await expect(sheet.getByRole('listitem')).toHaveCount(2);
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '开始学习 · 第 1 章' }).click();
  await expect(page).toHaveURL(/#\/chapter/);
  await expect(page.getByText('加入学习？')).toHaveCount(0);
  // The join may go out after the page has already changed to the chapter, so the log is polled
  // instead of read once.
  await expect
    .poll(async () => (await backend.requests({ method: 'POST' })).some((r) => r.path.includes('8201')))
    .toBe(true);
});

test('the join button asks first; a tutorial without chapters offers nothing to start', async ({ page }) => {
  await openHome(page);
  await page.goto('./#/tutorial?id=8202');
  await expect(page.getByText('章节内容筹备中')).toBeVisible();
  await expect(page.getByText('内容准备中，暂不可加入学习')).toBeVisible();
  await expect(page.getByRole('button', { name: '内容筹备中' })).toBeDisabled();
  // A count of 0 also holds on a page that has not rendered yet. The disabled button awaited above
  // rules that out.
  await expect(page.getByText('开始学习后自动加入「我的学习」，进度随学随存')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '加入学习' })).toHaveCount(0);

  await page.goto('./#/tutorial?id=8201');
  await page.getByRole('button', { name: '加入学习' }).click();
  await expect(page.getByText('加入学习？')).toBeVisible();
});

test('a learner in progress continues where the lessons left off', async ({ page }) => {
  await openHome(page);
  await signIn(page, learningAccounts.twoStarted);
  await page.goto('./#/tutorial?id=8101');
  const resume = page.getByTestId('tutorial-resume-location');
  await expect(resume).toContainText('继续第 ');
  const toggle = page.getByRole('button', { name: '展开课程介绍与收获' });
  await expect(toggle).toBeVisible();
  // The introduction is absent from the document while collapsed, not merely hidden, and is put
  // there by the toggle.
  await expect(page.getByTestId('tutorial-summary')).toHaveCount(0);
  await toggle.click();
  await expect(page.getByTestId('tutorial-summary')).toBeVisible();
  // The chapter depends on the learner's progress, so the pattern fixes just the form: "继续学习 · 第 2
  // 章" matches, "开始学习 · 第 1 章" does not.
  await expect(page.getByRole('button', { name: /^继续学习 · 第 \d+ 章$/ })).toBeVisible();
  await expect(page.getByRole('button', { name: '加入学习' })).toHaveCount(0);
});

// One id is a number without a tutorial, the other is no number at all: put into a request path as
// it is, `..` would mean one level up. Both have to end on the same message.
for (const location of ['/tutorial?id=999', '/tutorial?id=..']) {
  test(`${location} is shown as not found`, async ({ page }) => {
    await openHome(page);
    await page.goto(`./#${location}`);
    await expect(page.getByText('教程不存在或已下线')).toBeVisible();
  });
}

test('a join whose connection drops is kept and sent again, not refused for good', async ({
  page,
  backend,
}) => {
  await openHome(page);
  await signIn(page, learningAccounts.twoStarted);
  // With `times: 1` the first enroll request loses its connection and the next one is answered
  // normally.
  await backend.addFault({
    method: 'POST',
    path: '/v1/me/content-progress/:id/enroll',
    drop: true,
    times: 1,
  });
  await page.goto('./#/tutorial?id=8201');
  await page.getByRole('button', { name: '加入学习' }).click();
  // The page's button and the one that confirms have the same name, so this click is narrowed to
  // the dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '加入学习' }).click();
  // Asks for a 200, so an attempt that was logged but dropped does not count as joined.
  const joined = async () =>
    (await backend.requests({ method: 'POST', path: '/v1/me/content-progress/8201/enroll' })).some(
      (r) => r.status === 200,
    );
  // The button goes as soon as the join is queued, before the backend has accepted it, and no
  // refusal may be shown.
  await expect(page.getByRole('button', { name: '加入学习' })).toHaveCount(0);
  await expect(page.getByText(/^未能加入学习/)).toHaveCount(0);
  // The join waits in the queue, shown on the learning tab, and goes up with the retry.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '学习', exact: true }).click();
  await expect(page.getByRole('button', { name: /^线上故障排查实战 教程/ })).toBeVisible();
  await page.getByRole('button', { name: '1 条学习记录没能上传，点按重试' }).click();
  await expect.poll(joined).toBe(true);
  await expect(page.getByRole('button', { name: /没能上传/ })).toHaveCount(0);
});
