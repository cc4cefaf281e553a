import {
  deviceTimeZone,
  LocalNotificationsUnavailableError,
  type LocalNotificationPermission,
  type LocalNotificationRequest,
  type LocalNotificationsFacility,
} from './types';

/** The next time after `now` of a weekly wall-clock time, by local calendar dates. */
export function nextWeeklyTime(weekday: number, hour: number, minute: number, now: Date): Date | null {
  let candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  for (let i = 0; i < 8; i++) {
    const day = candidate.getDay() === 0 ? 7 : candidate.getDay();
    if (day === weekday && candidate.getTime() > now.getTime()) return candidate;
    // The next calendar date, not 24 hours on: a day around a clock change is 23 or 25 hours long.
    candidate = new Date(
      candidate.getFullYear(),
      candidate.getMonth(),
      candidate.getDate() + 1,
      hour,
      minute,
    );
  }
  return null;
}

/**
 * The browser's Notification API where the user allows it. Weekly reminders fire while the page runs
 * and count as pending until cancelled; a click opens the reminder's route.
 */
export class WebLocalNotifications implements LocalNotificationsFacility {
  readonly android = false;
  readonly #timers = new Map<number, ReturnType<typeof setTimeout>>();
  #onTap: (route: string) => void = () => undefined;

  #api(): typeof Notification {
    if (typeof Notification === 'undefined') {
      throw new LocalNotificationsUnavailableError('this browser has no notifications');
    }
    return Notification;
  }

  async initialize(onTap: (route: string) => void): Promise<void> {
    this.#api();
    this.#onTap = onTap;
  }

  async launchRoute(): Promise<string | null> {
    return null;
  }

  #show(request: LocalNotificationRequest): void {
    const api = this.#api();
    if (api.permission !== 'granted') return;
    const shown = new api(request.title, { body: request.body, tag: String(request.id) });
    shown.onclick = () => {
      window.focus();
      this.#onTap(request.route);
      shown.close();
    };
  }

  #arm(request: LocalNotificationRequest): void {
    const weekly = request.weekly!;
    const at = nextWeeklyTime(weekly.weekday, weekly.hour, weekly.minute, new Date());
    if (at === null) return;
    // Timers cap out near 24.8 days; a week is well inside.
    const timer = setTimeout(() => {
      this.#show(request);
      this.#arm(request);
    }, at.getTime() - Date.now());
    this.#timers.set(request.id, timer);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.#api();
    if (!request.weekly) {
      this.#show(request);
      return;
    }
    await this.cancel(request.id);
    this.#arm(request);
  }

  async cancel(id: number): Promise<void> {
    const timer = this.#timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.#timers.delete(id);
  }

  async pendingIds(): Promise<number[]> {
    return [...this.#timers.keys()];
  }

  async requestPermission(): Promise<LocalNotificationPermission> {
    const api = this.#api();
    if (api.permission !== 'default') return api.permission;
    const answer = await api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async areEnabled(): Promise<boolean | null> {
    return this.#api().permission === 'granted';
  }

  async canScheduleExact(): Promise<boolean | null> {
    return null;
  }

  async requestExactAlarms(): Promise<void> {}

  async timeZone(): Promise<string | null> {
    return deviceTimeZone();
  }
}
