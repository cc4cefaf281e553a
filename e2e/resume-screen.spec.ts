/*
 * Drives the résumé screen at `#/resume` and checks both what it shows and which bodies the page
 * uploads to the backend. Tests that need existing data go through `withStoredResume`, which
 * stores a résumé before signing in, so the screen's first load can find it. That setup upload
 * does not appear in `resumeControl.puts`, so the counts in the tests cover only what the page
 * itself sent. Saving on screen and uploading are separate steps, which is why many tests poll the
 * list of uploads after a sheet has closed.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { pullToRefresh } from './catalog-helpers';
import { expect, test, type BackendControl } from './fixtures';
import { resumeControl } from './resume-helpers';

/**
 * Changes only the hash, so the running app handles the move without a document reload. Waiting
 * for the heading keeps callers from acting on the page they came from.
 */
const openResume = async (page: Page) => {
  await page.evaluate(() => {
    location.hash = '#/resume';
  });
  await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible();
};

const signedInAtResume = async (page: Page) => {
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await openResume(page);
};

/**
 * `last()` takes the dialog latest in the document, so with stacked dialogs this is the newest
 * one. The locator is resolved again at each use and follows whichever dialog is last at that
 * moment.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
/**
 * An assertion, not a locator: it has to be awaited, and the exact match rejects a longer text
 * that merely contains this one.
 */
const subtitle = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

/**
 * Tests depend on these values: discarding a draft must return to this `advantage`, and the single
 * work entry makes one deletion empty the list. There are no `projects`, so a project added by a
 * test is the first one.
 */
const filled = {
  name: '林一舟',
  targetRole: 'Java 后端工程师',
  targetCity: '杭州',
  advantage: '五年后端经验',
  works: [
    {
      id: 're_1_1',
      company: '云栖科技',
      role: '后端工程师',
      period: '2021.03 - 至今',
      description: '负责订单系统',
    },
  ],
  skills: ['Java', 'MySQL'],
};

/**
 * A `resume` passed in replaces `filled` whole and is not merged with it, so fields left out are
 * really absent. The final wait makes sure the stored résumé is on screen before a test touches
 * it.
 */
async function withStoredResume(
  page: Page,
  backend: BackendControl,
  resume: Record<string, unknown> = filled,
) {
  await resumeControl.uploadFromOtherDevice(backend, resume);
  await signedInAtResume(page);
  await expect(page.getByText('简历完整度')).toBeVisible();
}

test('an empty résumé starts with the basic sheet, which asks for a name and then saves and syncs', async ({
  page,
  backend,
}) => {
  await signedInAtResume(page);
  await expect(page.getByText('创建你的在线简历')).toBeVisible();
  await subtitle(page, '围绕目标职位，持续完善你的求职材料');
  await expect(page.getByRole('button', { name: '预览与分享' })).toHaveCount(0);

  await page.getByRole('button', { name: '开始填写' }).click();
  await expect(sheet(page).getByText('基本信息')).toBeVisible();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(sheet(page).getByText('请填写姓名')).toBeVisible();
  // The message is already visible, so the refusal has happened, and the empty list shows that the
  // nameless résumé was not uploaded.
  expect(await resumeControl.puts(backend)).toEqual([]);

  await sheet(page).getByRole('textbox', { name: '姓名' }).fill('林一舟');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await subtitle(page, '已同步 · 自动保存');
  // Comparing the whole list of names also proves that exactly one upload was made. The synced
  // subtitle above has to come first, or the list could be read too early.
  expect((await resumeControl.puts(backend)).map((b) => b.name)).toEqual(['林一舟']);
  await expect(page.getByRole('button', { name: '预览与分享' })).toBeVisible();
});

test('a dropped upload waits for sync, and a pull-to-refresh after recovery uploads it', async ({
  page,
  backend,
}) => {
  await withStoredResume(page, backend);
  // The fault must be in place before the save, so that the edit is kept on the device while its
  // upload fails. Its id is needed to remove it again below.
  const fault = await backend.addFault({ method: 'PUT', path: '/v1/me/resume', drop: true });
  await page.getByRole('button', { name: '基本信息' }).click();
  await sheet(page).getByRole('textbox', { name: '姓名' }).fill('林一舟二');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await subtitle(page, '已保存 · 等待同步');

  await backend.call('DELETE', `/faults/${fault}`);
  await pullToRefresh(page, page.locator('[data-main-scroll]').last());
  await subtitle(page, '已同步 · 自动保存');
  // Reads what the backend holds instead of the request list, so an attempt that was cut off
  // cannot pass for a finished upload.
  expect((await resumeControl.stored(backend))?.name).toBe('林一舟二');
});

