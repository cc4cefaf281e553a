import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { provider } from '../../../lib/state/provider';
import type { PreferencesStore } from '../../../platform/preferences/types';
import type { AppUpgrade } from '../domain/app-upgrade';
import { upgradeRepositoryProvider } from '../data/api-upgrade-repository';

/** Device-wide keys: the account clean-up keeps them. */
export const UpgradePromptKeys = {
  lastPromptVersion: 'upgrade_last_prompt_version',
  lastPromptAt: 'upgrade_last_prompt_at',
  skippedVersion: 'upgrade_skipped_version',
} as const;

export const upgradePromptIntervalMs = 86_400_000;

/** The trimmed version, with "+build" when the build number is 1 or more. */
export function upgradeReleaseKey(upgrade: Pick<AppUpgrade, 'latestVersion' | 'latestBuildNumber'>): string {
  const version = upgrade.latestVersion.trim();
  return upgrade.latestBuildNumber >= 1 ? `${version}+${upgrade.latestBuildNumber}` : version;
}

/** Whether the 24-hour rule holds this release back: shown lately, or recorded in the future (clock set back). */
export function promptedRecently(prefs: PreferencesStore, upgrade: AppUpgrade, now: number): boolean {
  const version = prefs.getString(UpgradePromptKeys.lastPromptVersion) ?? '';
  const at = prefs.getInt(UpgradePromptKeys.lastPromptAt) ?? 0;
  if (version !== upgradeReleaseKey(upgrade) || at <= 0) return false;
  const elapsed = now - at;
  return elapsed < 0 || elapsed < upgradePromptIntervalMs;
}

/** Records that an optional upgrade was shown, which arms the 24-hour rule. */
export async function recordUpgradePrompt(
  prefs: PreferencesStore,
  upgrade: AppUpgrade,
  now: number,
): Promise<void> {
  await prefs.setString(UpgradePromptKeys.lastPromptVersion, upgradeReleaseKey(upgrade));
  await prefs.setInt(UpgradePromptKeys.lastPromptAt, now);
  await prefs.remove(UpgradePromptKeys.skippedVersion);
}

/**
 * The upgrade to offer at start, once per run: forced ones always, optional ones only after onboarding,
 * at most once a day per release, and not in the run in which a skipped version is met.
 */
export const startupUpgradeProvider = asyncProvider<AppUpgrade | null>(
  async (ref) => {
    const prefs = ref.read(sharedPreferencesProvider);
    const onboardingDone = prefs.getBool('onboarding_done') ?? false;
    let upgrade: AppUpgrade;
    try {
      upgrade = await ref.watch(upgradeRepositoryProvider).check();
    } catch {
      return null;
    }
    if (!upgrade.hasUpdate) return null;
    if (upgrade.forceUpdate) return upgrade;
    if (!onboardingDone) return null;
    const now = Date.now();
    const skipped = prefs.getString(UpgradePromptKeys.skippedVersion) ?? '';
    if (skipped === upgrade.latestVersion && !upgrade.isRebuild) {
      await recordUpgradePrompt(prefs, upgrade, now);
      return null;
    }
    return promptedRecently(prefs, upgrade, now) ? null : upgrade;
  },
  { keepAlive: true, name: 'startupUpgradeProvider' },
);

/** Lets only one of the splash screen and the tab shell present the start-up upgrade in a run. */
export class StartupUpgradePresentationClaim {
  #claimed = false;

  get claimed(): boolean {
    return this.#claimed;
  }

  /** True for the first caller of the run only. */
  claim(): boolean {
    if (this.#claimed) return false;
    this.#claimed = true;
    return true;
  }
}

export const startupUpgradePresentationClaimProvider = provider<StartupUpgradePresentationClaim>(
  () => new StartupUpgradePresentationClaim(),
  { keepAlive: true, name: 'startupUpgradePresentationClaimProvider' },
);
