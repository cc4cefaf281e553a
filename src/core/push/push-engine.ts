import type { PushNotificationOpened } from './push-notification-opened';

export type PushNotificationHandler = (notification: PushNotificationOpened) => void;

/** The app's own interface to the device's push SDK. */
export interface PushEngine {
  /** True between a start and the next suspension. */
  readonly active: boolean;
  start(appKey: string, channel: string, production: boolean): Promise<void>;
  suspend(): Promise<void>;
  registrationId(): Promise<string | null>;
  isNotificationEnabled(): Promise<boolean>;
  requestPermission(): Promise<boolean>;
  openSystemNotificationSettings(): Promise<boolean>;
  setBadge(count: number): Promise<void>;
  launchNotification(): Promise<PushNotificationOpened | null>;
  onNotificationOpened(handler: PushNotificationHandler): void;
  onNotificationReceived(handler: PushNotificationHandler): void;
}
