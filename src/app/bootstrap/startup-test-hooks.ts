const failOpenKey = 'tarvento.test.failBusinessStoreOpen';
const holdOpenKey = 'tarvento.test.holdBusinessStoreOpen';
const releaseGlobal = '__releaseBusinessStoreOpen';

export class BusinessStoreOpenError extends Error {
  override name = 'BusinessStoreOpenError';
}

/**
 * End-to-end tests make start-up fail or wait on purpose through session storage. Only test builds
 * honour it; a release build carries none of it.
 */
export const StartupTestHooks = {
  failBusinessStoreOpenIfAsked(): void {
    if (import.meta.env.MODE !== 'test' || typeof sessionStorage === 'undefined') return;
    const remaining = Number(sessionStorage.getItem(failOpenKey) ?? '0');
    if (!(remaining > 0)) return;
    sessionStorage.setItem(failOpenKey, String(remaining - 1));
    throw new BusinessStoreOpenError('business store unavailable (test hook)');
  },

  /** Keeps the store from opening, so start-up stays on its launch stage, until the page's release is called. */
  async holdBusinessStoreOpenIfAsked(): Promise<void> {
    if (import.meta.env.MODE !== 'test' || typeof sessionStorage === 'undefined') return;
    if (sessionStorage.getItem(holdOpenKey) !== '1') return;
    await new Promise<void>((resolve) => {
      (globalThis as Record<string, unknown>)[releaseGlobal] = resolve;
    });
  },
};
