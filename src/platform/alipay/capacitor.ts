import { registerPlugin } from '@capacitor/core';
import type { AlipaySdk } from './types';

interface AlipayPlugin {
  pay(options: { orderString: string; sandbox: boolean }): Promise<Record<string, unknown>>;
}

// The Android side belongs to the app shell and is registered under this name.
const Alipay = registerPlugin<AlipayPlugin>('Alipay');

export class CapacitorAlipaySdk implements AlipaySdk {
  pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    return Alipay.pay({ orderString, sandbox: false });
  }
}
