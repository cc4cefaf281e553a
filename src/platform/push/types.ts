export interface JPushSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  readonly production: boolean;
  readonly debug: boolean;
}

/** The SDK's notification events by name; a later registration replaces the earlier one. */
export type JPushEventHandlers = Readonly<Record<string, (payload: unknown) => void>>;

/** The operations of the JPush SDK the app uses; the SDK itself lives on the native side. */
export interface JPushSdk {
  setup(options: JPushSetupOptions): Promise<void>;
  resumePush(): Promise<void>;
  stopPush(): Promise<void>;
  /** Possibly an empty text while the SDK has not registered yet. */
  getRegistrationId(): Promise<string>;
  /** The notification whose tap launched the app; an empty map when there was none. */
  getLaunchAppNotification(): Promise<unknown>;
  addEventHandlers(handlers: JPushEventHandlers): void;
  setBadge(count: number): Promise<void>;
}

/** Android's notification permission for the app. */
export interface NotificationPermissionChannel {
  /** Whether notifications are enabled; null when the platform gives no answer. */
  areNotificationsEnabled(): Promise<boolean | null>;
  /** Asks for the permission; true when granted, null when there was no answer. */
  requestNotificationPermission(): Promise<boolean | null>;
  /** Opens the app's page in the system settings. */
  openAppNotificationSettings(): Promise<void>;
}

export class PushUnavailableError extends Error {
  override name = 'PushUnavailableError';
}
