/*
 * Adapts two native plugins to the app's push interfaces. Most calls are forwarded as they are;
 * where the plugin answers with an object, the one field of interest is unwrapped and a missing
 * field gets a default. The only state is the set of current event listeners, which each new
 * registration replaces.
 */
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { JPushEventHandlers, JPushSdk, JPushSetupOptions, NotificationPermissionChannel } from './types';

interface JPushPlugin {
  setup(options: JPushSetupOptions): Promise<void>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  getRegistrationId(): Promise<{ registrationId?: string }>;
  getLaunchAppNotification(): Promise<{ notification?: unknown }>;
  setBadge(options: { badge: number }): Promise<void>;
  addListener(event: string, listener: (payload: unknown) => void): Promise<PluginListenerHandle>;
}

interface NotificationPermissionPlugin {
  areNotificationsEnabled(): Promise<{ enabled?: boolean }>;
  requestPermission(): Promise<{ granted?: boolean }>;
  openSettings(): Promise<void>;
}

// The Android sides belong to the app shell and are registered under these names.
const JPush = registerPlugin<JPushPlugin>('JPush');
const NotificationPermission = registerPlugin<NotificationPermissionPlugin>('NotificationPermission');

export class CapacitorJPushSdk implements JPushSdk {
  /**
   * Holds promises rather than handles, because `addEventHandlers` returns before the native
   * registrations have finished.
   */
  #listeners: Promise<PluginListenerHandle>[] = [];

  setup(options: JPushSetupOptions): Promise<void> {
    return JPush.setup(options);
  }

  resumePush(): Promise<void> {
    return JPush.resumePush();
  }

  stopPush(): Promise<void> {
    return JPush.stopPush();
  }

  async getRegistrationId(): Promise<string> {
    // A missing id becomes the empty text that the interface uses for "not registered yet".
    return (await JPush.getRegistrationId()).registrationId ?? '';
  }

  async getLaunchAppNotification(): Promise<unknown> {
    return (await JPush.getLaunchAppNotification()).notification ?? {};
  }

  addEventHandlers(handlers: JPushEventHandlers): void {
    const previous = this.#listeners;
    this.#listeners = Object.entries(handlers).map(([event, handler]) => JPush.addListener(event, handler));
    // Each removal waits for its own registration, so a listener replaced before it was ready is
    // still taken off. Nobody awaits this work, so failures are swallowed here.
    for (const listener of previous) void listener.then((handle) => handle.remove()).catch(() => undefined);
  }

  setBadge(count: number): Promise<void> {
    return JPush.setBadge({ badge: count });
  }
}

export class CapacitorNotificationPermissionChannel implements NotificationPermissionChannel {
  async areNotificationsEnabled(): Promise<boolean | null> {
    // `??` replaces only a missing answer: `{ enabled: false }` gives false, `{}` gives null.
    return (await NotificationPermission.areNotificationsEnabled()).enabled ?? null;
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    return (await NotificationPermission.requestPermission()).granted ?? null;
  }

  openAppNotificationSettings(): Promise<void> {
    return NotificationPermission.openSettings();
  }
}
