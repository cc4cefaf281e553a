/*
 * Runs the résumé flows in the whole app with a signed-in account: AI diagnosis, suggestions,
 * preview and sharing. Most tests begin by storing a résumé on the server and signing in, then
 * move between pages by hash or by the page's own buttons. AI answers are queued on the backend
 * ahead of the request that uses them, and the requests logged there show what the app sent and
 * how often it saved. The suggestion tests depend on the page's text and the stored résumé staying
 * in step, as a card is locked once its text has changed.
 */
import type { Page } from '@playwright/test';
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test, type BackendControl } from './fixtures';
import { resumeControl } from './resume-helpers';

/**
 * There is no education here, which brings up the advice about a missing section, and the work
 * description is a bare duty. The name, phone and email are the values that must not turn up in
 * the text sent for diagnosis.
 */
const resume = {
  name: '林一舟',
  phone: '13812345678',
  email: 'linyizhou@example.com',
  targetRole: 'Java 后端工程师',
  targetCity: '杭州',
  advantage: '五年后端经验',
  works: [
    {
      id: 'w1',
      company: '云栖科技',
      role: '后端工程师',
      period: '2021.03 - 至今',
      description: '负责订单系统',
    },
  ],
  skills: ['Java', 'MySQL'],
};

const go = (page: Page, hash: string) =>
  page.evaluate((h) => {
    location.hash = h;
  }, hash);

async function signedInWith(page: Page, backend: BackendControl, stored: Record<string, unknown> = resume) {
  // Stored before the sign-in, so that the account already has this résumé when the app first
  // loads it.
  await resumeControl.uploadFromOtherDevice(backend, stored);
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await go(page, '#/resume');
  // Waits until the résumé page has rendered; callers go on to tap its buttons or change the route
  // at once.
  await expect(page.getByText('简历完整度')).toBeVisible();
}

/**
 * Sheets can lie on top of each other, and the last one is the topmost. The locator is resolved at
 * each use, so after the upper sheet closes the same call means the one below.
 */
const sheet = (page: Page) => page.getByRole('dialog').last();
const toast = (page: Page, text: string) => expect(page.getByText(text, { exact: true })).toBeVisible();

async function editAdvantageFromAdvice(page: Page, text: string) {
  // Expects the review page to be open with this advice in its list. It ends on the same page
  // after the sheet has closed and the reader has gone back, where the button for a new diagnosis
  // must appear.
  const advice = page.getByRole('listitem').filter({ hasText: '个人优势过于笼统' });
  await advice.getByRole('button', { name: '去修改' }).click();
  await sheet(page).getByRole('textbox', { name: '个人优势' }).fill(text);
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '重新诊断' })).toBeVisible();
}

async function sendTelemetry(page: Page) {
  // Fires the event by hand so that the app handles the page as being left while the test stays on
  // it.
  await page.evaluate(() => window.dispatchEvent(new Event('pagehide')));
}

test('a diagnosis sends the blanked text, and a second one shows the rise since the first', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  await page.getByRole('button', { name: 'AI 诊断' }).last().click();
  await expect(page.getByRole('heading', { name: 'AI 诊断' })).toBeVisible();
  await expect(page.getByText('综合评分', { exact: true })).toBeVisible();
  // With no earlier score there is nothing to compare, so the first result shows no difference.
  await expect(page.getByText(/^较上次/)).toHaveCount(0);

  const [sent] = await backend.requests({ method: 'POST', path: '/v1/resume/analyze' });
  const body = sent?.body as Record<string, unknown>;
  // Nothing but the text travels with the request, so no separate field can carry the contacts
  // that are checked below.
  expect(Object.keys(body)).toEqual(['resumeText']);
  const text = String(body.resumeText);
  expect(text).toContain('五年后端经验');
  for (const hidden of ['林一舟', '13812345678', 'linyizhou@example.com']) expect(text).not.toContain(hidden);
  await sendTelemetry(page);
  await expect
    .poll(async () => (await backend.telemetry()).records.filter((r) => r.name === 'resume_review'))
    .toHaveLength(1);

  const education = page.getByRole('listitem').filter({ hasText: '教育经历缺失' });
  await expect(education.getByRole('button', { name: '去修改' })).toBeVisible();
  // A missing section can be filled in by hand but offers no AI refinement, as there is no text to
  // refine. The layout advice below has no button at all.
  await expect(education.getByRole('button', { name: 'AI 精修此部分' })).toHaveCount(0);
  const layout = page.getByRole('listitem').filter({ hasText: '排版建议' });
  await expect(layout.getByRole('button')).toHaveCount(0);

  const score = Number(await page.locator('[data-key="score-ring"] span').first().textContent());
  // The next score is built from the one on screen, so the test does not depend on a fixed value:
  // after 72 the scripted answer is 77 and the page shows +5.
  await backend.call('POST', '/resume/analysis', { answers: [{ score: score + 5 }] });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: 'AI 诊断' }).last().click();
  await expect(page.getByText('较上次 +5')).toBeVisible();
});

