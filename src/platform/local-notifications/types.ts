/** A notification channel; on Android the system keeps it once created. */
export interface LocalNotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'high';
  sound: boolean;
  vibration: boolean;
  badge: boolean;
}

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  /** The route a tap opens. */
  route: string;
  channel: LocalNotificationChannel;
  smallIcon: string;
  /** Weekly at this wall-clock time; weekday 1 is Monday, 7 Sunday. Absent: shown at once. */
  weekly?: { weekday: number; hour: number; minute: number; exact: boolean; allowWhileIdle: boolean };
}

export type LocalNotificationPermission = 'granted' | 'denied' | 'prompt' | null;

/** The device's local notifications, as the learning reminder uses them. */
export interface LocalNotificationsFacility {
  /** Prepares the facility; fails with `LocalNotificationsUnavailableError` where there is none. */
  initialize(onTap: (route: string) => void): Promise<void>;
  /** The route of the notification whose tap launched the app, if one did. */
  launchRoute(): Promise<string | null>;
  schedule(request: LocalNotificationRequest): Promise<void>;
  cancel(id: number): Promise<void>;
  pendingIds(): Promise<number[]>;
  requestPermission(): Promise<LocalNotificationPermission>;
  /** Whether the user allows the app's notifications; null when the platform cannot tell. */
  areEnabled(): Promise<boolean | null>;
  /** Whether exact alarms may be scheduled; null when the platform gives no answer. */
  canScheduleExact(): Promise<boolean | null>;
  requestExactAlarms(): Promise<void>;
  /** Whether this is an Android notification facility, the only one with exact alarms. */
  readonly android: boolean;
  /** The device's IANA zone, or null when it cannot tell. */
  timeZone(): Promise<string | null>;
}

/** This platform has no local notification facility. */
export class LocalNotificationsUnavailableError extends Error {
  override name = 'LocalNotificationsUnavailableError';
}

/** The platform answered with an error of its own. */
export class LocalNotificationsPlatformError extends Error {
  override name = 'LocalNotificationsPlatformError';
}

export function isLocalNotificationsFailure(error: unknown): boolean {
  return (
    error instanceof LocalNotificationsUnavailableError || error instanceof LocalNotificationsPlatformError
  );
}

/** Capacitor counts weekdays from Sunday = 1; ours run Monday = 1 to Sunday = 7. */
export function sundayFirstWeekday(weekday: number): number {
  return weekday === 7 ? 1 : weekday + 1;
}

interface TemporalZones {
  Now?: { timeZoneId?: () => unknown };
  ZonedDateTime?: new (epochNanoseconds: bigint, timeZone: string) => unknown;
}

// Where the browser has Temporal, zones are answered without building a date formatter, whose first one costs
// tens of milliseconds of locale data.
function temporal(): TemporalZones | undefined {
  return (globalThis as { Temporal?: TemporalZones }).Temporal;
}

function nonEmpty(zone: unknown): string | null {
  return typeof zone === 'string' && zone !== '' ? zone : null;
}

/** The device's IANA time zone, or null when the browser cannot tell. */
export function deviceTimeZone(): string | null {
  try {
    const zone = nonEmpty(temporal()?.Now?.timeZoneId?.());
    if (zone) return zone;
  } catch {
    // The formatter below still knows it.
  }
  try {
    return nonEmpty(Intl.DateTimeFormat().resolvedOptions().timeZone);
  } catch {
    return null;
  }
}

/** Whether dates can be computed in `zone`. */
export function isKnownTimeZone(zone: string): boolean {
  const ZonedDateTime = temporal()?.ZonedDateTime;
  try {
    if (ZonedDateTime) new ZonedDateTime(0n, zone);
    else new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
