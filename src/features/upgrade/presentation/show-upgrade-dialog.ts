import type { Navigator } from '../../../lib/navigation';
import type { AppUpgrade } from '../domain/app-upgrade';

/**
 * Offers `upgrade` in the upgrade dialog. The dialog and its installer come with a chunk of their own, off
 * the first screen's code: most starts offer no upgrade.
 */
export async function showUpgradeDialog(navigator: Navigator, upgrade: AppUpgrade): Promise<void> {
  const dialog = await import('./upgrade-dialog');
  return dialog.showUpgradeDialog(navigator, upgrade);
}
