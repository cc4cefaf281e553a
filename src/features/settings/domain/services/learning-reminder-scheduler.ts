import type { LearningReminderSettings } from '../entities/learning-reminder-settings';

export enum ReminderPermission {
  granted = 'granted',
  denied = 'denied',
  /** The local notification facility could not be initialised. */
  unsupported = 'unsupported',
}

export enum ReminderTestResult {
  sent = 'sent',
  denied = 'denied',
  unsupported = 'unsupported',
  failed = 'failed',
}

export class ReminderSchedulerException extends Error {
  override name = 'ReminderSchedulerException';

  override toString(): string {
    return `ReminderSchedulerException: ${this.message}`;
  }
}

/** Turns the reminder settings into weekly local notifications on the device. */
export interface LearningReminderScheduler {
  apply(settings: LearningReminderSettings, options?: { requestPermissions?: boolean }): Promise<void>;
  /** Removes every weekly reminder and the test notification. */
  cancel(): Promise<void>;
  showTest(settings: LearningReminderSettings): Promise<void>;
  requestPermission(): Promise<ReminderPermission>;
  localTimezone(): Promise<string>;
}
