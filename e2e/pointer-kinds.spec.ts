/*
 * Runs two walks through the app with a mouse, a touch and a keyboard on two device setups, which
 * makes 2 × 3 × 2 = 12 tests. The walks send their presses through press, so one sequence of steps
 * covers the three inputs, while page.goto makes the jumps between areas. After a press, the tests
 * look for its effect, such as a heading, a selected tab or a closed dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { startAfterConsentAndOnboarding } from './auth-helpers';
import { categoryTab } from './catalog-helpers';
import { expect, test } from './fixtures';

type Input = 'mouse' | 'touch' | 'keyboard';

/** One press of a control the way the input gives it. */
async function press(page: Page, control: Locator, input: Input): Promise<void> {
  // Playwright's tap throws in a context without hasTouch, so both devices need touch support, the
  // phone by way of the project's own settings.
  if (input === 'mouse') await control.click();
  else if (input === 'touch') await control.tap();
  else {
    // Focus is set directly, so this shows that Enter works on the control, not that Tab can reach
    // it.
    await control.focus();
    await page.keyboard.press('Enter');
  }
}

// Browsers that report touch support, whatever pointer the user holds: a phone, and a touch laptop or
// a tablet with a mouse, whose window is wide and whose pages are not scaled as a phone's are.
const devices = [
  { name: 'a phone', use: {} },
  {
    name: 'a touch laptop',
    use: { isMobile: false, hasTouch: true, viewport: { width: 1024, height: 768 } },
  },
];

for (const device of devices) {
  test.describe(`in ${device.name}`, () => {
    // Inside the describe block the options stay with this device's tests. The phone passes an
    // empty object and keeps the configured defaults.
    test.use(device.use);

    // Without "as const" the values would widen to string and no longer fit the Input type.
    for (const input of ['mouse', 'touch', 'keyboard'] as const) {
      test(`the ${input} presses links in text and buttons of the consent dialog`, async ({ page }) => {
        await page.goto('./');
        // A locator is looked up again at each use, so this one still works after the agreement
        // pages were opened and closed.
        const dialog = page.getByRole('dialog', { name: '欢迎使用栖云阁' });
        await press(page, dialog.getByRole('button', { name: '《用户协议》' }), input);
        await expect(page.getByRole('heading', { name: '用户协议' }).first()).toBeVisible();
        await press(page, page.getByRole('button', { name: '返回' }), input);
        await press(page, dialog.getByRole('button', { name: '《隐私政策》' }), input);
        await expect(
          page.frameLocator('iframe[title="隐私政策"]').getByRole('heading', { level: 1 }),
        ).toBeVisible();
        await press(page, page.getByRole('button', { name: '返回' }), input);
        await press(page, dialog.getByRole('button', { name: '同意并开始使用' }), input);
        await expect(dialog).toHaveCount(0);
        await press(page, page.getByRole('button', { name: '跳过' }), input);
        await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
      });

      test(`the ${input} presses tabs, rows, chips and sheet rows`, async ({ page }) => {
        await startAfterConsentAndOnboarding(page);
        await page.goto('./');
        await press(page, page.getByRole('button', { name: '训练', exact: true }), input);
        await press(page, page.getByRole('button', { name: /^训练报告/ }), input);
        await expect(page.getByText(/^本周 /)).toBeVisible();
        await press(page, page.getByRole('button', { name: '返回' }), input);

        await page.goto('./#/tutorials');
        await press(page, categoryTab(page, '后端开发'), input);
        await expect(categoryTab(page, '后端开发')).toHaveAttribute('aria-selected', 'true');
        // The button's name carries the current order, so the same control is found under a new
        // name once the choice is made.
        await press(page, page.getByRole('button', { name: '排序方式，当前推荐' }), input);
        await press(page, page.getByRole('dialog').getByRole('button', { name: '最新' }), input);
        await expect(page.getByRole('button', { name: '排序方式，当前最新' })).toBeVisible();

        await page.goto('./#/articles?domain=前端开发');
        const chip = page.getByTestId('article-sub-strip').getByRole('button', { name: 'CSS' });
        await press(page, chip, input);
        await expect(chip).toHaveAttribute('aria-pressed', 'true');

        await page.goto('./');
        await press(page, page.getByRole('button', { name: '我的', exact: true }), input);
        await press(page, page.getByRole('button', { name: /^学习打卡/ }), input);
        await expect(page.getByRole('heading', { name: '学习打卡' })).toBeVisible();
      });
    }
  });
}
