/*
 * Wires up the social sign-in gateways and reports which providers can be offered. The registry
 * takes a WeChat gateway, which reaches the SDK through a bridge, and an Apple gateway. A sign-in
 * looks its gateway up in that registry, and the list of available providers is asked of the same
 * object.
 */
import { asyncProvider } from '../../../../lib/state/async-provider';
import { provider } from '../../../../lib/state/provider';
import { openWechatSdk } from '../../../../platform/wechat/open-wechat';
import type { WechatSdk } from '../../../../platform/wechat/types';
import { AppleSignInGateway } from '../../data/social/apple-sign-in-gateway';
import { SocialSignInRegistry } from '../../data/social/social-sign-in-registry';
import { WechatSdkAuthBridge } from '../../data/social/wechat-sdk-auth-bridge';
import { WechatSignInGateway } from '../../data/social/wechat-sign-in-gateway';
import type { SocialProvider } from '../../domain/social-sign-in';

/**
 * Kept alive so that later readers get the SDK object already opened instead of opening another.
 */
export const wechatSdkProvider = provider<WechatSdk>(() => openWechatSdk(), {
  keepAlive: true,
  name: 'wechatSdkProvider',
});

export const socialSignInRegistryProvider = provider<SocialSignInRegistry>(
  (ref) =>
    new SocialSignInRegistry([
      new WechatSignInGateway({
        bridge: new WechatSdkAuthBridge(ref.read(wechatSdkProvider)),
        appId: import.meta.env.VITE_WECHAT_APP_ID ?? '',
        universalLink: import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? '',
      }),
      new AppleSignInGateway(false),
    ]),
  { keepAlive: true, name: 'socialSignInRegistryProvider' },
);

/**
 * Asynchronous because the registry answers with a promise, so watchers have to handle loading and
 * failure too.
 */
export const availableSocialProvidersProvider = asyncProvider<SocialProvider[]>(
  (ref) => ref.read(socialSignInRegistryProvider).availableProviders(),
  { name: 'availableSocialProvidersProvider' },
);
