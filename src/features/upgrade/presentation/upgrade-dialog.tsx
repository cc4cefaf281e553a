/*
 * Shows the upgrade dialog and carries an update from the button press to its outcome.
 * `showUpgradeDialog` pushes one popup per navigator and hands later callers the same promise
 * until it closes. Inside, the update goes to the app store, to an external https link or to the
 * installer, depending on platform and update type. Only the installer path makes the dialog busy:
 * its reports pass through a throttle into the progress row and the button label, and its outcome
 * decides what is shown next. A forced upgrade, or a running download, blocks the back guard and
 * the barrier.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { MdOutlineRocketLaunch } from 'react-icons/md';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useBackGuard, useNavigator, type Navigator } from '../../../lib/navigation';
import { useRead } from '../../../lib/state/use-read';
import { appUrlLauncher } from '../../../platform/url-launcher/app-url-launcher';
import {
  type AppUpgrade,
  UpgradeInstallException,
  UpgradeInstallOutcome,
  type UpgradeInstallProgress,
  UpgradeInstallStage,
} from '../domain/app-upgrade';
import { upgradeInstallerProvider } from '../data/android-upgrade-installer';
import { forcedUpgradeDialogRouteName, upgradeDialogRouteName } from './forced-upgrade-route';
import { recordUpgradePrompt } from './startup-upgrade';
import styles from './upgrade-dialog.module.css';

export const UpgradeDialogTexts = {
  title: '发现新版本',
  notes: '更新内容',
  update: '立即更新',
  authorise: '授权后安装',
  later: '稍后提醒',
  cancel: '取消更新',
  forcedNote: '当前版本过低，更新后才能继续使用',
  permissionToast: '请允许安装未知应用，返回后再次点击安装',
  failed: '更新失败，请检查存储空间后重试',
  marketFailed: '无法打开应用商店，请稍后重试',
  linkFailed: '无法打开更新链接，请稍后重试',
} as const;

/** Megabytes with one decimal; "0 MB" below one byte. */
export function formatUpgradeBytes(bytes: number): string {
  if (bytes < 1) return '0 MB';
  // 524,288 / 1024 / 1024 = 0.5, shown as "0.5 MB"; a few bytes still read "0.0 MB".
  return `${(bytes / 1024 / 1024).toFixed(1)} MB`;
}

/**
 * Has no default branch, so under strict null checks a new stage without a text here fails to
 * compile.
 */
export function upgradeStatusLine(progress: UpgradeInstallProgress): string {
  switch (progress.stage) {
    case UpgradeInstallStage.preparing:
      return '正在准备下载';
    case UpgradeInstallStage.downloading:
      return `${formatUpgradeBytes(progress.receivedBytes)} / ${formatUpgradeBytes(progress.totalBytes)}`;
    case UpgradeInstallStage.verifying:
      return '正在校验安装包';
    case UpgradeInstallStage.permissionRequired:
      return '等待安装权限';
    case UpgradeInstallStage.openingInstaller:
      return '正在打开系统安装器';
  }
}

export function upgradeBusyLabel(progress: UpgradeInstallProgress | null): string {
  // Busy but nothing reported yet: the button keeps its usual text until the first report.
  if (progress === null) return UpgradeDialogTexts.update;
  if (progress.stage === UpgradeInstallStage.downloading) {
    const fraction = progress.fraction;
    // Without a known total there is no fraction. With one, 524,288 of 2,097,152 gives 0.25 and so
    // 25%.
    return fraction === null ? '正在下载…' : `正在下载 ${Math.round(fraction * 100)}%`;
  }
  if (progress.stage === UpgradeInstallStage.verifying) return '正在校验…';
  // Also covers the permission and system installer stages, which have no button text of their
  // own.
  return '正在准备…';
}