test('a dismissed sheet keeps its text as a draft; tags and optional fields save as typed', async ({
  page,
  backend,
}) => {
  await withStoredResume(page, backend);
  await page.getByRole('button', { name: '个人优势' }).click();
  // This locator outlives the sheet: it is looked up again after the sheet closes and reopens, and
  // then finds the new text box.
  const field = sheet(page).getByRole('textbox', { name: '个人优势' });
  await field.fill('五年后端经验，带过小组');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '个人优势' }).click();
  await expect(sheet(page).getByText('已恢复上次未保存的内容')).toBeVisible();
  await expect(field).toHaveValue('五年后端经验，带过小组');
  await sheet(page).getByRole('button', { name: '放弃草稿' }).click();
  await expect(field).toHaveValue('五年后端经验');
  await expect(sheet(page).getByText('已恢复上次未保存的内容')).toHaveCount(0);
  // Closes the sheet through the browser history. One step back may close only the sheet, because
  // the next click expects the résumé still to be there.
  await page.goBack();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await page.getByRole('button', { name: '专业技能' }).click();
  // Mixes an ASCII comma with a space, a full-width comma, a repeated Redis and trailing line
  // breaks. The saved list must be Redis, MySQL: pieces trimmed, empty ones dropped, and a
  // duplicate kept only at its first place.
  await sheet(page).getByRole('textbox', { name: '专业技能' }).fill('Redis, MySQL，Redis\n\n');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect
    .poll(async () => (await resumeControl.puts(backend)).at(-1)?.skills)
    .toEqual(['Redis', 'MySQL']);

  await page.getByRole('button', { name: '求职期望' }).click();
  await sheet(page).getByRole('textbox', { name: '期望职位' }).fill('Go 后端工程师');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Earlier uploads carry the role from `filled`, so the poll can end only on the upload made by
  // this save.
  await expect.poll(async () => (await resumeControl.puts(backend)).at(-1)?.targetRole).toBe('Go 后端工程师');
});

test('a blank expected role is refused while an empty expected city saves', async ({ page, backend }) => {
  // Leaves out both the role and the city, so the sheet has to supply a starting role itself while
  // the city stays empty.
  await withStoredResume(page, backend, { name: '林一舟', advantage: '五年后端经验' });
  await page.getByRole('button', { name: '求职期望' }).click();
  // An empty role starts from the career goal's track.
  await expect(sheet(page).getByRole('textbox', { name: '期望职位' })).toHaveValue('前端开发');
  // Two spaces are not an empty string, so the refusal shows that blank text counts as missing.
  await sheet(page).getByRole('textbox', { name: '期望职位' }).fill('  ');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(sheet(page).getByText('请填写期望职位')).toBeVisible();
  await sheet(page).getByRole('textbox', { name: '期望职位' }).fill('测试工程师');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  // An empty string differs from the `undefined` read while no upload exists, so this waits for a
  // real body. The role checked next was sent by then too.
  await expect.poll(async () => (await resumeControl.puts(backend)).at(-1)?.targetCity).toBe('');
  expect((await resumeControl.puts(backend)).at(-1)?.targetRole).toBe('测试工程师');
});

test('deleting the only work entry saves an empty list and the undo brings it back', async ({
  page,
  backend,
}) => {
  await withStoredResume(page, backend);
  await page.getByRole('button', { name: '管理工作经历' }).click();
  const row = sheet(page).getByRole('button', { name: '云栖科技', exact: true });
  await expect(row).toBeVisible();
  // The swipe is aimed at where the row rests, so the sheet must have finished sliding in.
  await sheet(page).evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
  const box = (await row.boundingBox())!;
  // Swipes left from 20 px inside the row's right edge to 20 px inside its left edge; a row 350 px
  // wide gives a drag of 310 px. The ten steps send moves in between, so the row sees a drag and
  // not one jump.
  await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 20, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect(sheet(page).getByText('工作经历已清空，关掉后可在简历上重新添加')).toBeVisible();
  await expect(sheet(page).getByText('已删除「云栖科技」')).toBeVisible();
  // The deletion uploads without a press on save. An empty list is required here; a body without
  // `works` would not match.
  await expect.poll(async () => (await resumeControl.puts(backend)).at(-1)?.works).toEqual([]);

  await sheet(page).getByRole('button', { name: '撤销' }).click();
  await expect(sheet(page).getByRole('button', { name: '云栖科技', exact: true })).toBeVisible();
  // The deletion is the first upload and the undo the second. Reading before the second arrives
  // would still give the empty list. The old id then shows that the same entry came back, not a
  // new copy.
  await expect.poll(async () => (await resumeControl.puts(backend)).length).toBe(2);
  const works = (await resumeControl.puts(backend)).at(-1)?.works as { id: string }[];
  expect(works.map((w) => w.id)).toEqual(['re_1_1']);
});

