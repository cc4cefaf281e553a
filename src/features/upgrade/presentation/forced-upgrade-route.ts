import type { RouteInfo } from '../../../lib/navigation';

/** The navigator's name for the upgrade dialog; a forced one has a name of its own. */
export const upgradeDialogRouteName = 'upgrade-dialog';
export const forcedUpgradeDialogRouteName = 'forced-upgrade-dialog';

/**
 * Whether a forced upgrade dialog is in `stack`. While it is, nothing may be opened over it or in its
 * place: the out-of-date app must stay unusable.
 */
export function forcedUpgradeShown(stack: readonly RouteInfo[]): boolean {
  return stack.some((route) => route.name === forcedUpgradeDialogRouteName);
}
