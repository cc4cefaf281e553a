/*
 * Puts the notification facility on top of Capacitor's native plugin. Plugin calls go through one
 * wrapper, which turns a rejection into one of the two error classes callers can test for.
 * `initialize` has to run before a launch route can exist, because its listener is what stores the
 * route that `launchRoute` later hands out once. Scheduling is two plugin calls in a fixed order,
 * the channel first and then the notification that names it.
 */
import { registerPlugin } from '@capacitor/core';
import {
  deviceTimeZone,
  LocalNotificationsPlatformError,
  LocalNotificationsUnavailableError,
  sundayFirstWeekday,
  type LocalNotificationPermission,
  type LocalNotificationRequest,
  type LocalNotificationsFacility,
} from './types';

interface LocalNotificationsPlugin {
  createChannel(channel: Record<string, unknown>): Promise<void>;
  schedule(options: { notifications: Record<string, unknown>[] }): Promise<unknown>;
  cancel(options: { notifications: { id: number }[] }): Promise<void>;
  getPending(): Promise<{ notifications: { id: number }[] }>;
  requestPermissions(): Promise<{ display: string }>;
  areEnabled(): Promise<{ value: boolean }>;
  checkExactNotificationSetting(): Promise<{ exact_alarm: string }>;
  changeExactNotificationSetting(): Promise<unknown>;
  addListener(
    event: 'localNotificationActionPerformed',
    listener: (action: { notification: { extra?: { route?: unknown } } }) => void,
  ): Promise<unknown>;
}

// The official plugin's name; its native side comes with @capacitor/local-notifications.
const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

/**
 * Takes a function instead of a promise, so an exception thrown while the call is being started is
 * translated as well.
 */
async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` keeps a rejection inside this `try`; returning the bare promise would let it
    // pass the `catch` untranslated.
    return await run();
  } catch (error) {
    // A thrown null or undefined has no `code` and ends up as a platform error.
    const code = (error as { code?: unknown } | null)?.code;
    const message = error instanceof Error ? error.message : String(error);
    if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
      throw new LocalNotificationsUnavailableError(message);
    throw new LocalNotificationsPlatformError(message);
  }
}

export class CapacitorLocalNotifications implements LocalNotificationsFacility {
  readonly android = true;
  #launchRoute: string | null = null;
  /**
   * Set only once the listener is registered, so a failed `initialize` can be tried again.
   */
  #listening = false;

  async initialize(onTap: (route: string) => void): Promise<void> {
    if (this.#listening) return;
    // The plugin keeps the tap that launched the app until a listener takes it.
    let first = true;
    await call(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const route = action.notification.extra?.route;
        if (typeof route !== 'string' || route === '') return;
        // A tap delivered while `addListener` is still pending counts as the one that launched the
        // app. Later taps go to `onTap` alone, while this one reaches both `onTap` and
        // `launchRoute`.
        if (first && !this.#listening) this.#launchRoute = route;
        first = false;
        onTap(route);
      }),
    );
    this.#listening = true;
  }

  async launchRoute(): Promise<string | null> {
    // Reading clears the route, so a second call answers null and the same launch is not opened
    // twice.
    const route = this.#launchRoute;
    this.#launchRoute = null;
    return route;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    const { channel } = request;
    // Android does not show a notification whose channel is unknown, so this must finish before
    // `schedule`. Repeating it for an existing channel id is harmless.
    await call(() =>
      LocalNotifications.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 4,
        sound: undefined,
        vibration: channel.vibration,
        visibility: 1,
      }),
    );
    // Without `weekly` no `schedule` key is passed at all, and the notification appears at once.
    // With it, weekday 7 (Sunday) is sent as 1 and weekday 1 (Monday) as 2.
    const weekly = request.weekly;
    await call(() =>
      LocalNotifications.schedule({
        notifications: [
          {
            id: request.id,
            title: request.title,
            body: request.body,
            extra: { route: request.route },
            channelId: channel.id,
            smallIcon: request.smallIcon,
            autoCancel: true,
            ...(weekly
              ? {
                  schedule: {
                    on: {
                      weekday: sundayFirstWeekday(weekly.weekday),
                      hour: weekly.hour,
                      minute: weekly.minute,
                    },
                    allowWhileIdle: weekly.allowWhileIdle,
                    exact: weekly.exact,
                  },
                }
              : {}),
          },
        ],
      }),
    );
  }

  cancel(id: number): Promise<void> {
    return call(() => LocalNotifications.cancel({ notifications: [{ id }] }));
  }

  async pendingIds(): Promise<number[]> {
    const { notifications } = await call(() => LocalNotifications.getPending());
    return notifications.map((n) => n.id);
  }

  async requestPermission(): Promise<LocalNotificationPermission> {
    const { display } = await call(() => LocalNotifications.requestPermissions());
    // Capacitor has further states, such as `prompt-with-rationale`; they are folded into
    // `prompt`.
    return display === 'granted' || display === 'denied' ? display : 'prompt';
  }

  async areEnabled(): Promise<boolean | null> {
    return (await call(() => LocalNotifications.areEnabled())).value;
  }

  async canScheduleExact(): Promise<boolean | null> {
    const { exact_alarm: state } = await call(() => LocalNotifications.checkExactNotificationSetting());
    // States other than these two become null, which callers read as no answer, not as a refusal.
    return state === 'granted' ? true : state === 'denied' ? false : null;
  }

  async requestExactAlarms(): Promise<void> {
    await call(() => LocalNotifications.changeExactNotificationSetting());
  }

  async timeZone(): Promise<string | null> {
    return deviceTimeZone();
  }
}
