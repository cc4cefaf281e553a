import type { Page } from '@playwright/test';

/** Every load of the page waits with its store unopened, on the launch stage, until `releaseStartup`. */
export async function holdStartup(page: Page): Promise<void> {
  await page.addInitScript(() => sessionStorage.setItem('tarvento.test.holdBusinessStoreOpen', '1'));
}

/** Lets the held start-up of the page on screen go on. */
export async function releaseStartup(page: Page): Promise<void> {
  await page.waitForFunction(() => '__releaseBusinessStoreOpen' in window);
  await page.evaluate(() => {
    (window as unknown as { __releaseBusinessStoreOpen: () => void }).__releaseBusinessStoreOpen();
  });
}
