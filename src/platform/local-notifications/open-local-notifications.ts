/*
 * Picks the plugin-backed facility on a native platform and the browser one elsewhere, building a
 * new instance per call.
 */
import { Capacitor } from '@capacitor/core';
import { CapacitorLocalNotifications } from './capacitor';
import type { LocalNotificationsFacility } from './types';
import { WebLocalNotifications } from './web';

export function openLocalNotifications(): LocalNotificationsFacility {
  return Capacitor.isNativePlatform() ? new CapacitorLocalNotifications() : new WebLocalNotifications();
}