test('an edit made from an advice marks the result stale and asks for a new diagnosis', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  // Opening this page starts a diagnosis by itself, which is the first of the two requests
  // compared at the end.
  await go(page, '#/resume/review');
  await editAdvantageFromAdvice(page, '五年后端经验，带过四人小组');
  await expect(
    page.getByText('简历已经修改，当前结果仍基于修改前的版本。请重新诊断后再继续精修。'),
  ).toBeVisible();
  await expect(page.getByRole('button', { name: 'AI 逐条精修' })).toHaveCount(0);

  await page.getByRole('button', { name: '重新诊断' }).click();
  await expect(
    page.getByText('简历已经修改，当前结果仍基于修改前的版本。请重新诊断后再继续精修。'),
  ).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'AI 逐条精修' })).toBeVisible();
  const texts = (await backend.requests({ method: 'POST', path: '/v1/resume/analyze' })).map((r) =>
    String((r.body as Record<string, unknown>).resumeText),
  );
  // The first request holds the old text and the second the edited one. The length of the array
  // also proves that the edit alone sent no diagnosis.
  expect(texts.map((t) => t.includes('带过四人小组'))).toEqual([false, true]);
});

test('a first diagnosis refused for credits offers a retry and a recharge; a refused re-analysis keeps the result', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  const refusal = { envelope: { code: 52001, message: 'AI 点数不足，充值后可继续使用' } };
  // Queues a single refusal. It is used up by the first diagnosis, so the retry below gets a
  // normal answer.
  await backend.call('POST', '/resume/analysis', { answers: [refusal] });
  await go(page, '#/resume/review');
  await expect(page.getByText('AI 点数不足，充值后可继续使用')).toBeVisible();
  await expect(page.getByRole('button', { name: '去充值' })).toBeVisible();

  await page.getByRole('button', { name: '重试' }).click();
  await expect(page.getByText('综合评分', { exact: true })).toBeVisible();
  // Keeps the summary sentence with its score, to compare with the page after the second refusal.
  const summary = await page.getByText(/^综合评分 \d+。/).textContent();

  await backend.call('POST', '/resume/analysis', { answers: [refusal] });
  await editAdvantageFromAdvice(page, '五年后端经验，带过四人小组');
  await page.getByRole('button', { name: '重新诊断' }).click();
  await expect
    .poll(async () => (await backend.requests({ method: 'POST', path: '/v1/resume/analyze' })).length)
    .toBe(3);
  await expect(page.getByText(summary ?? '', { exact: true })).toBeVisible();
  await expect(page.getByText('AI 点数不足，充值后可继续使用')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重新诊断' })).toBeVisible();
});

/**
 * The id of the one work entry in `resume`; it must come through adopting and undoing unchanged.
 */
const workId = 'w1';

