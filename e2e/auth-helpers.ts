import type { Page } from '@playwright/test';
import { expect, type BackendControl } from './fixtures';

/** The seeded accounts' sign-in data (dev-backend/seed/accounts.ts). */
export const seededAccounts = {
  linyizhou: { id: '10001', phone: '13800000001', password: 'Qiyun#2024', nickname: '林一舟' },
  suwan: { id: '10002', phone: '13800000002', password: 'Qiyun#2024', nickname: '苏晚' },
  newcomer: { id: '10003', email: 'newcomer@example.com', password: 'Qiyun#2024', nickname: '新同学' },
} as const;

const prefsPrefix = 'tarvento.prefs.';

/**
 * Starts every page load of this test as a returning user: the privacy policy accepted and onboarding
 * finished, unless the test itself changed them since. Call before the first `page.goto`.
 */
export async function startAfterConsentAndOnboarding(page: Page): Promise<void> {
  await page.addInitScript((prefix: string) => {
    const preset: Record<string, string> = {
      privacy_agreed_version: JSON.stringify({ t: 'int', v: 6 }),
      privacy_agreed: JSON.stringify({ t: 'bool', v: true }),
      onboarding_done: JSON.stringify({ t: 'bool', v: true }),
    };
    if (sessionStorage.getItem('tarvento.e2e.preset') === '1') return;
    sessionStorage.setItem('tarvento.e2e.preset', '1');
    for (const [key, value] of Object.entries(preset)) localStorage.setItem(prefix + key, value);
  }, prefsPrefix);
}

/** Opens the app on its home tabs, consent and onboarding already done. */
export async function openHome(page: Page, location = ''): Promise<void> {
  await startAfterConsentAndOnboarding(page);
  await page.goto(`./${location}`);
  await expect(page.getByRole('button', { name: '首页', exact: true })).toBeVisible();
}

/**
 * Signs in through the real login screen, opened over the page on screen, and waits until it has
 * closed again. The app must already be running past consent (see `openHome`).
 */
export async function signIn(
  page: Page,
  { phone, password }: { phone: string; password: string },
): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/login';
  });
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toBeVisible();
  await page.getByPlaceholder('手机号 / 邮箱').fill(phone);
  await page.getByPlaceholder('请输入密码').fill(password);
  await page.getByRole('button', { name: '同意用户协议和隐私政策' }).click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '登录栖云阁' })).toHaveCount(0);
  await expect(page.getByText('登录成功')).toHaveCount(0);
}

/** Signs out through the settings screen, opened over the page on screen, and waits until it is done. */
export async function signOutFromSettings(page: Page): Promise<void> {
  await page.evaluate(() => {
    location.hash = '#/settings';
  });
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出', exact: true }).click();
  await expect(page.getByRole('button', { name: /退出登录/ })).toHaveCount(0);
}

/** The last SMS code the stand-in sent to a phone for a scene. */
export async function lastSmsCode(backend: BackendControl, phone: string, scene: string): Promise<string> {
  const { code } = await backend.call<{ code: string | null }>(
    'GET',
    `/sms-codes?phone=${encodeURIComponent(phone)}&scene=${encodeURIComponent(scene)}`,
  );
  if (code === null) throw new Error(`no ${scene} code was sent to ${phone}`);
  return code;
}
