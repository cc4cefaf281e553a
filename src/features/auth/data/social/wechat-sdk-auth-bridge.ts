import type { WechatSdk } from '../../../../platform/wechat/types';

export interface WechatAuthEvent {
  /** -1 when the SDK gave none. */
  readonly errCode: number;
  readonly code: string | null;
  readonly state: string | null;
}

/** The app's thin layer over the WeChat SDK: authorization answers become a broadcast of events. */
export class WechatSdkAuthBridge {
  readonly #listeners = new Set<(event: WechatAuthEvent) => void>();

  constructor(readonly sdk: WechatSdk) {
    sdk.onAuthResponse((response) => {
      const event: WechatAuthEvent = {
        errCode: typeof response.errCode === 'number' ? response.errCode : -1,
        code: response.code,
        state: response.state,
      };
      for (const listener of [...this.#listeners]) listener(event);
    });
  }

  installed(): Promise<boolean> {
    return this.sdk.isInstalled();
  }

  sendAuth(state: string): Promise<boolean> {
    return this.sdk.sendAuth({ scope: 'snsapi_userinfo', state, nonAutomatic: false });
  }

  /** Every event from now on; returns a function that stops listening. */
  events(listener: (event: WechatAuthEvent) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }
}