test('adopting a suggestion saves once and can be undone; a draft with a gap opens its editor', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  await go(page, '#/resume/suggestions');
  await expect(page.getByRole('heading', { name: 'AI 修改建议' })).toBeVisible();
  const advantage = page.getByRole('region', { name: '让「个人优势」更有说服力' });
  await advantage.getByRole('button', { name: '采纳建议' }).click();
  await toast(page, '已采纳，已保存到简历');
  await expect(advantage.getByText('已采纳')).toBeVisible();
  await expect(advantage.getByRole('button', { name: '撤销' })).toBeEnabled();
  await expect(page.getByText('本次已采纳 1 条修改')).toBeVisible();
  // Adopting writes to the server by itself, with no separate save, and the first upload already
  // carries the new text.
  await expect.poll(async () => (await resumeControl.puts(backend)).length).toBe(1);
  expect((await resumeControl.puts(backend))[0]?.advantage).toBe(
    '五年后端经验，并推动方案落地，获得团队认可。',
  );

  const work = page.getByRole('region', { name: '让「云栖科技」更有说服力' });
  await expect(
    work.getByText('建议稿里的 ____ 需要你填上真实数字，AI 不会替你编。采纳后会直接进编辑器补完。'),
  ).toBeVisible();
  // This draft still has a gap, so adopting it also opens the list of work entries, and the
  // entry's own editor lies one level deeper.
  await work.getByRole('button', { name: '采纳并填写' }).click();
  await toast(page, '已采纳，请把 ____ 换成真实数字');
  await sheet(page).getByRole('button', { name: '云栖科技', exact: true }).click();
  await expect(sheet(page).getByRole('textbox', { name: '经历描述' })).toHaveValue(/____/);
  // Closes the entry's editor first; the next line then finds the list sheet as the last dialog
  // and finishes it.
  await sheet(page).getByRole('button', { name: '关闭' }).click();
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // The second adoption counts although the gap was left as it is.
  await expect(page.getByText('本次已采纳 2 条修改')).toBeVisible();

  // Undoes the older of the two adoptions. The count falls from 2 to 1, so the work card's change
  // stays adopted.
  await advantage.getByRole('button', { name: '撤销' }).click();
  await toast(page, '已还原为修改前的内容');
  await expect(page.getByText('本次已采纳 1 条修改')).toBeVisible();
  // The undo is saved as well, so the last upload must carry the original text again.
  await expect.poll(async () => (await resumeControl.puts(backend)).at(-1)?.advantage).toBe('五年后端经验');
  expect(((await resumeControl.puts(backend)).at(-1)?.works as { id: string }[])[0]?.id).toBe(workId);
});

