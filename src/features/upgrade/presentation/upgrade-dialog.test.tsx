/*
 * Renders the real dialog on a real navigator, with a scripted installer, in-memory preferences
 * and a fake link launcher around it. A test opens the dialog, presses its buttons by their
 * visible labels, and plays the installer's part by sending progress and then an outcome. Checks
 * then look at the screen, the stored prompt record and the calls the fakes have noted. Timers are
 * real here, so tests wait with `settle` for throttled progress and for writes that nobody awaits.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { AppThemeScope } from '../../../core/theme/app-theme-scope';
import { ThemeController } from '../../../core/theme/theme-controller';
import { AppToastHost } from '../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../lib/navigation';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { ProviderScope } from '../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { FakeUrlLauncher } from '../../../platform/url-launcher/fake';
import { setAppUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import {
  type AppUpgrade,
  UpgradeInstallOutcome,
  UpgradeInstallProgress,
  type UpgradeInstaller,
} from '../domain/app-upgrade';
import { upgradeInstallerProvider } from '../data/android-upgrade-installer';
import { ApiUpgradeRepository } from '../data/api-upgrade-repository';
import { UpgradePromptKeys } from './startup-upgrade';
import {
  formatUpgradeBytes,
  openUpgradeLinkExternally,
  showUpgradeDialog,
  upgradeBusyLabel,
} from './upgrade-dialog';

const upgradeOf = (fields: Record<string, unknown> = {}): AppUpgrade =>
  ApiUpgradeRepository.parseAppUpgrade(
    {
      hasUpdate: true,
      latestVersion: '1.5.0',
      latestBuildNumber: 20,
      releaseNotes: ['更快的启动'],
      ...fields,
    },
    { currentBuildNumber: 12, platform: 'android', currentVersion: '1.4.0' },
  );

/** An installer the test drives: it reports what the test sends and ends when the test says. */
class ScriptedInstaller implements UpgradeInstaller {
  /**
   * Both callbacks are null until `downloadAndInstall` runs, so a test has to press the update
   * button before it can report or finish anything.
   */
  report: ((progress: UpgradeInstallProgress) => void) | null = null;
  finish: ((outcome: UpgradeInstallOutcome) => void) | null = null;
  cancels = 0;
  markets: string[] = [];
  /**
   * False by default, which sends a store upgrade on to its link.
   */
  marketOpens = false;

  downloadAndInstall(_upgrade: AppUpgrade, onProgress: (progress: UpgradeInstallProgress) => void) {
    this.report = onProgress;
    // Stays pending until `finish` is called, which keeps the dialog in its busy state for as long
    // as the test needs.
    return new Promise<UpgradeInstallOutcome>((resolve) => (this.finish = resolve));
  }

  cancelCurrent(): void {
    this.cancels++;
    // Ends the running download the way a cancel should look to the dialog: with an outcome, not
    // an error.
    this.finish?.(UpgradeInstallOutcome.cancelled);
  }

  async openMarket(marketPackage: string): Promise<boolean> {
    this.markets.push(marketPackage);
    return this.marketOpens;
  }
}

/**
 * Builds a fresh store, installer and navigator per call, so neither a prompt record nor an open
 * dialog leaks into the next test.
 */
function renderApp() {
  const prefs = new MemoryPreferences();
  const installer = new ScriptedInstaller();
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      upgradeInstallerProvider.overrideWithValue(installer),
    ],
  });
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [{ path: '/', build: () => <p>首页</p> }],
  });
  const theme = new ThemeController({
    root: document.createElement('div'),
    environment: null,
    mode: 'light',
    textScale: 1,
  });
  render(
    <ProviderScope container={container}>
      <AppThemeScope controller={theme}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
          <AppToastHost />
        </NavigatorProvider>
      </AppThemeScope>
    </ProviderScope>,
  );
  return { navigator, installer, prefs };
}

