/*
 * Sets the learning reminder and the push switch through the settings pages, with the browser's
 * notifications stubbed where a permission matters. The stub goes in before the app is opened, so
 * the app starts with the chosen permission. Requests to `reminderPath` show what was really
 * saved: two PUTs are checked for the signed-in user, none after a refused permission, and no GET
 * when nobody is signed in.
 */
import { openHome, seededAccounts, signIn } from './auth-helpers';
import { expect, test } from './fixtures';
import { shownNotifications, stubBrowserNotifications } from './settings-helpers';

const reminderPath = '/v1/me/learning-reminder';

test('a signed-in user switches the reminder on and off, edits it and sends a test', async ({
  page,
  backend,
}) => {
  await stubBrowserNotifications(page, 'granted');
  await openHome(page);
  await signIn(page, seededAccounts.linyizhou);
  await page.evaluate(() => {
    location.hash = '#/settings/notifications';
  });
  await expect(page.getByRole('heading', { name: '消息通知' })).toBeVisible();
  const reminderRow = page.getByRole('button', { name: /学习提醒/ });
  await expect(reminderRow).toContainText('已关闭');
  await reminderRow.click();

  await expect(page.getByRole('heading', { name: '学习提醒' })).toBeVisible();
  await expect(page.getByText('保存方式')).toBeVisible();
  await expect(page.getByText('开启后计算')).toBeVisible();

  // An unsaved time stays in the draft when the switch saves only the on state.
  await page.getByRole('button', { name: /提醒时间/ }).click();
  await page.getByRole('combobox', { name: '小时' }).selectOption('7');
  await page.getByRole('combobox', { name: '分钟' }).selectOption('5');
  await page.getByRole('button', { name: '确定' }).click();
  // The picked values 7 and 5 are shown padded to two digits each.
  await expect(page.getByRole('button', { name: /提醒时间/ })).toContainText('07:05');

  await page.getByRole('switch', { name: '学习提醒' }).click();
  await expect(page.getByText('提醒已保存并生效')).toBeVisible();
  // The body is read after the request count reaches 1; reading straight away could find no
  // request yet and leave `put` undefined.
  await expect
    .poll(async () => (await backend.requests({ method: 'PUT', path: reminderPath })).length)
    .toBe(1);
  const [put] = await backend.requests({ method: 'PUT', path: reminderPath });
  const sent = put!.body as Record<string, unknown>;
  // The request carries the stored 20:30, not the 07:05 of the draft. The draft must still be on
  // the page afterwards, which the button text below confirms.
  expect(sent).toMatchObject({ enabled: true, hour: 20, minute: 30 });
  expect(sent).not.toHaveProperty('updatedAt');
  await expect(page.getByRole('button', { name: /提醒时间/ })).toContainText('07:05');

  // Spaces only are refused; the saved texts are trimmed.
  const title = page.getByPlaceholder('输入通知标题');
  await title.fill('   ');
  await page.getByRole('button', { name: '保存并生效', exact: true }).click();
  await expect(page.getByText('提醒标题和内容不能为空')).toBeVisible();
  await title.fill('  晚间复习  ');
  await page.getByRole('button', { name: '保存并生效', exact: true }).click();
  // The first save showed the same message and it may still be on screen, so `last()` avoids a
  // failure on two matches.
  await expect(page.getByText('提醒已保存并生效').last()).toBeVisible();
  // A total of 2 also shows that the save with a blank title sent nothing, since otherwise this
  // would be the third request.
  await expect
    .poll(async () => (await backend.requests({ method: 'PUT', path: reminderPath })).length)
    .toBe(2);
  // Index 1 is the second PUT. This full save now takes the draft time along, 7 and 5, with the
  // spaces around the title removed.
  const second = (await backend.requests({ method: 'PUT', path: reminderPath }))[1]!.body;
  expect(second).toMatchObject({ title: '晚间复习', hour: 7, minute: 5 });

  await page.getByRole('button', { name: '发送测试通知', exact: true }).click();
  await expect(page.getByText('测试通知已发送')).toBeVisible();
  expect((await shownNotifications(page)).map((n) => n.title)).toContain('晚间复习');

  // The weekday sheet refuses to close with no day left.
  await page.getByRole('button', { name: /重复日期/ }).click();
  await expect(page.getByText('选择需要提醒的星期')).toBeVisible();
  // A click toggles a day, so seven clicks empty the selection only if the whole week was chosen
  // at the start. The weekday preset then gives the sheet a valid choice to close with.
  for (let day = 1; day <= 7; day++)
    await page.getByTestId(`learning-reminder-weekday-${day}`).last().click();
  await expect(page.getByRole('button', { name: '完成', exact: true })).toBeDisabled();
  await page.getByRole('button', { name: '工作日', exact: true }).click();
  await page.getByRole('button', { name: '完成', exact: true }).click();
  await expect(page.getByRole('button', { name: /重复日期/ })).toContainText('工作日');

  await page.getByRole('switch', { name: '学习提醒' }).click();
  await expect(page.getByText('学习提醒已关闭')).toBeVisible();
  // Switching off also takes the next reminder time back to the text shown before the reminder was
  // first enabled.
  await expect(page.getByText('开启后计算')).toBeVisible();
});