test('a text changed elsewhere locks its card, and two quick taps on two cards write once', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  await go(page, '#/resume/suggestions');
  const advantage = page.getByRole('region', { name: '让「个人优势」更有说服力' });
  const work = page.getByRole('region', { name: '让「云栖科技」更有说服力' });
  await expect(advantage.getByRole('button', { name: '采纳建议' })).toBeEnabled();

  // Slows down one save by 600 ms, so that the second tap falls while the first write is still
  // running. Later saves are not delayed.
  await backend.addFault({ method: 'PUT', path: '/v1/me/resume', delayMs: 600, times: 1 });
  await advantage.getByRole('button', { name: '采纳建议' }).click();
  // `force` skips the wait for an enabled button. Without it, Playwright would hold the click
  // until the first save was over, and the two taps would no longer overlap.
  await work.getByRole('button', { name: '采纳并填写' }).click({ force: true });
  await toast(page, '已采纳，已保存到简历');
  await expect(work.getByRole('button', { name: '采纳并填写' })).toBeEnabled();
  // Counted after the button is enabled again, when a second write from the other card would have
  // been sent.
  expect(await resumeControl.puts(backend)).toHaveLength(1);

  await work.getByRole('button', { name: '自己修改' }).click();
  await sheet(page).getByRole('button', { name: '云栖科技', exact: true }).click();
  // Changes the very text the work suggestion was made from, which is what locks its card after
  // the return.
  await sheet(page).getByRole('textbox', { name: '经历描述' }).fill('负责订单与支付系统');
  await sheet(page).getByRole('button', { name: '保存' }).click();
  await expect.poll(async () => (await resumeControl.puts(backend)).length).toBe(2);
  await sheet(page).getByRole('button', { name: '完成' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(work.getByText('内容已改动')).toBeVisible();
  await expect(
    work.getByText(
      '这段内容在建议生成后被改过了，采纳会覆盖你的新内容。重新生成即可拿到基于最新简历的建议。',
    ),
  ).toBeVisible();
  await expect(work.getByRole('button', { name: '采纳并填写' })).toBeDisabled();
});

/** Records what the app hands to the system share sheet instead of opening one. */
async function fakeShareSheet(page: Page) {
  // An init script runs before the page's own scripts and again on every load, so this has to be
  // called before the first page is opened, and each load starts with an empty list.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.assign(window, { __shared: shared });
    // Defined on `navigator` itself because plain assignment cannot replace the built-in method;
    // this also works in a browser that has none.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // Resolves without a value, as the real method does once the user has shared.
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared);

test('the preview masks contacts until shared, shares a new link and switches its template', async ({
  page,
  backend,
}) => {
  await fakeShareSheet(page);
  await signedInWith(page, backend);
  await page.getByRole('button', { name: '预览与分享' }).click();
  await expect(page.getByRole('heading', { name: '简历预览' })).toBeVisible();
  await expect(page.getByText('访客看到的样子', { exact: true })).toBeVisible();
  // The first three and the last four digits stay and the middle four become stars. The full
  // number must not appear anywhere on the page.
  await expect(page.getByText('138****5678', { exact: true })).toBeVisible();
  await expect(page.getByText('联系方式已隐藏', { exact: true })).toBeVisible();
  await expect(page.getByText('13812345678')).toHaveCount(0);

  await page.getByRole('button', { name: '生成分享链接' }).click();
  await expect(page.getByRole('button', { name: '分享链接' })).toBeVisible();
  const [created] = await backend.requests({ method: 'POST', path: '/v1/me/resume/share' });
  expect(created?.body).toEqual({ template: 'classic' });
  await expect
    .poll(() => shared(page))
    .toEqual([{ text: expect.stringMatching(/^http.*\/r\/sh10001x\d+$/), title: '我的在线简历' }]);
  await expect(page.getByText('分享中 · 已被查看 0 次', { exact: true })).toBeVisible();

  await page.getByRole('tab', { name: '简约' }).click();
  await expect(page.getByText('联系方式已隐藏，如需完整信息请联系本人')).toBeVisible();
  await expect(page.locator('[data-template="modern"]')).toBeVisible();
  const patches = await backend.requests({ method: 'PATCH', path: '/v1/me/resume/share' });
  // Switching the template updates the existing share with one PATCH, and the choice is also kept
  // in local storage.
  expect(patches.map((r) => r.body)).toEqual([{ template: 'modern' }]);
  expect(await page.evaluate(() => localStorage.getItem('tarvento.prefs.resume_template'))).toContain(
    'modern',
  );
});

test('the share settings open the contacts, and closing the share masks the preview again', async ({
  page,
  backend,
}) => {
  // The share exists before the sign-in, and the preview must take its template from it: "modern"
  // here, while a new share in the test above starts as "classic".
  await backend.call('POST', '/resume/share', { userId: '10001', template: 'modern' });
  await signedInWith(page, backend);
  await page.getByRole('button', { name: '预览与分享' }).click();
  await expect(page.locator('[data-template="modern"]')).toBeVisible();
  await expect(page.getByText('138****5678', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: '分享设置' }).click();
  await sheet(page).getByRole('switch', { name: '显示完整联系方式' }).click();
  await expect(page.getByText('13812345678', { exact: true })).toBeVisible();

  await sheet(page).getByRole('button', { name: '关闭分享' }).click();
  await expect(page.getByText('关闭分享？')).toBeVisible();
  // The settings sheet has a button of the same name, so the confirming tap is looked up in the
  // alert dialog.
  await page.getByRole('alertdialog').getByRole('button', { name: '关闭分享' }).click();
  await toast(page, '分享已关闭');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await backend.requests({ method: 'DELETE', path: '/v1/me/resume/share' })).toHaveLength(1);
  // With the share gone the preview falls back to the classic template and masks the phone again,
  // although the full number had been switched on.
  await expect(page.locator('[data-template="classic"]')).toBeVisible();
  await expect(page.getByText('138****5678', { exact: true })).toBeVisible();
  await expect(page.getByText('访客看到的样子', { exact: true })).toBeVisible();
});

test('an empty résumé previews as an empty state without template or share bar', async ({
  page,
  backend,
}) => {
  // Signs in without storing a résumé first, so the account has nothing to preview.
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await go(page, '#/resume');
  await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible();
  await go(page, '#/resume/preview');
  await expect(page.getByText('还没有可预览的内容')).toBeVisible();
  await expect(page.getByRole('button', { name: '生成分享链接' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '简约' })).toHaveCount(0);
  await page.getByRole('button', { name: '去填写' }).click();
  await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible();
  expect(await backend.requests({ method: 'POST', path: '/v1/me/resume/share' })).toEqual([]);
});

