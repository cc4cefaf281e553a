/*
 * Shows the settings of an enabled résumé link in a bottom sheet and passes the link to the
 * clipboard or the system share sheet. The sheet watches the share provider, so its texts and
 * switch follow the state and not the tap. Setting changes and the revocation run through one
 * guarded helper that lets a single request run at a time and turns the outcome into a toast.
 * Copying stays outside that guard.
 */
import { useRef, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { isApiException } from '../../../core/network/api-exception';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppFilterChip } from '../../../core/widgets/app-filter-chips';
import { AppIconButton } from '../../../core/widgets/app-icon-button';
import { AppListSwitch } from '../../../core/widgets/app-list-parts';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator, type Navigator } from '../../../lib/navigation';
import { useNotifier } from '../../../lib/state/use-notifier';
import { useWatch } from '../../../lib/state/use-watch';
import { appClipboard } from '../../../platform/clipboard/app-clipboard';
import { appShareSheet } from '../../../platform/share/app-share-sheet';
import { currentResumeShare, resumeShareProvider } from './resume-share-controller';
import { useEscapeDismiss } from './resume-draft-guard';
import { useMountedFlag } from './use-mounted-flag';
import styles from './resume-screen.module.css';

/**
 * Each entry becomes one chip, and its number is sent unchanged as validDays.
 */
const renewDays = [7, 30, 90] as const;

/** The share settings of the signed-in account's link; completes when the sheet closes. */
export function showResumeShareSheet(navigator: Navigator): Promise<unknown> {
  return showAppBottomSheet(navigator, () => <ShareSheet />, { useSafeArea: true });
}

/** Hands the link to the system share sheet, anchored at `anchor` when it is laid out. */
export async function shareResumeLink(url: string, anchor?: Element | null): Promise<void> {
  // Without a link the system sheet is not opened at all.
  if (url === '') return;
  const rect = anchor?.getBoundingClientRect();
  // An anchor that is missing or has no area gives no usable position, so origin stays undefined.
  // A button at left 20, top 40, sized 48 by 48 gives x 20, y 40, width 48, height 48.
  const origin =
    rect && rect.width > 0 && rect.height > 0
      ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height }
      : undefined;
  await appShareSheet().share({ text: url, subject: '我的在线简历', origin });
}

/**
 * The contact switch shows the inverse of maskContact: turning it on sends maskContact false,
 * turning it off sends true. It moves once the controller has published the server's answer.
 */
function ShareSheet() {
  const share = currentResumeShare(useWatch(resumeShareProvider));
  const controller = useNotifier(resumeShareProvider);
  const navigator = useNavigator();
  const mounted = useMountedFlag();
  const [busy, setBusy] = useState(false);
  const onKeyDown = useEscapeDismiss();
  // The ref changes at once, while the busy state reaches the handlers only with the next render.
  // Two taps within one render would both see busy as false, so the ref does the blocking and the
  // state does the display.
  const busyNow = useRef(false);

  // Runs one change and reports it. A call made while another runs is dropped, not queued. API
  // errors end here as a toast, so the returned promise resolves after a refusal too.
  const apply = async (action: () => Promise<unknown>, success: string): Promise<void> => {
    if (busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      await action();
      if (mounted.current) AppToast.show(navigator, success, { type: ToastType.success });
    } catch (error) {
      // Errors of other kinds are rethrown, but the finally block still releases the guard first.
      if (!isApiException(error)) throw error;
      AppToast.show(navigator, error.message, { type: ToastType.error });
    } finally {
      busyNow.current = false;
      // The ref is released in every case, the state only while the sheet still exists.
      if (mounted.current) setBusy(false);
    }
  };

  const revoke = async () => {
    const confirmed = await showAppConfirmDialog(navigator, {
      title: '关闭分享？',
      message: '已经发出去的链接会立即失效。重新开启会生成一个新链接。',
      confirmLabel: '关闭分享',
      cancelLabel: '再想想',
      destructive: true,
    });
    // The sheet may have gone away while the dialog was open, so a confirmation alone is not
    // enough to send the request.
    if (!confirmed || !mounted.current) return;
    await apply(() => controller.revoke(), '分享已关闭');
    if (mounted.current) navigator.pop();
  };

  // Does not go through apply, so the link can be copied while a change is still running.
  const copy = async (url: string) => {
    await appClipboard().writeText(url);
    if (mounted.current) AppToast.show(navigator, '链接已复制', { type: ToastType.success });
  };

  // After a successful revoke the state is ResumeShare.none before the sheet is popped, so for
  // that moment an empty element replaces the settings.
  if (!share.enabled) return <div />;
  return (
    <div className={styles.shareSheet} onKeyDown={onKeyDown}>
      <AppSheetHeader title="分享设置" subtitle="链接、隐私与有效期" showClose />
      <div className={styles.shareBody}>
        <div className={styles.linkRow}>
          <AppIconGlyph iconKey="i-link" size={18} color="var(--color-primary)" />
          <span className={styles.linkText}>{share.url}</span>
          <AppIconButton icon="i-copy" tooltip="复制分享链接" onPressed={() => void copy(share.url)} />
        </div>
        <div className={styles.settingRow}>
          <div className={styles.settingText}>
            <p className={styles.settingTitle}>显示完整联系方式</p>
            <p className={styles.settingSubtitle}>
              {share.maskContact ? '当前手机号与邮箱对访客打码' : '访客可以看到完整手机号与邮箱'}
            </p>
          </div>
          <AppListSwitch
            value={!share.maskContact}
            semanticLabel="显示完整联系方式"
            onChanged={
              busy
                ? undefined
                : (v) =>
                    void apply(
                      () => controller.changeSettings({ maskContact: !v }),
                      v ? '已开放联系方式' : '联系方式已打码',
                    )
            }
          />
        </div>
        <div>
          <p className={styles.settingTitle}>有效期</p>
          <p className={styles.settingSubtitle}>{share.remainingDays} 天后链接自动失效</p>
          <div className={styles.chipRow} aria-disabled={busy}>
            {renewDays.map((days) => (
              <AppFilterChip
                key={days}
                label={`续 ${days} 天`}
                selected={false}
                compact
                onTap={() => {
                  // The chip keeps its tap handler while busy, unlike the switch and the revoke
                  // control, so the check sits inside the handler.
                  if (!busy)
                    void apply(
                      () => controller.changeSettings({ validDays: days }),
                      `有效期已更新为 ${days} 天`,
                    );
                }}
              />
            ))}
          </div>
        </div>
        <p className={styles.viewCount}>已被查看 {share.viewCount} 次</p>
        <div className={styles.revokeRow}>
          <AppPressable
            onTap={busy ? undefined : () => void revoke()}
            semanticLabel="关闭分享"
            minSize={{ width: 96, height: 48 }}
            borderRadius={10}
          >
            <span className={styles.revokeText} data-busy={busy ? '' : undefined}>
              关闭分享
            </span>
          </AppPressable>
        </div>
      </div>
    </div>
  );
}