test('a refused notification permission stores nothing and says where to allow it', async ({
  page,
  backend,
}) => {
  await stubBrowserNotifications(page, 'denied');
  await openHome(page);
  await signIn(page, seededAccounts.suwan);
  await page.evaluate(() => {
    location.hash = '#/settings/learning-reminder';
  });
  await page.getByRole('switch', { name: '学习提醒' }).click();
  await expect(page.getByText('系统通知未开启，请在应用通知设置中允许通知')).toBeVisible();
  await expect(page.getByRole('switch', { name: '学习提醒' })).not.toBeChecked();
  // Checked after the message has appeared and the switch is seen to be off, so the attempt is
  // over by the time the requests are counted.
  expect(await backend.requests({ method: 'PUT', path: reminderPath })).toHaveLength(0);
});

// Nobody signs in here, so the settings live on this device. The pull has to report the latest
// settings without asking the server and without overwriting the typed title.
test('a pull with unsaved edits keeps them and says so', async ({ page, backend }) => {
  await stubBrowserNotifications(page, 'granted');
  await openHome(page);
  await page.evaluate(() => {
    location.hash = '#/settings/learning-reminder';
  });
  await expect(page.getByText('保存位置')).toBeVisible();
  await expect(page.getByText('仅当前设备')).toBeVisible();
  await page.getByPlaceholder('输入通知标题').fill('未保存的标题');
  const label = page.getByText('提醒状态');
  const box = (await label.boundingBox())!;
  await page.mouse.move(box.x + 40, box.y + 10);
  await page.mouse.down();
  // The pointer goes down 320 px, from y + 10 to y + 330, in 14 steps of about 23 px. The steps
  // produce the intermediate moves of a real drag, where one jump would give a single event.
  await page.mouse.move(box.x + 40, box.y + 330, { steps: 14 });
  await page.mouse.up();
  await expect(page.getByText('已获取最新设置，未保存的修改仍保留')).toBeVisible();
  await expect(page.getByPlaceholder('输入通知标题')).toHaveValue('未保存的标题');
  expect(await backend.requests({ method: 'GET', path: reminderPath })).toHaveLength(0);
});

test('the push switch keeps the wish across a restart and the reminder row leads on', async ({ page }) => {
  await openHome(page);
  await page.evaluate(() => {
    location.hash = '#/settings/notifications';
  });
  const push = page.getByRole('switch', { name: '接收推送通知' });
  await expect(push).toBeChecked();
  await push.click();
  await expect(push).not.toBeChecked();
  await page.reload();
  // Waits until the app is running again after the reload before the route is changed.
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
  await page.evaluate(() => {
    location.hash = '#/settings/notifications';
  });
  // The switch is read from a freshly loaded app, so the off state must have been stored and not
  // just held in memory.
  await expect(page.getByRole('switch', { name: '接收推送通知' })).not.toBeChecked();
  await page.getByRole('button', { name: /学习提醒/ }).click();
  await expect(page.getByRole('heading', { name: '学习提醒' })).toBeVisible();
});
