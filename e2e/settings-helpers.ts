import type { Page } from '@playwright/test';

/**
 * Stands in for the browser's Notification API with a fixed answer, recording what would be shown,
 * since headless Chromium shows nothing and cannot be asked interactively.
 */
export async function stubBrowserNotifications(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((answer: string) => {
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __shownNotifications: typeof shown }).__shownNotifications = shown;
    class StubNotification {
      static permission = answer;
      static requestPermission = async () => answer;
      onclick: (() => void) | null = null;
      constructor(title: string, options?: { body?: string }) {
        shown.push({ title, body: options?.body ?? '' });
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true });
  }, permission);
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(
    () =>
      (window as unknown as { __shownNotifications: { title: string; body: string }[] }).__shownNotifications,
  );
}
