/*
 * Converts a learning reminder between its JSON object and the settings entity. Decoding throws on
 * a wrongly typed value, but gives an absent or null one a default and pulls an out-of-range hour
 * or minute back to the nearest limit. Encoding writes the same keys, with the weekdays as a
 * sorted list.
 */
import { isJsonMap, type JsonMap } from '../../../../shared/domain/utils/json-map';
import { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';

function wrong(key: string, expected: string): TypeError {
  return new TypeError(`${key}: expected ${expected}`);
}

/**
 * A missing key and a null both give null, so callers can supply a default with `??`; an empty
 * string or a zero is kept as it is.
 */
function optional<T>(map: JsonMap, key: string, type: string, read: (value: unknown) => T): T | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== type) throw wrong(key, type);
  return read(value);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Reads the reminder's JSON object, from the server or the device copy; a wrongly typed key is a type error. */
export function decodeLearningReminder(data: unknown): LearningReminderSettings {
  if (!isJsonMap(data)) throw new TypeError('learning reminder: expected an object');
  const rawDays = data.weekdays;
  let weekdays: Set<number>;
  if (rawDays === null || rawDays === undefined) weekdays = new Set([1, 2, 3, 4, 5, 6, 7]);
  else if (!Array.isArray(rawDays)) throw wrong('weekdays', 'a list');
  else {
    weekdays = new Set();
    for (const element of rawDays as unknown[]) {
      if (typeof element !== 'number' || !Number.isFinite(element)) throw wrong('weekdays', 'numbers');
      // Fractions are cut before the range check, so 7.9 counts as 7 and 0.9 is dropped. Days
      // outside 1 to 7 are skipped without an error.
      const day = Math.trunc(element);
      if (day >= 1 && day <= 7) weekdays.add(day);
    }
  }
  // Needs the finished weekday set: a list such as [0, 8] leaves no day, and the reminder then
  // decodes as switched off.
  const enabled = optional(data, 'enabled', 'boolean', (v) => v as boolean) === true && weekdays.size > 0;
  const number = (key: string) =>
    optional(data, key, 'number', (v) => {
      if (!Number.isFinite(v as number)) throw wrong(key, 'a number');
      return Math.trunc(v as number);
    });
  const text = (key: string) => optional(data, key, 'string', (v) => v as string);
  const updatedAt = new Date(number('updatedAt') ?? 0);
  // A finite number can still lie beyond what a Date can hold.
  if (Number.isNaN(updatedAt.getTime())) throw new RangeError('updatedAt: outside the date range');
  return new LearningReminderSettings({
    enabled,
    hour: clamp(number('hour') ?? 20, 0, 23),
    minute: clamp(number('minute') ?? 30, 0, 59),
    weekdays,
    timezone: text('timezone') ?? 'Asia/Shanghai',
    title: text('title') ?? '该学习啦',
    message: text('message') ?? '完成今天的小目标，让进步连续发生。',
    updatedAt,
  });
}

export function encodeLearningReminder(settings: LearningReminderSettings): Record<string, unknown> {
  return {
    enabled: settings.enabled,
    hour: settings.hour,
    minute: settings.minute,
    weekdays: settings.sortedWeekdays,
    timezone: settings.timezone,
    title: settings.title,
    message: settings.message,
    updatedAt: Math.floor(settings.updatedAt.getTime()),
  };
}
