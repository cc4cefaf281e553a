/*
 * Shows the device-wide preferences and runs their actions: clearing caches, clearing a guest's
 * learning data, picking theme and text size, switching recommendations and replaying onboarding.
 * Values come from watched providers, so a change redraws its row, while the cache size is local
 * state measured on mount and replaced after each clearing. The clearing actions follow one path:
 * confirm in a dialog, check that the screen is still there, run, then report by toast.
 */
import { useEffect, useRef, useState } from 'react';
import { appCacheService } from '../../../../core/cache/app-cache-service';
import type { ThemeMode } from '../../../../core/theme/theme-controller';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppInlineLoading } from '../../../../core/widgets/app-inline-loading';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListSwitch, AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { showAppOptionSheet } from '../../../../core/widgets/app-option-sheet';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { personalizedRecoProvider } from '../../../../shared/presentation/career/personalized-reco-controller';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { authControllerProvider } from '../../../auth';
import { onboardingDoneProvider } from '../../../splash';
import { textScaleProvider, themeModeProvider } from '../appearance/appearance-controllers';
import { showTextScaleSheet } from '../appearance/text-scale-sheet';
import styles from '../settings-page.module.css';
import { clearAppCaches, formatCacheSize, textScaleLabel } from './clear-app-caches';

/**
 * Matched with `themeLabels` by index: the option sheet answers a position, so picking 2 ('深色')
 * stores 'dark'. Reordering one list means reordering the other.
 */
const themeModes: readonly ThemeMode[] = ['system', 'light', 'dark'];
const themeLabels = ['跟随系统', '浅色', '深色'];

