/*
 * Picks the push SDK and the permission channel by platform. Each call builds a new instance, and
 * event handlers registered on one SDK instance are not replaced by registering on another.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorJPushSdk, CapacitorNotificationPermissionChannel } from './capacitor';
import type { JPushSdk, NotificationPermissionChannel } from './types';
import { WebJPushSdk, WebNotificationPermissionChannel } from './web';

export function openJPushSdk(): JPushSdk {
  return Capacitor.isNativePlatform() ? new CapacitorJPushSdk() : new WebJPushSdk();
}

export function openNotificationPermissionChannel(): NotificationPermissionChannel {
  return Capacitor.isNativePlatform()
    ? new CapacitorNotificationPermissionChannel()
    : new WebNotificationPermissionChannel();
}
