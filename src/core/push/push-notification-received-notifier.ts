import { ValueNotifier } from '../utils/value-notifier';
import type { PushNotificationOpened } from './push-notification-opened';

/** Holds the last received (or opened) notification until the root app takes it. */
export const pushNotificationReceivedNotifier = new ValueNotifier<PushNotificationOpened | null>(null);
