const failOpenKey = 'tarvento.test.failBusinessStoreOpen';

export class BusinessStoreOpenError extends Error {
  override name = 'BusinessStoreOpenError';
}

/**
 * End-to-end tests make start-up fail on purpose through session storage. Only test builds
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
};
