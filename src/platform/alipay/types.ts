/** The Alipay SDK's app payment: the server-signed order string in, the SDK's result map out. */
export interface AlipaySdk {
  pay(orderString: string): Promise<Readonly<Record<string, unknown>>>;
}

export class AlipayUnavailableError extends Error {
  override name = 'AlipayUnavailableError';
}
