import type { Page } from '@playwright/test';
import { test, type BackendControl } from './fixtures';

export interface WalletOrderRow {
  orderNo: string;
  status: string;
  credits: number;
}

/** The stand-in's payment server and fake Alipay app, as the credit specs drive them. */
export const walletControl = {
  script(backend: BackendControl, script: Record<string, unknown>): Promise<unknown> {
    return backend.call('POST', '/wallet/script', script);
  },

  async orders(backend: BackendControl, userId = '10001'): Promise<WalletOrderRow[]> {
    return (await backend.call<{ orders: WalletOrderRow[] }>('GET', `/wallet/orders?userId=${userId}`))
      .orders;
  },

  setOrder(backend: BackendControl, orderNo: string, changes: Record<string, unknown>): Promise<unknown> {
    return backend.call('PATCH', `/wallet/orders/${encodeURIComponent(orderNo)}`, changes);
  },

  /** The pay provider's notice of an order, as it would arrive late. */
  async notify(backend: BackendControl, orderNo: string): Promise<boolean> {
    return (await backend.call<{ accepted: boolean }>('POST', '/wallet/notify', { orderNo })).accepted;
  },

  async balance(backend: BackendControl, userId = '10001'): Promise<number> {
    return (await backend.call<{ balance: number }>('GET', `/wallet/accounts/${encodeURIComponent(userId)}`))
      .balance;
  },

  /** The provider's own record: one trade per order number it took money for, with the payments it refused. */
  async trades(
    backend: BackendControl,
  ): Promise<{ orderNo: string; state: string; refusedPayments: number }[]> {
    return (
      await backend.call<{ trades: { orderNo: string; state: string; refusedPayments: number }[] }>(
        'GET',
        '/alipay/trades',
      )
    ).trades;
  },
};

/**
 * `test` with `otherPage`: a second phone signed in to the same account, that is another browser
 * context against the same stand-in.
 */
export const twoPhoneTest = test.extend<{ otherPage: Page }>({
  otherPage: async ({ browser, standInOrigin }, provide, testInfo) => {
    const { viewport, baseURL, locale, userAgent, deviceScaleFactor, isMobile, hasTouch } =
      testInfo.project.use;
    const context = await browser.newContext({
      viewport,
      baseURL,
      locale,
      userAgent,
      deviceScaleFactor,
      isMobile,
      hasTouch,
    });
    await context.addInitScript(
      (origin) => localStorage.setItem('tarvento.test.apiOrigin', origin),
      `${standInOrigin}/`,
    );
    await provide(await context.newPage());
    await context.close();
  },
});

export interface AdSessionRow {
  sessionNo: string;
  userId: string;
  status: string;
  rewardCredits: number;
}

/** The stand-in's ad server, ad network and fake ad SDK, as the wallet specs drive them. */
export const adControl = {
  script(
    backend: BackendControl,
    script: { load?: string; show?: string; callback?: string },
  ): Promise<unknown> {
    return backend.call('POST', '/rewarded-ads/script', script);
  },

  setOffer(backend: BackendControl, userId: string, offer: Record<string, unknown>): Promise<unknown> {
    return backend.call('PUT', `/rewarded-ads/offers/${encodeURIComponent(userId)}`, offer);
  },

  async sessions(backend: BackendControl, userId = '10001'): Promise<AdSessionRow[]> {
    return (
      await backend.call<{ sessions: AdSessionRow[] }>('GET', `/rewarded-ads/sessions?userId=${userId}`)
    ).sessions;
  },

  /** The ad network's reward callback for a session, signed unless told otherwise. */
  async callback(
    backend: BackendControl,
    sessionNo: string,
    signature: 'valid' | 'none' | 'wrong' = 'valid',
  ): Promise<boolean> {
    return (
      await backend.call<{ accepted: boolean }>('POST', '/rewarded-ads/callback', { sessionNo, signature })
    ).accepted;
  },
};
