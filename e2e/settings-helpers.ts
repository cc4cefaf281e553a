import type { Page } from '@playwright/test';

interface ShownNotification {
  readonly title: string;
  readonly body: string;
  onclick: (() => void) | null;
}

type NotificationWindow = { __shownNotifications: ShownNotification[] };

/**
 * Stands in for the browser's Notification API with a fixed answer, recording what would be shown,
 * since headless Chromium shows nothing and cannot be asked interactively.
 */
export async function stubBrowserNotifications(page: Page, permission: 'granted' | 'denied'): Promise<void> {
  await page.addInitScript((answer: string) => {
    const shown: ShownNotification[] = [];
    (window as unknown as NotificationWindow).__shownNotifications = shown;
    class StubNotification implements ShownNotification {
      static permission = answer;
      static requestPermission = async () => answer;
      onclick: (() => void) | null = null;
      readonly body: string;
      constructor(
        readonly title: string,
        options?: { body?: string },
      ) {
        this.body = options?.body ?? '';
        shown.push(this);
      }
      close() {}
    }
    Object.defineProperty(window, 'Notification', { value: StubNotification, configurable: true });
  }, permission);
}

export async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  return page.evaluate(() =>
    (window as unknown as NotificationWindow).__shownNotifications.map(({ title, body }) => ({
      title,
      body,
    })),
  );
}

/** Taps the notification shown last, as the user would in the system tray. */
export async function tapLastNotification(page: Page): Promise<void> {
  const tapped = await page.evaluate(() => {
    const last = (window as unknown as NotificationWindow).__shownNotifications.at(-1);
    if (!last?.onclick) return false;
    last.onclick();
    return true;
  });
  if (!tapped) throw new Error('no notification to tap');
}
