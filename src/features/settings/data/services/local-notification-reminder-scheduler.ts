/*
 * Turns reminder settings into local notifications, one per chosen weekday, and deals with the
 * permissions and time zone around them. Changes and test notifications run one after another on a
 * promise chain, while a generation number lets a queued step notice that a newer change has been
 * requested. Applying initialises the facility, clears the weekly ids, validates the settings,
 * schedules each day and finally compares the result with the platform's pending list. Errors that
 * `isLocalNotificationsFailure` recognises often become a fallback or a plain answer; other errors
 * are passed on.
 */
import { notificationNavigationNotifier } from '../../../../core/push/notification-navigation-notifier';
import { nextWeeklyTime } from '../../../../platform/local-notifications/web';
import {
  isKnownTimeZone,
  isLocalNotificationsFailure,
  type LocalNotificationChannel,
  type LocalNotificationRequest,
  type LocalNotificationsFacility,
} from '../../../../platform/local-notifications/types';
import type { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import {
  ReminderPermission,
  ReminderSchedulerException,
  type LearningReminderScheduler,
} from '../../domain/services/learning-reminder-scheduler';

export const reminderIdBase = 9100;
/**
 * Lies outside the weekly ids 9101 to 9107, so applying settings leaves a shown test notification
 * alone.
 */
export const testReminderId = 9199;
const weeklyIds = [1, 2, 3, 4, 5, 6, 7].map((day) => reminderIdBase + day);
const fallbackZone = 'Asia/Shanghai';

export const learningReminderChannel: LocalNotificationChannel = Object.freeze({
  id: 'learning_reminder',
  name: '学习提醒',
  description: '按你设置的时间提醒继续学习',
  importance: 'high',
  sound: true,
  vibration: true,
  badge: true,
});

// A check may build a formatter, which is slow; the answer per zone never changes.
const zoneChecks = new Map<string, boolean>();

function knownZone(zone: string): boolean {
  let known = zoneChecks.get(zone);
  if (known === undefined) {
    known = isKnownTimeZone(zone);
    zoneChecks.set(zone, known);
  }
  return known;
}

/** Weekly reminders as local notifications; every change of them runs as one step of one chain. */
export class LocalNotificationReminderScheduler implements LearningReminderScheduler {
  #initialised = false;
  /**
   * Read by `#request` for each day, so a change in the middle of an apply affects the days still
   * to come.
   */
  #exact = false;
  /**
   * Raised by `apply` and `cancel` at the moment of the call, not when their step runs; that is
   * how a step already waiting can tell it is outdated.
   */
  #generation = 0;
  #tail: Promise<void> = Promise.resolve();
  #exactRequested = false;
  #zone = fallbackZone;

  constructor(
    private readonly _facility: LocalNotificationsFacility,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  /** The zone the reminders are computed in; the device's, or Shanghai when it is unknown. */
  get zone(): string {
    return this.#zone;
  }

  #serialize(step: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(step);
    // The chain continues from a promise that cannot reject, so one failed step does not block the
    // next. The caller still receives the error through `run`.
    this.#tail = run.catch(() => undefined);
    return run;
  }

  apply(settings: LearningReminderSettings, { requestPermissions = false } = {}): Promise<void> {
    const generation = ++this.#generation;
    return this.#serialize(() => this.#apply(settings, generation, requestPermissions));
  }

  cancel(): Promise<void> {
    // Outdates an apply that is still running, which then stops at its next check instead of
    // scheduling its remaining days.
    ++this.#generation;
    return this.#serialize(async () => {
      try {
        for (const id of [...weeklyIds, testReminderId]) await this._facility.cancel(id);
      } catch (error) {
        if (!isLocalNotificationsFailure(error)) throw error;
      }
    });
  }

  showTest(settings: LearningReminderSettings): Promise<void> {
    // Read without raising it: a test does not outdate a queued apply, but a later apply or cancel
    // does outdate the test.
    const generation = this.#generation;
    return this.#serialize(async () => {
      await this.#initialize();
      if (generation !== this.#generation) return;
      if (!this.#initialised) throw new ReminderSchedulerException('本地通知组件初始化失败');
      await this._facility.schedule(this.#request(testReminderId, settings));
    });
  }

  async requestPermission(): Promise<ReminderPermission> {
    await this.#initialize();
    if (!this.#initialised) return ReminderPermission.unsupported;
    try {
      const answer = await this._facility.requestPermission();
      // A null answer is not a refusal; likewise, the next check counts only an explicit false as
      // denied.
      if (answer !== null && answer !== 'granted') return ReminderPermission.denied;
      if ((await this._facility.areEnabled()) === false) return ReminderPermission.denied;
      // The outcome does not change the answer given here, since reminders can also be scheduled
      // inexactly.
      await this.#ensureExactAlarms(true);
      return ReminderPermission.granted;
    } catch (error) {
      if (isLocalNotificationsFailure(error)) return ReminderPermission.denied;
      throw error;
    }
  }

  async localTimezone(): Promise<string> {
    try {
      return (await this._facility.timeZone()) ?? fallbackZone;
    } catch (error) {
      if (isLocalNotificationsFailure(error)) return fallbackZone;
      throw error;
    }
  }

  async #configureZone(): Promise<void> {
    const zone = await this.localTimezone();
    // `localTimezone` passes on the device's answer unchecked, so a name that is not a known zone
    // is replaced here.
    this.#zone = knownZone(zone) ? zone : fallbackZone;
  }

  async #initialize(): Promise<void> {
    if (this.#initialised) {
      // The device's zone may have changed since the last call, so it is read again even when the
      // facility is ready.
      await this.#configureZone();
      return;
    }
    try {
      await this.#configureZone();
      await this._facility.initialize((route) => {
        if (route !== '') notificationNavigationNotifier.value = route;
      });
      this.#initialised = true;
      // Runs once per successful initialisation, so later calls do not navigate to the launching
      // route again.
      const launched = await this._facility.launchRoute();
      if (launched !== null && launched !== '') notificationNavigationNotifier.value = launched;
    } catch (error) {
      // `launchRoute` can fail after the flag was set; withdrawing it makes the next call
      // initialise from the start.
      this.#initialised = false;
      if (!isLocalNotificationsFailure(error)) throw error;
    }
  }

  #request(id: number, settings: LearningReminderSettings, weekday?: number): LocalNotificationRequest {
    return {
      id,
      title: settings.title,
      body: settings.message,
      route: '/train',
      channel: learningReminderChannel,
      smallIcon: 'ic_stat_learning',
      ...(weekday === undefined
        ? {}
        : {
            weekly: {
              weekday,
              hour: settings.hour,
              minute: settings.minute,
              exact: this.#exact,
              allowWhileIdle: true,
            },
          }),
    };
  }

  async #apply(
    settings: LearningReminderSettings,
    generation: number,
    requestPermissions: boolean,
  ): Promise<void> {
    // Checked again between platform calls, because a newer change can arrive during any wait.
    // Returning early is enough: the newer step is queued behind this one and cancels the weekly
    // ids itself.
    const current = () => generation === this.#generation;
    await this.#initialize();
    if (!current()) return;
    if (!this.#initialised) throw new ReminderSchedulerException('本地通知组件初始化失败');
    await this.#configureZone();
    // Cancelling comes before validation, so days no longer chosen disappear and refused settings
    // leave no old reminder behind.
    for (const id of weeklyIds) await this._facility.cancel(id);
    if (!settings.enabled) return;
    const { hour, minute } = settings;
    if (settings.weekdays.size === 0) throw new ReminderSchedulerException('至少需要选择一个重复日期');
    if (!Number.isInteger(hour) || hour < 0 || hour > 23)
      throw new ReminderSchedulerException(`提醒小时数非法：${hour}`);
    if (!Number.isInteger(minute) || minute < 0 || minute > 59)
      throw new ReminderSchedulerException(`提醒分钟数非法：${minute}`);
    await this.#ensureExactAlarms(requestPermissions);
    if (!current()) return;
    const days = settings.sortedWeekdays;
    for (const day of days) {
      if (!current()) return;
      if (!Number.isInteger(day) || day < 1 || day > 7)
        throw new ReminderSchedulerException(`提醒重复日期非法：${day}`);
      // The computed time itself is not passed on; the call only establishes that one exists for
      // this day.
      if (nextWeeklyTime(day, hour, minute, this._now()) === null)
        throw new ReminderSchedulerException(
          `无法计算下一次提醒时间：weekday=${day}, hour=${hour}, minute=${minute}`,
        );
      await this.#scheduleOne(this.#request(reminderIdBase + day, settings, day));
    }
    // A schedule call without an error is not taken as proof. For days 1, 3 and 5, the ids 9101,
    // 9103 and 9105 must all be pending; those left in the set are named in the error.
    const missing = new Set(days.map((day) => reminderIdBase + day));
    for (const id of await this._facility.pendingIds()) missing.delete(id);
    if (missing.size > 0) {
      const ids = [...missing].sort((a, b) => a - b).join(', ');
      throw new ReminderSchedulerException(`学习提醒未完整注册到系统等待队列，缺失通知 ID：[${ids}]`);
    }
  }

  async #scheduleOne(request: LocalNotificationRequest): Promise<void> {
    if (request.weekly?.exact) {
      try {
        await this._facility.schedule(request);
        return;
      } catch (error) {
        if (!isLocalNotificationsFailure(error)) throw error;
        // Stays off for the following days of this apply, which then skip the exact attempt; the
        // refused day is scheduled inexactly below.
        this.#exact = false;
      }
    }
    await this._facility.schedule({ ...request, weekly: { ...request.weekly!, exact: false } });
  }

  async #ensureExactAlarms(request: boolean): Promise<void> {
    if (!this._facility.android) {
      this.#exact = false;
      return;
    }
    this.#exact = await this.#askExact();
    if (this.#exact || !request || this.#exactRequested) return;
    // Set before the request, so neither a failure nor an overlapping call leads to a second one
    // from this scheduler.
    this.#exactRequested = true;
    try {
      await this._facility.requestExactAlarms();
    } catch (error) {
      if (!isLocalNotificationsFailure(error)) throw error;
    }
    // The request's own result is not used; the platform is asked again for the state now in
    // force.
    this.#exact = await this.#askExact();
  }

  async #askExact(): Promise<boolean> {
    try {
      return (await this._facility.canScheduleExact()) === true;
    } catch (error) {
      if (isLocalNotificationsFailure(error)) return false;
      throw error;
    }
  }
}
