/*
 * Runs the start-up decision against in-memory preferences and a stubbed repository, and checks
 * both what is offered and what is written back. Each provider case seeds a store, answers
 * `check()` with a parsed upgrade or a rejection, then reads the provider's future once in a
 * container of its own. The clock is frozen before each test, so the age of a recorded prompt is
 * exact to the millisecond. The release key and the claim are tested directly, without a
 * container.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import type { AppUpgrade } from '../domain/app-upgrade';
import { ApiUpgradeRepository, upgradeRepositoryProvider } from '../data/api-upgrade-repository';
import {
  StartupUpgradePresentationClaim,
  startupUpgradeProvider,
  UpgradePromptKeys,
  upgradeReleaseKey,
} from './startup-upgrade';

const hour = 3_600_000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const now = Date.UTC(2026, 11, 26, 8, 0);
const installed = { currentBuildNumber: 12, platform: 'android', currentVersion: '1.4.0' };
/**
 * Goes through the repository's own parser, so the provider gets fields derived in the same way as
 * from a real answer. `fields` is spread last and overrides the defaults.
 */
const upgradeOf = (fields: Record<string, unknown>): AppUpgrade =>
  ApiUpgradeRepository.parseAppUpgrade(
    { hasUpdate: true, latestVersion: '1.5.0', latestBuildNumber: 20, ...fields },
    installed,
  );

/**
 * Leaving out `prefs` means onboarding is done; passing `{}` replaces that default whole and so
 * means it is not.
 */
async function startup(
  answer: AppUpgrade | Error,
  prefs: Record<string, string | number | boolean> = { onboarding_done: true },
): Promise<{ result: AppUpgrade | null; stored: MemoryPreferences }> {
  const stored = new MemoryPreferences();
  for (const [key, value] of Object.entries(prefs)) {
    // The provider reads with a getter per type, so the value's own type has to pick the setter.
    if (typeof value === 'string') await stored.setString(key, value);
    else if (typeof value === 'number') await stored.setInt(key, value);
    else await stored.setBool(key, value);
  }
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(stored),
      upgradeRepositoryProvider.overrideWithValue({
        // The rejection is created only when `check` is called, inside the provider's `try`, so it
        // is never left unhandled.
        check: () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)),
      }),
    ],
  });
  const result = await container.read(startupUpgradeProvider.future);
  container.dispose();
  return { result, stored };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('startupUpgradeProvider', () => {
  const optional = upgradeOf({});
  // `ago` is in milliseconds; a negative one puts the record in the future: `-hour` gives an
  // elapsed time of -3,600,000.
  const prompted = (ago: number) => ({
    onboarding_done: true,
    [UpgradePromptKeys.lastPromptVersion]: '1.5.0+20',
    [UpgradePromptKeys.lastPromptAt]: now - ago,
  });

  // The last column tells whether the upgrade is offered. Around the limit of 86,400,000 ms, 23
  // hours (82,800,000) holds the release back and 25 hours (90,000,000) lets it through; a time of
  // 0 counts as no record.
  it.each<[string, AppUpgrade | Error, Record<string, string | number | boolean>, boolean]>([
    ['an optional upgrade after onboarding', optional, { onboarding_done: true }, true],
    ['an optional upgrade before onboarding', optional, {}, false],
    ['a forced upgrade before onboarding', upgradeOf({ forceUpdate: true }), {}, true],
    ['no update', upgradeOf({ hasUpdate: false }), { onboarding_done: true }, false],
    ['a failed check', new Error('offline'), { onboarding_done: true }, false],
    ['the same release shown 23 hours ago', optional, prompted(23 * hour), false],
    ['the same release shown 25 hours ago', optional, prompted(25 * hour), true],
    ['a record in the future', optional, prompted(-hour), false],
    [
      'a record of another release',
      optional,
      { ...prompted(hour), [UpgradePromptKeys.lastPromptVersion]: '1.4.9+19' },
      true,
    ],
    ['a record at time 0', optional, { ...prompted(0), [UpgradePromptKeys.lastPromptAt]: 0 }, true],
  ])('%s', async (_case, answer, prefs, offered) => {
    const { result } = await startup(answer, prefs);
    expect(result !== null).toBe(offered);
  });

  it('a skipped version is met once: nothing is offered, and the skip becomes the 24-hour wait', async () => {
    const { result, stored } = await startup(optional, {
      onboarding_done: true,
      [UpgradePromptKeys.skippedVersion]: '1.5.0',
    });
    expect(result).toBeNull();
    expect(stored.getString(UpgradePromptKeys.lastPromptVersion)).toBe('1.5.0+20');
    expect(stored.getInt(UpgradePromptKeys.lastPromptAt)).toBe(now);
    expect(stored.getString(UpgradePromptKeys.skippedVersion)).toBeUndefined();
  });

  it('a skip does not hold back a rebuild of the installed version', async () => {
    // Same version, build 13 over 12: to be offered, it must leave the parser with `hasUpdate`
    // true despite the `false` passed in.
    const rebuild = upgradeOf({ latestVersion: '1.4.0', latestBuildNumber: 13, hasUpdate: false });
    const { result, stored } = await startup(rebuild, {
      onboarding_done: true,
      [UpgradePromptKeys.skippedVersion]: '1.4.0',
    });
    expect(result).toBe(rebuild);
    // The skip survives because the provider did not record a prompt, the step that removes it.
    expect(stored.getString(UpgradePromptKeys.skippedVersion)).toBe('1.4.0');
  });
});

describe('release key and claim', () => {
  it.each([
    [' 2.1.0 ', 45, '2.1.0+45'],
    ['2.1.0', 0, '2.1.0'],
  ])('%j build %i is %s', (latestVersion, latestBuildNumber, key) => {
    expect(upgradeReleaseKey({ latestVersion, latestBuildNumber })).toBe(key);
  });

  it('only the first claim of a run wins', () => {
    const claim = new StartupUpgradePresentationClaim();
    expect([claim.claim(), claim.claim()]).toEqual([true, false]);
  });
});
