import { AlipayUnavailableError, type AlipaySdk } from './types';

/** A browser cannot reach the Alipay app. */
export class WebAlipaySdk implements AlipaySdk {
  async pay(): Promise<Readonly<Record<string, unknown>>> {
    throw new AlipayUnavailableError('alipay is not available in a browser');
  }
}