test('a new entry gets a local id, and saving it needs a period', async ({ page, backend }) => {
  await withStoredResume(page, backend);
  await page.getByRole('button', { name: '添加项目经历' }).click();
  await sheet(page).getByRole('textbox', { name: '项目名称' }).fill('短链服务');
  await sheet(page).getByRole('textbox', { name: '项目角色' }).fill('独立开发');
  // Name and role are filled in first, so the refusal can be put down to the missing period.
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('请选择起止时间')).toBeVisible();
  await sheet(page).getByRole('button', { name: '时间' }).click();
  await sheet(page).getByRole('button', { name: '3 月' }).click();
  await sheet(page).getByRole('button', { name: '至今' }).click();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect.poll(async () => (await resumeControl.puts(backend)).length).toBe(1);
  // The refused save sent nothing, so the one upload holds the finished entry. Its id is already
  // in the body the page sends, in the same form as `re_1_1`.
  const [project] = (await resumeControl.puts(backend))[0]?.projects as { id: string; name: string }[];
  expect(project?.name).toBe('短链服务');
  expect(project?.id).toMatch(/^re_\d+_\d+$/);
});

test('a rewrite equal to the text, one refused for credits and an adopted draft that waits for save', async ({
  page,
  backend,
}) => {
  await withStoredResume(page, backend);
  await page.getByRole('button', { name: '个人优势' }).click();
  const field = sheet(page).getByRole('textbox', { name: '个人优势' });
  // `after` equals the stored text, so adopting it would change nothing. `before` differs from
  // `after`, so comparing those two would not reveal that.
  const same = {
    id: 's1',
    section: 'advantage',
    target: 'advantage',
    title: '个人优势',
    before: 'x',
    after: '五年后端经验',
  };
  // The two replies answer the first two presses in this order. The third press has no scripted
  // reply, so its text is not known in advance and is read back from the field below.
  await resumeControl.scriptSuggestions(backend, [
    { items: [same] },
    { envelope: { code: 52001, message: 'AI 点数不足，充值后可继续使用' } },
  ]);
  await sheet(page).getByRole('button', { name: '用 AI 优化这段' }).click();
  await expect(page.getByText('当前表达已经比较清晰，没有需要修改的地方')).toBeVisible();
  await expect(sheet(page).getByRole('region', { name: 'AI 建议稿' })).toHaveCount(0);

  await sheet(page).getByRole('button', { name: '用 AI 优化这段' }).click();
  await expect(sheet(page).getByText('AI 点数不足，充值后可继续使用')).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: '去充值' })).toBeVisible();

  await sheet(page).getByRole('button', { name: '用 AI 优化这段' }).click();
  const card = sheet(page).getByRole('region', { name: 'AI 建议稿' });
  await expect(card).toBeVisible();
  await card.getByRole('button', { name: '采用' }).click();
  await expect(field).not.toHaveValue('五年后端经验');
  // Adopting a suggestion changes only the text in the sheet; nothing may be uploaded until save
  // is pressed.
  expect(await resumeControl.puts(backend)).toEqual([]);
  const adopted = await field.inputValue();
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await resumeControl.puts(backend)).at(-1)?.advantage).toBe(adopted);
});

test('a sync finishing while a sheet is open is kept when the sheet saves', async ({ page, backend }) => {
  await withStoredResume(page, backend);
  // The page has loaded the first version by now, so this makes the backend's copy newer. The
  // delayed read after the reload then leaves time to open a sheet before that copy arrives.
  await resumeControl.uploadFromOtherDevice(backend, { ...filled, advantage: '另一台设备写的优势' });
  await backend.addFault({ method: 'GET', path: '/v1/me/resume', delayMs: 1500, times: 1 });
  await page.reload();
  await expect(page.getByText('简历完整度')).toBeVisible();
  await page.getByRole('button', { name: '求职期望' }).click();
  // Proves that the newer copy landed while the sheet was open; saving earlier would not test the
  // overlap.
  await expect(page.getByRole('button', { name: '个人优势' })).toContainText('另一台设备写的优势');
  await sheet(page).getByRole('textbox', { name: '期望职位' }).fill('Go 后端工程师');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await resumeControl.puts(backend)).length).toBe(1);
  const [put] = await resumeControl.puts(backend);
  // One upload must carry the sheet's role and the other device's text. A sheet that saved the
  // whole résumé as it was on opening would send the old text back.
  expect([put?.targetRole, put?.advantage]).toEqual(['Go 后端工程师', '另一台设备写的优势']);
});

test('an enabled share shows its views and days left in the preview bar', async ({ page, backend }) => {
  await backend.call('POST', '/resume/share', { userId: '10001', viewCount: 3, validDays: 7 });
  await withStoredResume(page, backend);
  await expect(page.getByText('分享中 · 已被查看 3 次 · 7 天后失效')).toBeVisible();
});
