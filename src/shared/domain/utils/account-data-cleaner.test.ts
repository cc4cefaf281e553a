/*
 * Checks which preference keys survive a clean-up, both in the store and in the backend behind it.
 * The key lists are written out here instead of being imported, so taking one of these device keys
 * out of the cleaner's set fails a test. A backend that refuses one key shows how a failure ends
 * the run.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences, MemoryPreferencesBackend } from '../../../platform/preferences/fake';
import { AccountDataCleaner } from './account-data-cleaner';

class FailingBackend extends MemoryPreferencesBackend {
  constructor(private readonly failOn: string) {
    super();
  }

  override async remove(key: string): Promise<void> {
    // Throws before the entry is touched, so the refused key stays in the backend.
    if (key === this.failOn) throw new Error(`cannot remove ${key}`);
    await super.remove(key);
  }
}

const deviceKeys = [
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
];
const sessionKeys = ['current_user', 'has_session', 'access_token_expires_at'];
/**
 * None of these is in the cleaner's two sets. A key is removed unless it is listed there, so a new
 * device key must be added to the cleaner to survive.
 */
const accountKeys = [
  'search_history',
  'learning_reminder_daily',
  'notice_read_intents',
  'business_store_purge_pending',
];

describe('AccountDataCleaner.clear', () => {
  it.each([
    [false, deviceKeys],
    [true, [...deviceKeys, ...sessionKeys]],
  ])('with keepSession %s keeps exactly the listed keys', async (keepSession, kept) => {
    const all = [...deviceKeys, ...sessionKeys, ...accountKeys];
    // The values do not matter, since the cleaner decides by key alone.
    const store = new MemoryPreferences(Object.fromEntries(all.map((key) => [key, 'x'])));
    await new AccountDataCleaner(store).clear(keepSession);
    // Both sides are sorted because the order of the surviving keys is not part of the check.
    expect(store.getKeys().sort()).toEqual([...kept].sort());
    // every removal is written through before clear completes
    expect([...store.backend.entries.keys()].sort()).toEqual([...kept].sort());
  });

  it('a failed removal ends the clean-up with its error and keeps earlier removals', async () => {
    const backend = new FailingBackend('b');
    // The refused key stands in the middle, so the test sees both an earlier removal and a key
    // after the failure.
    const store = new MemoryPreferences({ a: 1, b: 2, c: 3 }, backend);
    await expect(new AccountDataCleaner(store).clear(false)).rejects.toThrow('cannot remove b');
    // The key a is gone for good, b could not be removed, and c was not reached.
    expect([...backend.entries.keys()]).toEqual(['b', 'c']);
  });
});