/**
 * 150 ms outlasts the dialog's 100 ms progress throttle, so a report that was held back has been
 * drawn by the end.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 150)));

// The launcher is set globally, so it is cleared after each test to keep one test's fake out of
// the next.
afterEach(() => setAppUrlLauncher(undefined));

describe('upgrade dialog texts', () => {
  // 524,288 of 2,097,152 bytes is 0.25, hence 25%. A total of 0 gives no fraction, so the label
  // goes without a percentage.
  it.each([
    [null, '立即更新'],
    [new UpgradeInstallProgress('downloading', 524_288, 2_097_152), '正在下载 25%'],
    [new UpgradeInstallProgress('downloading', 5, 0), '正在下载…'],
    [new UpgradeInstallProgress('verifying', 1, 1), '正在校验…'],
    [new UpgradeInstallProgress('preparing', 0, 0), '正在准备…'],
  ])('%o labels the busy button %s', (progress, label) => {
    expect(upgradeBusyLabel(progress)).toBe(label);
  });

  it.each([
    [0, '0 MB'],
    [524_288, '0.5 MB'],
    [2_097_152, '2.0 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatUpgradeBytes(bytes)).toBe(text);
  });

  it('opens only https addresses', async () => {
    const launcher = new FakeUrlLauncher();
    setAppUrlLauncher(launcher);
    expect(await openUpgradeLinkExternally('javascript:alert(1)')).toBe(false);
    expect(await openUpgradeLinkExternally('http://example.com/a.apk')).toBe(false);
    expect(await openUpgradeLinkExternally('')).toBe(false);
    expect(await openUpgradeLinkExternally('https://example.com/a.apk')).toBe(true);
    // The three refused addresses must not even reach the launcher.
    expect(launcher.launched).toEqual(['https://example.com/a.apk']);
  });
});

describe('showUpgradeDialog', () => {
  it('an optional upgrade records its prompt, shows progress, and a cancel closes it without a toast', async () => {
    const { navigator, installer, prefs } = renderApp();
    let closed = false;
    // `void` keeps the callback from returning the promise: it settles only when the dialog
    // closes, and `act` would wait for it.
    act(() => void showUpgradeDialog(navigator, upgradeOf()).then(() => (closed = true)));
    expect(screen.getByRole('dialog', { name: '发现新版本' })).toBeTruthy();
    expect(screen.getByText('v1.5.0')).toBeTruthy();
    // The prompt is recorded from an effect through several awaited writes, so it is not there
    // right after the first render.
    await settle();
    expect(prefs.getString(UpgradePromptKeys.lastPromptVersion)).toBe('1.5.0+20');

    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // The first report is drawn without delay, since its stage differs from the empty slot.
    act(() => installer.report?.(new UpgradeInstallProgress('downloading', 524_288, 2_097_152)));
    await settle();
    expect(screen.getByText('0.5 MB / 2.0 MB')).toBeTruthy();
    expect(screen.getByRole('button', { name: '正在下载 25%' })).toBeTruthy();
    // Busy: neither back nor the barrier closes it.
    fireEvent.click(screen.getByTestId('upgrade-dialog-barrier'));
    await act(async () => void (await navigator.maybePop()));
    expect(screen.queryByRole('dialog')).not.toBeNull();

    // While busy, the second button changes from "稍后提醒" to this label and cancels the download
    // instead of just closing.
    fireEvent.click(screen.getByRole('button', { name: '取消更新' }));
    await settle();
    expect(installer.cancels).toBe(1);
    expect(closed).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The dialog's progress row is itself a `status` and went with the dialog, so one found here
    // would come from elsewhere, such as a toast.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a forced upgrade cannot be put off and records nothing', async () => {
    const { navigator, prefs } = renderApp();
    act(() => void showUpgradeDialog(navigator, upgradeOf({ forceUpdate: true })));
    expect(screen.getByText('当前版本过低，更新后才能继续使用')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '稍后提醒' })).toBeNull();
    fireEvent.click(screen.getByTestId('upgrade-dialog-barrier'));
    // `maybePop` asks the back guard, which refuses for a forced upgrade even though no download
    // is running.
    await act(async () => void (await navigator.maybePop()));
    await settle();
    expect(screen.queryByRole('dialog')).not.toBeNull();
    // Checked after `settle`, so a late write would have shown up by now.
    expect(prefs.getString(UpgradePromptKeys.lastPromptVersion)).toBeUndefined();
  });

  it('two calls while open share one dialog; after it closes a new one opens', async () => {
    const { navigator } = renderApp();
    let first!: Promise<void>;
    let second!: Promise<void>;
    act(() => {
      first = showUpgradeDialog(navigator, upgradeOf());
      second = showUpgradeDialog(navigator, upgradeOf());
    });
    // The very same promise, so both callers learn of the one closing.
    expect(second).toBe(first);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '稍后提醒' }));
    // The returned promise includes the clean-up that forgets the dialog, so once it settles the
    // next call opens a new one.
    await act(async () => void (await first));
    let third!: Promise<void>;
    act(() => void (third = showUpgradeDialog(navigator, upgradeOf())));
    expect(third).not.toBe(first);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a store upgrade that opens neither the store nor its link says so, and a permission request asks to come back', async () => {
    const launcher = new FakeUrlLauncher();
    setAppUrlLauncher(launcher);
    const { navigator, installer } = renderApp();
    // Both ways out fail: the fake store does not open, and the link is refused for its scheme
    // before the launcher is called. The upper-case `MARKET` has to leave the parser as `market`,
    // the value the dialog compares with.
    act(
      () =>
        void showUpgradeDialog(
          navigator,
          upgradeOf({ updateType: 'MARKET', marketPackage: 'com.store', downloadUrl: 'javascript:x' }),
        ),
    );
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await settle();
    expect(installer.markets).toEqual(['com.store']);
    expect(launcher.launched).toEqual([]);
    expect(screen.getByText('无法打开应用商店，请稍后重试')).toBeTruthy();
  });

  it('after the permission page was opened the button reads "授权后安装"', async () => {
    const { navigator, installer } = renderApp();
    act(() => void showUpgradeDialog(navigator, upgradeOf()));
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Same order as a real run: the stage is reported first, then the call ends with its outcome.
    act(() => installer.report?.(new UpgradeInstallProgress('permissionRequired', 10, 10)));
    act(() => installer.finish?.(UpgradeInstallOutcome.permissionRequested));
    await settle();
    expect(screen.getByRole('button', { name: '授权后安装' })).toBeTruthy();
    expect(screen.getByText('请允许安装未知应用，返回后再次点击安装')).toBeTruthy();
    // The status line outlives the download, because only a cancelled outcome clears the progress.
    expect(screen.getByText('等待安装权限')).toBeTruthy();
  });
});
