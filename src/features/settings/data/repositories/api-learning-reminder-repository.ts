/*
 * Keeps the learning reminder in two places: on the server through the API client, and on the
 * device in preferences under a key for each account. A separate flag per account records that an
 * upload is still owed. Neither `syncRemote` nor `saveLocal` touches that flag, so the caller has
 * to set and clear it around them.
 */
import type { ApiClient } from '../../../../core/network/api-client';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { isApiException } from '../../../../core/network/api-exception';
import type { PreferencesStore } from '../../../../platform/preferences/types';
import type { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import type { LearningReminderRepository } from '../../domain/repositories/learning-reminder-repository';
import { decodeLearningReminder, encodeLearningReminder } from './learning-reminder-json';

const path = '/v1/me/learning-reminder';
export const learningReminderKeyPrefix = 'learning_reminder_';
export const learningReminderOwedKeyPrefix = 'learning_reminder_owed_';

export class ApiLearningReminderRepository implements LearningReminderRepository {
  constructor(
    private readonly _client: ApiClient,
    private readonly _prefs: PreferencesStore,
  ) {}

  async fetchRemote(): Promise<LearningReminderSettings | null> {
    try {
      // An empty answer means that no reminder is stored, so it skips the decoder and becomes
      // null.
      const settings = await this._client.get(path, (data) =>
        data === null || data === undefined ? null : decodeLearningReminder(data),
      );
      return settings ?? null;
    } catch (error) {
      // The HTTP stack has already raised the sign-in signal.
      if (isApiException(error) && error.type === ApiErrorType.unauthorized) return null;
      throw error;
    }
  }

  async syncRemote(settings: LearningReminderSettings): Promise<void> {
    // The save time is taken out of the body; only the device copy carries it.
    const { updatedAt: _updatedAt, ...body } = encodeLearningReminder(settings);
    await this._client.put(path, { data: body });
  }

  loadLocal(accountKey: string): LearningReminderSettings | null {
    const text = this._prefs.getString(learningReminderKeyPrefix + accountKey);
    if (text === undefined) return null;
    // Covers both broken JSON and valid JSON that the decoder refuses, such as an hour given as a
    // string; either way the caller sees no saved reminder.
    try {
      return decodeLearningReminder(JSON.parse(text));
    } catch {
      return null;
    }
  }

  saveLocal(settings: LearningReminderSettings, accountKey: string): Promise<void> {
    return this._prefs.setString(
      learningReminderKeyPrefix + accountKey,
      JSON.stringify(encodeLearningReminder(settings)),
    );
  }

  isUploadOwed(accountKey: string): boolean {
    // A missing flag counts as not owed.
    return this._prefs.getBool(learningReminderOwedKeyPrefix + accountKey) === true;
  }

  async setUploadOwed(accountKey: string, owed: boolean): Promise<void> {
    // The flag is either stored as true or absent, never stored as false. Clearing one that is not
    // set leaves the preferences untouched.
    if (owed) await this._prefs.setBool(learningReminderOwedKeyPrefix + accountKey, true);
    else if (this.isUploadOwed(accountKey))
      await this._prefs.remove(learningReminderOwedKeyPrefix + accountKey);
  }
}
