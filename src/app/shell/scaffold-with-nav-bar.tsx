/*
 * Draws the frame around the tab pages, decides what the back button does there, and starts the
 * one-time upgrade offer when it mounts. Tab taps and back presses both go through the shell's
 * goBranch, and the shell's current index comes back to mark the selected tab. The upgrade offer
 * runs beside rendering as an async chain that the component can cancel through a liveness
 * callback when it unmounts.
 */
import { useContext, useEffect, useRef, type CSSProperties } from 'react';
import { useBackGuard, type Navigator, type ShellNavigation } from '../../lib/navigation';
import { NavigatorContext } from '../../lib/navigation/navigator-context';
import type { ProviderContainer } from '../../lib/state/provider-container';
import { useContainer } from '../../lib/state/use-container';
import { useWatch } from '../../lib/state/use-watch';
import {
  showUpgradeDialog,
  startupUpgradePresentationClaimProvider,
  startupUpgradeProvider,
  promptedRecently,
} from '../../features/upgrade';
import { AppIconGlyph } from '../../core/icons/app-icon-glyph';
import { networkReachableProvider } from '../../core/providers/network-reachable-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { AppMotion } from '../../core/theme/app-motion';
import { AppText } from '../../core/theme/app-text';
import { useTextScale } from '../../core/theme/use-text-scale';
import { AppOfflineNotice } from '../../core/widgets/app-offline-notice';
import { AppPressable } from '../../core/widgets/app-pressable';
import { AppToast } from '../../core/widgets/app-toast';
import { appShellPlatformProvider } from './app-shell-platform';
import styles from './scaffold-with-nav-bar.module.css';

interface NavDestination {
  readonly iconKey: string;
  readonly selectedIconKey: string;
  readonly label: string;
}

/**
 * The position in this list is the branch index passed to goBranch, so the order must match the
 * router's branches, with home at 0 for the back guard. Labels serve as React keys and must stay
 * unique.
 */
export const navDestinations: readonly NavDestination[] = [
  { iconKey: 'i-home', selectedIconKey: 'i-home-fill', label: '首页' },
  { iconKey: 'i-library', selectedIconKey: 'i-library-fill', label: '学习' },
  { iconKey: 'i-train', selectedIconKey: 'i-train-fill', label: '训练' },
  { iconKey: 'i-user', selectedIconKey: 'i-user-fill', label: '我的' },
];

export const navLabelStyle = { fontSize: 12, fontWeight: 400, height: 1.0 } as const;

export const exitHint = '再按一次退出栖云阁';
/**
 * Also the time the hint stays up, so the toast is shown for as long as a second press would exit.
 */
export const exitWindowMs = 2000;
export const upgradeDelayMs = 900;

/** The bar's height above the system inset: 68 at the default text scale. */
export function navBarHeight(textScale: number): number {
  // The content part is at least 48, which holds until the label line passes 14 (14 + 34 = 48);
  // the 8 and 12 are added on top at any scale.
  return Math.max(48, AppText.lineHeight(navLabelStyle, textScale) + 34) + 8 + 12;
}

/** Offers the start-up upgrade once, unless the splash screen did or this release was offered lately. */
export async function handleStartupUpgrade(
  container: ProviderContainer,
  navigator: Navigator,
  alive: () => boolean,
  options: { wait?: (ms: number) => Promise<void>; now?: () => number } = {},
): Promise<void> {
  const wait = options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const now = options.now ?? Date.now;
  const upgrade = await container.read(startupUpgradeProvider.future);
  // The lookup may outlast the shell, so liveness is checked before the claim; a shell that is
  // gone must not use it up.
  if (!alive() || !upgrade) return;
  // The claim can be won once. It stays spent even if the steps below stop without showing the
  // dialog.
  if (!container.read(startupUpgradePresentationClaimProvider).claim()) return;
  if (!upgrade.forceUpdate) {
    await wait(upgradeDelayMs);
    // The shell can also go away during the pause, so the earlier check is not enough.
    if (!alive()) return;
    if (promptedRecently(container.read(sharedPreferencesProvider), upgrade, now())) return;
  }
  await showUpgradeDialog(navigator, upgrade);
}

/** The frame of the four tab pages: the offline notice, the pages and the bottom tab bar. */
export function ScaffoldWithNavBar({ shell }: { shell: ShellNavigation }) {
  const container = useContainer();
  const navigator = useContext(NavigatorContext);
  const reachable = useWatch(networkReachableProvider);
  const textScale = useTextScale();
  const lastBackPress = useRef<number | null>(null);
  // The back guard reads the shell through this ref, which is refreshed after every render, so it
  // acts on the current tab and not on one captured earlier.
  const shellRef = useRef(shell);
  useEffect(() => {
    shellRef.current = shell;
  });

  useBackGuard(() => {
    const current = shellRef.current;
    if (current.currentIndex !== 0) {
      current.goBranch(0);
      return true;
    }
    const now = Date.now();
    const last = lastBackPress.current;
    // With a first press at 10,000, one at 11,999 exits, while one at 12,000 stores itself as the
    // new first press and shows the hint again.
    if (last === null || now - last >= exitWindowMs) {
      lastBackPress.current = now;
      AppToast.show(navigator, exitHint, { durationMs: exitWindowMs });
    } else {
      container.read(appShellPlatformProvider).exitApp();
    }
    return true;
  });

  // Each run of the effect has its own alive flag, so cleanup stops just the offer that run
  // started. A failed lookup or dialog is swallowed, as the shell works without it.
  useEffect(() => {
    if (!navigator) return;
    let alive = true;
    void handleStartupUpgrade(container, navigator, () => alive).catch(() => undefined);
    return () => {
      alive = false;
    };
  }, [container, navigator]);

  const duration = AppMotion.duration(160);
  const motion = { transitionDuration: `${duration}ms` } as CSSProperties;
  return (
    <div className={styles.scaffold}>
      {!reachable && (
        <div className={styles.notice}>
          <AppOfflineNotice />
        </div>
      )}
      <div className={styles.pages} data-offline={reachable ? undefined : ''}>
        {shell.view}
      </div>
      <nav className={styles.bar} data-testid="main-tab-bar">
        <div className={styles.row} style={{ height: navBarHeight(textScale) }}>
          {navDestinations.map((destination, index) => {
            // The selected tab stays tappable and calls goBranch with its own index; that repeat
            // is what fires the reselect signal and returns the tab to its root.
            const selected = index === shell.currentIndex;
            return (
              <div key={destination.label} className={styles.item}>
                <AppPressable
                  onTap={() => shell.goBranch(index)}
                  semanticLabel={destination.label}
                  isButton
                  currentPage={selected}
                  pressedScale={0.99}
                  alignment="topCenter"
                  borderRadius={16}
                  style={{ flex: '1 1 auto', display: 'flex' }}
                >
                  <div className={styles.itemBody} data-selected={selected ? '' : undefined}>
                    <span className={styles.iconWrap}>
                      <span className={styles.indicator} style={motion} />
                      <span className={styles.icon} style={motion}>
                        <AppIconGlyph
                          iconKey={selected ? destination.selectedIconKey : destination.iconKey}
                          size={24}
                        />
                      </span>
                    </span>
                    <span className={styles.label} style={motion}>
                      {destination.label}
                    </span>
                  </div>
                </AppPressable>
              </div>
            );
          })}
        </div>
      </nav>
    </div>
  );
}
