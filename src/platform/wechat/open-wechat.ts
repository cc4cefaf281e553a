/*
 * Picks the WeChat SDK for the running platform; in a browser its questions all answer false.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorWechatSdk } from './capacitor';
import type { WechatSdk } from './types';
import { WebWechatSdk } from './web';

export function openWechatSdk(): WechatSdk {
  return Capacitor.isNativePlatform() ? new CapacitorWechatSdk() : new WebWechatSdk();
}
