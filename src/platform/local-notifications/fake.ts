/*
 * Plays the device's part for tests. Apart from `timeZone`, each method first logs its call and
 * fails if the facility is switched off, and only then reads or changes state. Weekly requests
 * land in `pending` and immediate ones in `shown`, where a test can inspect them; the other public
 * fields are mostly answers set beforehand.
 */
import {
  LocalNotificationsPlatformError,
  LocalNotificationsUnavailableError,
  type LocalNotificationPermission,
  type LocalNotificationRequest,
  type LocalNotificationsFacility,
} from './types';

/** Local notifications in memory, with the answers and faults a test sets. */
export class FakeLocalNotifications implements LocalNotificationsFacility {
  android = true;
  readonly pending = new Map<number, LocalNotificationRequest>();
  readonly shown: LocalNotificationRequest[] = [];
  readonly calls: string[] = [];
  available = true;
  permission: LocalNotificationPermission = 'granted';
  enabled: boolean | null = true;
  exact: boolean | null = true;
  /** Answered by `canScheduleExact` after the user was asked; null keeps `exact`. */
  exactAfterRequest: boolean | null = null;
  zone: string | null = 'Asia/Shanghai';
  /** Ids the platform does not report as pending even after scheduling them. */
  readonly dropped = new Set<number>();
  failExactScheduling = false;
  launchedWith: string | null = null;
  onTap: ((route: string) => void) | null = null;

  #check(call: string): void {
    // Logged before the availability check, so refused calls appear in `calls` too.
    this.calls.push(call);
    if (!this.available) throw new LocalNotificationsUnavailableError('no local notifications');
  }

  async initialize(onTap: (route: string) => void): Promise<void> {
    this.#check('initialize');
    // Kept public so a test can invoke it to simulate a tap.
    this.onTap = onTap;
  }

  async launchRoute(): Promise<string | null> {
    this.#check('launchRoute');
    // The value stays in place, so repeated calls give the same route.
    return this.launchedWith;
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    // An exact weekly request with id 5 is logged as `schedule 5 exact`, other requests with that
    // id as `schedule 5`.
    this.#check(`schedule ${request.id}${request.weekly?.exact ? ' exact' : ''}`);
    // Thrown before anything is stored, so an earlier request with this id stays pending.
    if (request.weekly?.exact && this.failExactScheduling)
      throw new LocalNotificationsPlatformError('no exact');
    if (!request.weekly) this.shown.push(request);
    else if (!this.dropped.has(request.id)) this.pending.set(request.id, request);
  }

  async cancel(id: number): Promise<void> {
    this.#check(`cancel ${id}`);
    this.pending.delete(id);
    const at = this.shown.findIndex((r) => r.id === id);
    // The guard matters: with -1, `splice` would remove the last entry instead of none.
    if (at >= 0) this.shown.splice(at, 1);
  }

  async pendingIds(): Promise<number[]> {
    this.#check('pendingIds');
    return [...this.pending.keys()];
  }

  async requestPermission(): Promise<LocalNotificationPermission> {
    this.#check('requestPermission');
    return this.permission;
  }

  async areEnabled(): Promise<boolean | null> {
    this.#check('areEnabled');
    return this.enabled;
  }

  async canScheduleExact(): Promise<boolean | null> {
    this.#check('canScheduleExact');
    return this.exact;
  }

  async requestExactAlarms(): Promise<void> {
    this.#check('requestExactAlarms');
    if (this.exactAfterRequest !== null) this.exact = this.exactAfterRequest;
  }

  async timeZone(): Promise<string | null> {
    // Answers even when `available` is false, and leaves no entry in `calls`.
    return this.zone;
  }
}
