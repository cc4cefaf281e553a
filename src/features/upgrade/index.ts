import type { Navigator } from '../../lib/navigation';
import { asyncProvider } from '../../lib/state/async-provider';
import { provider } from '../../lib/state/provider';

export { clearCompletedUpgradePackages } from './data/clear-completed-upgrade-packages';

/** The parts of an upgrade check's result that the app shell reads. */
export interface AppUpgrade {
  readonly latestVersion: string;
  readonly latestBuildNumber: number;
  readonly forceUpdate: boolean;
}

/** Nothing is offered at start-up until the upgrade check exists in the app. */
export const startupUpgradeProvider = asyncProvider<AppUpgrade | null>(async () => null, {
  keepAlive: true,
  name: 'startupUpgradeProvider',
});

/** Lets only one of the splash screen and the tab shell present the start-up upgrade. */
export class StartupUpgradePresentationClaim {
  #claimed = false;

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

export function upgradeReleaseKey(upgrade: AppUpgrade): string {
  const version = upgrade.latestVersion.trim();
  return upgrade.latestBuildNumber >= 1 ? `${version}+${upgrade.latestBuildNumber}` : version;
}

/** Completes when the dialog closes; there is no dialog to show yet. */
export async function showUpgradeDialog(_navigator: Navigator, _upgrade: AppUpgrade): Promise<void> {}
