import type { WechatSdk } from './types';

/** A browser has no WeChat app to hand the authorization to. */
export class WebWechatSdk implements WechatSdk {
  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  onAuthResponse(): () => void {
    return () => undefined;
  }
}
