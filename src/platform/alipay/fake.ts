import type { AlipaySdk } from './types';

/**
 * Plays the Alipay app against the stand-in: it hands the order string to the stand-in's control API,
 * which refuses strings it did not sign and answers the scripted result.
 */
export class ControlApiAlipaySdk implements AlipaySdk {
  constructor(
    private readonly _backendOrigin: string,
    private readonly _fetch: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    const response = await this._fetch(`${this._backendOrigin.replace(/\/+$/, '')}/__dev/alipay/pay`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ orderString }),
    });
    if (!response.ok) throw new Error(`alipay fake refused the order string (${response.status})`);
    return (await response.json()) as Record<string, unknown>;
  }
}

/** An SDK whose answers a unit test scripts. */
export class ScriptedAlipaySdk implements AlipaySdk {
  readonly calls: string[] = [];
  result: Readonly<Record<string, unknown>> | Error = { resultStatus: '9000' };

  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    this.calls.push(orderString);
    if (this.result instanceof Error) throw this.result;
    return this.result;
  }
}
