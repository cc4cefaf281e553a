import type { PreferencesStore } from '../../../platform/preferences/types';

/** Keys that belong to the device, not to an account, and survive every clean-up. */
const deviceKeys: ReadonlySet<string> = new Set([
  'anonymous_device_id',
  'session_mutation_pending_v1',
  'privacy_agreed',
  'privacy_agreed_version',
  'personalized_recommendation',
  'theme_mode',
  'text_scale',
  'onboarding_done',
  'upgrade_last_prompt_version',
  'upgrade_last_prompt_at',
  'upgrade_skipped_version',
  'progress_seeded',
  'demo_seeded',
  'ai_use_own_key',
  'ai_provider',
  'ai_free_used_today',
  'ai_quota_date',
  'telemetry_pending_records_v1',
  'push_registration_id',
  'push_last_registered_at',
  'push_bound_user_key',
  'push_opt_out',
  'push_opt_out_pending_sync',
  'push_opt_in_pending_sync',
  'push_system_notify_reported',
  'api_hint_seen',
  // Queued writes of accounts not signed in, each bound to its account and sent at its next sign-in.
  'pending_sync_parked',
  // Likewise, records such as exam answers the server has not confirmed.
  'parked_account_records',
]);

const sessionKeys: ReadonlySet<string> = new Set(['current_user', 'has_session', 'access_token_expires_at']);

/** Removes the signed-out account's preferences while keeping those of the device. */
export class AccountDataCleaner {
  readonly #preferences: PreferencesStore;

  constructor(preferences: PreferencesStore) {
    this.#preferences = preferences;
  }

  /**
   * `keepSession` keeps the session keys, for a switch where the new account's session is already stored.
   * Removals run one after the other; a failed one ends the clean-up, and earlier removals stay done.
   */
  async clear(keepSession: boolean): Promise<void> {
    for (const key of [...this.#preferences.getKeys()]) {
      if (deviceKeys.has(key)) continue;
      if (keepSession && sessionKeys.has(key)) continue;
      await this.#preferences.remove(key);
    }
  }
}