/** Opens an address outside the app; only https addresses are ever handed on. */
export async function openUpgradeLinkExternally(link: string): Promise<boolean> {
  if (link === '') return false;
  let url: URL;
  try {
    // Throws on relative or malformed addresses, which count here as "not opened".
    url = new URL(link);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:') return false;
  try {
    // The `await` matters: without it a rejected launch would get past this `catch` and reach the
    // caller.
    return await appUrlLauncher().launch(url.href);
  } catch {
    return false;
  }
}

// Progress arrives per chunk; the dialog redraws at most about ten times a second.
const progressIntervalMs = 100;

function UpgradeDialog({ upgrade }: { upgrade: AppUpgrade }) {
  const navigator = useNavigator();
  const close = useCloseRoute();
  const installer = useRead(upgradeInstallerProvider);
  const prefs = useRead(sharedPreferencesProvider);
  const [progress, setProgress] = useState<UpgradeInstallProgress | null>(null);
  const [busy, setBusy] = useState(false);
  const [awaitingPermission, setAwaitingPermission] = useState(false);
  // The download can end after the dialog has gone; async code checks this before touching state
  // or showing a toast.
  const mounted = useRef(true);
  // Mirrors `busy` for code that runs before the next render: a second press, the back guard and
  // the barrier need the current value.
  const busyRef = useRef(false);
  // Throttle state: the timer of a report held back, the time of the last drawing, and the stage
  // drawn then. It lives in a ref because changing it must not cause a render.
  const pending = useRef<{
    timer: ReturnType<typeof setTimeout> | null;
    shownAt: number;
    stage: string | null;
  }>({
    timer: null,
    shownAt: 0,
    stage: null,
  });
  const forced = upgrade.forceUpdate;

  useEffect(() => {
    // Set again on every mount: in development, Strict Mode runs the clean-up and then the effect
    // once more, which would otherwise leave it false.
    mounted.current = true;
    const throttle = pending.current;
    return () => {
      mounted.current = false;
      if (throttle.timer !== null) clearTimeout(throttle.timer);
    };
  }, []);

  useEffect(() => {
    // Recorded when shown, not when answered, so leaving the app with the dialog open still arms
    // the daily wait. A failed write is ignored and must not disturb the dialog. Forced upgrades
    // are offered regardless of the record, so none is written for them.
    if (!forced) void recordUpgradePrompt(prefs, upgrade, Date.now()).catch(() => undefined);
  }, [forced, prefs, upgrade]);

  // Returning true refuses the back action.
  useBackGuard(() => forced || busyRef.current);

  const toast = useCallback(
    (message: string, type: ToastType) => {
      if (mounted.current) AppToast.show(navigator, message, { type });
    },
    [navigator],
  );

  // Draws a report at once when its stage is new or 100 ms have passed since the last drawing;
  // otherwise it waits for the rest. A report 30 ms after a drawing is drawn 70 ms later, unless a
  // newer one replaces it first.
  const showProgress = useCallback((next: UpgradeInstallProgress) => {
    if (!mounted.current) return;
    const slot = pending.current;
    const now = performance.now();
    // The newest report wins: an older one still waiting would otherwise be drawn after it and
    // move the progress back.
    if (slot.timer !== null) clearTimeout(slot.timer);
    slot.timer = null;
    if (next.stage !== slot.stage || now - slot.shownAt >= progressIntervalMs) {
      slot.stage = next.stage;
      slot.shownAt = now;
      setProgress(next);
      return;
    }
    slot.timer = setTimeout(
      () => {
        // The wait counts from this drawing, so steady reports keep their distance of about 100
        // ms.
        slot.timer = null;
        slot.shownAt = performance.now();
        if (mounted.current) setProgress(next);
      },
      progressIntervalMs - (now - slot.shownAt),
    );
  }, []);

  const setBusyState = (value: boolean) => {
    busyRef.current = value;
    setBusy(value);
  };

  const update = async () => {
    // Reads the ref, since a quick second press can come before the disabled button is rendered.
    if (busyRef.current) return;
    if (upgrade.platform === 'android' && upgrade.updateType === 'market') {
      // The link is tried only when the store did not open. This path never becomes busy, so the
      // dialog can still be put off.
      const opened =
        (await installer.openMarket(upgrade.marketPackage)) ||
        (await openUpgradeLinkExternally(upgrade.downloadUrl));
      if (!opened) toast(UpgradeDialogTexts.marketFailed, ToastType.error);
      return;
    }
    // The installer is for Android alone; other platforms get the link.
    if (upgrade.platform !== 'android') {
      if (!(await openUpgradeLinkExternally(upgrade.downloadUrl)))
        toast(UpgradeDialogTexts.linkFailed, ToastType.error);
      return;
    }
    setBusyState(true);
    setAwaitingPermission(false);
    try {
      const outcome = await installer.downloadAndInstall(upgrade, showProgress);
      // Closed while downloading: no state is left to update.
      if (!mounted.current) return;
      setBusyState(false);
      if (outcome === UpgradeInstallOutcome.cancelled) {
        const slot = pending.current;
        // A report still waiting would bring the progress row back after it is cleared. Resetting
        // the stage lets the first report of the next attempt be drawn at once.
        if (slot.timer !== null) clearTimeout(slot.timer);
        slot.timer = null;
        slot.stage = null;
        setProgress(null);
        return;
      }
      const permission = outcome === UpgradeInstallOutcome.permissionRequested;
      // For outcomes other than a cancel the last progress stays visible, next to a button that
      // can be pressed again.
      setAwaitingPermission(permission);
      if (permission) toast(UpgradeDialogTexts.permissionToast, ToastType.info);
    } catch (error) {
      if (!mounted.current) return;
      // Frees the button so that the update can be retried.
      setBusyState(false);
      // Only the installer's own exception carries a message meant for the user; other errors get
      // the general text.
      toast(
        error instanceof UpgradeInstallException ? error.message : UpgradeDialogTexts.failed,
        ToastType.error,
      );
    }
  };

  const cancel = () => {
    installer.cancelCurrent();
    // Cleared without waiting for the download to end, so the back guard no longer holds the
    // dialog when it closes.
    busyRef.current = false;
    close();
  };

  // Busy comes first; the permission label applies only between attempts, as `update` resets it
  // when a new one starts.
  const primaryLabel = busy
    ? upgradeBusyLabel(progress)
    : awaitingPermission
      ? UpgradeDialogTexts.authorise
      : UpgradeDialogTexts.update;

  return (
    <div className={styles.route}>
      <div
        className={styles.barrier}
        data-testid="upgrade-dialog-barrier"
        onClick={() => {
          if (!forced && !busyRef.current) close();
        }}
      />
      <div className={styles.frame}>
        <div className={styles.dialog} role="dialog" aria-modal="true" aria-label={UpgradeDialogTexts.title}>
          <div className={styles.header}>
            <AppIconGlyph icon={MdOutlineRocketLaunch} size={28} color="var(--color-on-dark)" />
            <h2 className={styles.title}>{UpgradeDialogTexts.title}</h2>
            <span className={styles.badge}>v{upgrade.latestVersion}</span>
          </div>
          <div className={styles.body}>
            <p className={styles.caption}>{UpgradeDialogTexts.notes}</p>
            <ul className={styles.notes}>
              {upgrade.releaseNotes.map((note, i) => (
                <li key={`${i}-${note}`} className={styles.note}>
                  <span className={styles.dot} aria-hidden="true" />
                  <span>{note}</span>
                </li>
              ))}
            </ul>
            {progress !== null && (
              <div className={styles.progress} role="status" aria-label={upgradeStatusLine(progress)}>
                <AppProgressBar value={progress.fraction} tone={AppProgressTone.readiness} height={6} />
                <span className={styles.status}>{upgradeStatusLine(progress)}</span>
              </div>
            )}
          </div>
          <div className={styles.actions}>
            <AppButton
              label={primaryLabel}
              variant={AppButtonVariant.primary}
              expand
              onPressed={busy ? undefined : () => void update()}
            />
            {forced ? (
              <p className={styles.forced}>{UpgradeDialogTexts.forcedNote}</p>
            ) : (
              <AppButton
                label={busy ? UpgradeDialogTexts.cancel : UpgradeDialogTexts.later}
                variant={AppButtonVariant.text}
                expand
                onPressed={busy ? cancel : () => close()}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

// The dialog each navigator shows; the app has one root navigator, so one dialog at a time.
const shown = new WeakMap<Navigator, Promise<void>>();

/** Shows the upgrade dialog; while one is open, every call gets that one's future. */
export function showUpgradeDialog(navigator: Navigator, upgrade: AppUpgrade): Promise<void> {
  const open = shown.get(navigator);
  if (open !== undefined) return open;
  // Both callbacks return undefined, so a popup that fails ends like one that closes and callers
  // never see a rejection.
  const opened: Promise<void> = navigator
    .pushPopup<void>({
      kind: 'dialog',
      name: upgrade.forceUpdate ? forcedUpgradeDialogRouteName : upgradeDialogRouteName,
      build: () => <UpgradeDialog upgrade={upgrade} />,
    })
    .then(
      () => undefined,
      () => undefined,
    )
    .finally(() => {
      // Forgets only its own entry. `finally` runs asynchronously, after the `set` below, so the
      // entry is there to be found.
      if (shown.get(navigator) === opened) shown.delete(navigator);
    });
  shown.set(navigator, opened);
  return opened;
}
