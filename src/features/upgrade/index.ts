export { clearCompletedUpgradePackages } from './data/clear-completed-upgrade-packages';
export {
  AppUpgrade,
  UpgradeInstallException,
  UpgradeInstallOutcome,
  UpgradeInstallProgress,
  UpgradeInstallStage,
  UpgradeUpdateType,
  type UpgradeInstaller,
  type UpgradeRepository,
} from './domain/app-upgrade';
export { ApiUpgradeRepository, upgradeRepositoryProvider } from './data/api-upgrade-repository';
export { AndroidUpgradeInstaller, upgradeInstallerProvider } from './data/android-upgrade-installer';
export {
  StartupUpgradePresentationClaim,
  UpgradePromptKeys,
  promptedRecently,
  startupUpgradePresentationClaimProvider,
  startupUpgradeProvider,
  upgradePromptIntervalMs,
  upgradeReleaseKey,
} from './presentation/startup-upgrade';
export { showUpgradeDialog } from './presentation/show-upgrade-dialog';
export { forcedUpgradeShown } from './presentation/forced-upgrade-route';
