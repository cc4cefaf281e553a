import type { LearningReminderSettings } from '../entities/learning-reminder-settings';

/** The reminder's two copies: one per account on the device, one per signed-in user on the server. */
export interface LearningReminderRepository {
  fetchRemote(): Promise<LearningReminderSettings | null>;
  syncRemote(settings: LearningReminderSettings): Promise<void>;
  loadLocal(accountKey: string): LearningReminderSettings | null;
  saveLocal(settings: LearningReminderSettings, accountKey: string): Promise<void>;
  /** Whether the account's device copy, set by the user, has not reached the server yet. */
  isUploadOwed(accountKey: string): boolean;
  setUploadOwed(accountKey: string, owed: boolean): Promise<void>;
}
