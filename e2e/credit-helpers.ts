import type { BackendControl } from './fixtures';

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
};
