/*
 * Talks to the WeChat SDK through a native plugin and unwraps the value field of its answers. An
 * authorization takes two paths: sendAuth only tells whether the request was handed over, and the
 * outcome arrives later through the listener set by onAuthResponse, so the listener has to be in
 * place before the request is sent.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WechatAuthRequest, WechatAuthResponse, WechatSdk } from './types';

interface WechatPlugin {
  register(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: WechatAuthRequest): Promise<{ value: boolean }>;
  addListener(
    event: 'authResponse',
    listener: (response: WechatAuthResponse) => void,
  ): Promise<PluginListenerHandle>;
}

const Wechat = registerPlugin<WechatPlugin>('TarventoWechat');

/** The native WeChat SDK behind the app's plugin. */
export class CapacitorWechatSdk implements WechatSdk {
  async register(appId: string, universalLink: string): Promise<boolean> {
    return (await Wechat.register({ appId, universalLink })).value;
  }

  async isInstalled(): Promise<boolean> {
    return (await Wechat.isInstalled()).value;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    return (await Wechat.sendAuth(request)).value;
  }

  /**
   * The plugin registers asynchronously, but the caller gets its stop function at once, so
   * stopping may come before the handle exists.
   */
  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | undefined;
    void Wechat.addListener('authResponse', listener).then((h) => {
      // Stopped while registration was still running: the late handle is removed here, otherwise
      // the listener would stay attached for good.
      if (removed) void h.remove();
      else handle = h;
    });
    return () => {
      removed = true;
      void handle?.remove();
    };
  }
}