/** Caches, a guest's learning data, theme and text size, recommendations and replaying onboarding. */
export function GeneralSettingsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const colors = useColors();
  // Decides whether the guest data row exists; signing in removes it on the next render.
  const signedIn = useWatch(authControllerProvider) !== null;
  const themeMode = useWatch(themeModeProvider);
  const textScale = useWatch(textScaleProvider);
  const personalized = useWatch(personalizedRecoProvider);
  const [sizeLabel, setSizeLabel] = useState('计算中…');
  // Holds the label of the latest render, so the dialog in `clearCache` quotes the current size
  // even from an older closure.
  const sizeLabelRef = useRef(sizeLabel);
  sizeLabelRef.current = sizeLabel;
  const [clearing, setClearing] = useState(false);
  // Blocks a second clearing at once; `clearing` only follows with the next render and drives the
  // spinner.
  const clearingRef = useRef(false);
  const toast = (message: string, type: ToastType) => AppToast.show(navigator, message, { type });

  // Measures the cache once per mount. The size arrives later, so `live` keeps an answer that
  // comes after unmounting from setting state. A failed measurement shows '暂不可用' and leaves the
  // row usable.
  useEffect(() => {
    let live = true;
    appCacheService.sizeInBytes().then(
      (bytes) => {
        if (live) setSizeLabel(formatCacheSize(bytes));
      },
      () => {
        if (live) setSizeLabel('暂不可用');
      },
    );
    return () => {
      live = false;
    };
  }, []);

  // Clears all caches after a confirmation and puts the result in the row: the remaining size, or
  // '清理失败'. A failure in a later step reads the same as one in the first, even though the API
  // cache may already be empty by then.
  const clearCache = async () => {
    if (clearingRef.current) return;
    const yes = await showAppConfirmDialog(navigator, {
      title: '清除缓存',
      message: `将清除图片与内容缓存（${sizeLabelRef.current}），不影响学习进度、收藏等个人数据。`,
      confirmLabel: '清除',
    });
    // Asked again because the dialog is awaited: two dialogs could have been opened before either
    // was confirmed, and only the first confirmation may go on.
    if (!yes || !mounted() || clearingRef.current) return;
    clearingRef.current = true;
    setClearing(true);
    // Set on both paths that reach the end, so the toast can wait until the spinner is gone.
    let cleared: boolean;
    try {
      const left = await clearAppCaches(container, appCacheService);
      if (!mounted()) return;
      setSizeLabel(formatCacheSize(left));
      cleared = true;
    } catch {
      if (!mounted()) return;
      setSizeLabel('清理失败');
      cleared = false;
    } finally {
      // Runs on the early returns above too, so the guard cannot stay set.
      clearingRef.current = false;
    }
    setClearing(false);
    if (cleared) toast('缓存已清除', ToastType.success);
    else toast('缓存清理失败，请稍后重试', ToastType.error);
  };

  // Deletes the learning data held on this device for a guest, which the dialog marks as final.
  // Leaving the screen during the deletion does not stop it; only the toast is dropped.
  const clearGuestLearningData = async () => {
    const yes = await showAppConfirmDialog(navigator, {
      title: '清除游客学习数据',
      message: '将清除本机的在学列表、课时进度和已学完记录。此操作无法撤销。',
      confirmLabel: '清除',
      destructive: true,
    });
    if (!yes || !mounted()) return;
    try {
      await container.read(contentCompletionProvider.notifier).clearLocalLearningData();
    } catch {
      if (mounted()) toast('清除失败，请稍后重试', ToastType.error);
      // Leaves here so that the success message below cannot follow a failure.
      return;
    }
    if (mounted()) toast('游客学习数据已清除', ToastType.success);
  };

  const pickThemeMode = async () => {
    // A mode missing from the list gives -1, which is raised to 0 and preselects '跟随系统'.
    const index = Math.max(0, themeModes.indexOf(themeMode));
    const picked = await showAppOptionSheet(navigator, {
      title: '深色模式',
      labels: themeLabels,
      selectedIndex: index,
    });
    // Undefined means nothing was picked. It has to be compared explicitly, because 0 is a valid
    // choice.
    if (picked === undefined || !mounted()) return;
    try {
      await container.read(themeModeProvider.notifier).set(themeModes[picked]!);
    } catch {
      // The theme is applied already; only remembering it failed.
    }
  };

  const replayOnboarding = async () => {
    // Waits for the reset before navigating, so onboarding is not opened while the done flag is
    // still being cleared.
    await container.read(onboardingDoneProvider.notifier).reset();
    if (mounted()) navigator.go('/onboarding');
  };

  // The recommendation switch displays the provider's value, not a local copy, and drops a
  // rejected `set` without a message. The cache row swaps its size for a spinner while clearing,
  // and its spoken value changes along with it.
  return (
    <div className={styles.page}>
      <AppBackBar title="通用设置" />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <AppListSectionLabel text="通用" />
          <AppListGroup>
            <AppListRow
              icon="i-trash"
              iconColor={colors.inkSecondary}
              title="清除临时缓存"
              subtitle="图片和内容临时文件，不含学习记录"
              trailing={
                clearing ? (
                  <AppInlineLoading size={18} strokeWidth={2} />
                ) : (
                  <AppListValueChevron value={sizeLabel} />
                )
              }
              semanticValue={clearing ? '正在清除' : sizeLabel}
              onTap={() => void clearCache()}
            />
            {!signedIn && (
              <AppListRow
                icon="i-clock"
                iconColor={colors.warning}
                title="清除游客学习数据"
                subtitle="在学列表、课时进度和已学完记录"
                onTap={() => void clearGuestLearningData()}
              />
            )}
            <AppListRow
              icon="i-moon"
              iconColor={colors.primary}
              title="深色模式"
              trailing={<AppListValueChevron value={themeLabels[themeModes.indexOf(themeMode)] ?? ''} />}
              onTap={() => void pickThemeMode()}
            />
            <AppListRow
              icon="i-text-size"
              iconColor={colors.primary}
              title="字体大小"
              trailing={<AppListValueChevron value={textScaleLabel(textScale)} />}
              onTap={() => void showTextScaleSheet(navigator)}
              isLast
            />
          </AppListGroup>
          <AppListSectionLabel text="推荐" />
          <AppListGroup>
            <AppListRow
              icon="i-spark"
              iconColor={colors.primary}
              title="个性化推荐"
              subtitle="关闭后首页按热度推荐，不再使用你的学习记录"
              trailing={
                <AppListSwitch
                  value={personalized}
                  semanticLabel="个性化推荐"
                  onChanged={(value) =>
                    void container
                      .read(personalizedRecoProvider.notifier)
                      .set(value)
                      .catch(() => undefined)
                  }
                />
              }
            />
            <AppListRow
              icon="i-compass"
              iconColor={colors.primary}
              title="重新查看引导"
              subtitle="再走一遍首启的三步设置，已有目标不受影响"
              trailing={<AppListValueChevron value="" />}
              onTap={() => void replayOnboarding()}
              isLast
            />
          </AppListGroup>
        </div>
      </div>
    </div>
  );
}