test('no advice shows an empty list; refining one section shows only its suggestions', async ({
  page,
  backend,
}) => {
  await signedInWith(page, backend);
  // Queued before the review page opens, because opening it starts the diagnosis.
  await backend.call('POST', '/resume/analysis', { answers: [{ advices: [] }] });
  await go(page, '#/resume/review');
  await expect(page.getByText('0 条', { exact: true })).toBeVisible();
  await expect(page.getByText('当前没有需要优化的建议')).toBeVisible();
  await page.getByRole('button', { name: '自己修改' }).click();
  await expect(page.getByRole('heading', { name: '我的简历' })).toBeVisible();
  // With no advice to follow, the button leads to the résumé page without opening an editor.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // The review page has to be left before the next step, since setting the hash to the value it
  // already has causes no navigation.
  await page.getByRole('button', { name: '返回' }).click();
  await go(page, '#/resume/review');
  const work = page.getByRole('listitem').filter({ hasText: '工作描述偏重职责' });
  const advantageOnly = {
    id: 'a1',
    section: 'advantage',
    target: 'advantage',
    title: '补上结果',
    before: '五年后端经验',
    after: '五年后端经验，主导过订单系统重构',
  };
  // The one scripted item belongs to another section than the one being refined, so the page has
  // to leave it out and show its message for an empty result.
  await resumeControl.scriptSuggestions(backend, [{ items: [advantageOnly] }]);
  await work.getByRole('button', { name: 'AI 精修此部分' }).click();
  await expect(page.getByRole('heading', { name: 'AI 精修工作经历' })).toBeVisible();
  await expect(page.getByText('只修改工作经历 · 确认后填入')).toBeVisible();
  await expect(page.getByText(/^暂时没有可靠的工作经历优化稿/)).toBeVisible();
  const [sent] = await backend.requests({ method: 'POST', path: '/v1/resume/suggestions' });
  const body = sent?.body as Record<string, unknown>;
  // The focus joins the advice's title and its explanation with a colon, so the request says what
  // to improve as well as where.
  expect([body.section, body.focus]).toEqual([
    'work',
    '工作描述偏重职责：每段经历用“做了什么、怎么做、结果如何”的顺序重写。',
  ]);

  // The scripted answer is used up, so this request gets the backend's ordinary one, which does
  // contain a suggestion for the work entry.
  await page.getByRole('button', { name: '基于最新简历重新生成' }).click();
  await toast(page, '已基于最新简历重新生成');
  await expect(page.getByText('本次精修重点')).toBeVisible();
  await expect(page.getByText('基于简历 v1 生成。', { exact: false })).toBeVisible();
  await expect(page.getByRole('region', { name: '让「个人优势」更有说服力' })).toHaveCount(0);
  // The card's title names both the advice and the entry; the pattern leaves the explanation in
  // the middle open.
  const card = page.getByRole('region', { name: /^围绕「工作描述偏重职责：.*」改写「云栖科技」$/ });
  await card.getByRole('button', { name: '采纳建议' }).click();
  await toast(page, '已采纳，已保存到简历');
  await expect(card.getByText('已采纳')).toBeVisible();
});

test(
  'twenty long suggestion cards scroll without a long task',
  { tag: '@timing' },
  async ({ page, backend }) => {
    await signedInWith(page, backend);
    const line = '负责订单系统的设计与开发，推动库存服务拆分并保障大促稳定，';
    // The line has 29 characters, so 40 repeats give 1,160 and the cut to 1,000 always applies.
    // The leading number makes the texts differ: 0 to 19 for the old ones, 100 to 119 for the new.
    const long = (seed: number) => `${seed}${line.repeat(40)}`.slice(0, 1000);
    const items = Array.from({ length: 20 }, (_, i) => ({
      id: `s${i}`,
      section: 'advantage',
      target: 'advantage',
      title: `第 ${i + 1} 条建议`,
      reason: '补上结果',
      before: long(i),
      after: `${long(i + 100)}使关键指标提升 ____%`,
    }));
    await resumeControl.scriptSuggestions(backend, [{ items }]);
    await go(page, '#/resume/suggestions');
    await expect(page.getByRole('region', { name: '第 1 条建议' })).toBeVisible();
    await page.evaluate(() => {
      const tasks: number[] = [];
      // Starts once the first card is visible, so the work of loading the page is not measured.
      // The browser reports tasks from 50 ms up.
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: 'longtask' });
      Object.assign(window, { __longTasks: tasks });
    });
    // Wheel events go to whatever lies under the pointer, so it is placed over the list first.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 90; i++) {
      // Ninety turns of 600 px ask for 54,000 px in all, with 30 ms after each so that cards are
      // drawn along the way.
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(30);
    }
    // Proves that the scrolling reached the end; without it, a list that never moved would pass
    // the timing check.
    await expect(page.getByRole('region', { name: '第 20 条建议' })).toBeInViewport();
    const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
    expect(tasks.filter((ms) => ms > 50)).toEqual([]);
  },
);
