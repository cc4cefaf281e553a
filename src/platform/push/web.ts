/*
 * Browser counterparts of the push SDK and the permission channel. Their promise-returning methods
 * reject with `PushUnavailableError` rather than give an empty answer, so a caller can tell "no
 * push here" from "not registered yet".
 */
import {
  PushUnavailableError,
  type JPushEventHandlers,
  type JPushSdk,
  type NotificationPermissionChannel,
} from './types';

const unavailable = () => new PushUnavailableError('remote push is not available in a browser');

/** A browser has no push SDK: every call fails, which the engine treats as "nothing there". */
export class WebJPushSdk implements JPushSdk {
  async setup(): Promise<void> {
    throw unavailable();
  }

  async resumePush(): Promise<void> {
    throw unavailable();
  }

  async stopPush(): Promise<void> {
    throw unavailable();
  }

  async getRegistrationId(): Promise<string> {
    throw unavailable();
  }

  async getLaunchAppNotification(): Promise<unknown> {
    throw unavailable();
  }

  /**
   * Does nothing instead of failing: the method is synchronous, so an error would be thrown
   * straight at the caller rather than arrive through a promise.
   */
  addEventHandlers(_handlers: JPushEventHandlers): void {}

  async setBadge(): Promise<void> {
    throw unavailable();
  }
}

export class WebNotificationPermissionChannel implements NotificationPermissionChannel {
  async areNotificationsEnabled(): Promise<boolean | null> {
    throw unavailable();
  }

  async requestNotificationPermission(): Promise<boolean | null> {
    throw unavailable();
  }

  async openAppNotificationSettings(): Promise<void> {
    throw unavailable();
  }
}
