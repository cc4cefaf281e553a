/*
 * Acts as the entry page of the settings: most rows push another route, while signing out and
 * withdrawing the privacy consent run here behind a confirmation. The watched user decides which
 * account rows appear and whether there is a sign-out row. Both actions use a ref as guard,
 * checked before the dialog and again after it. Their endings differ: a sign-out leaves the screen
 * if there is a page to return to, whereas withdrawing consent does no navigation of its own.
 */
import { useRef, useState } from 'react';
import { appVersionProvider } from '../../../../core/providers/app-build-info-provider';
import { useColors } from '../../../../core/theme/use-colors';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { showAppConfirmDialog } from '../../../../core/widgets/app-dialog';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { authControllerProvider, ensureLoggedIn, privacyConsentProvider } from '../../../auth';
import { owedWriteCount } from '../../../../shared/presentation/sync/owed-write-count';
import styles from '../settings-page.module.css';

/**
 * Used alone when nothing is waiting, and as the first part of the longer message otherwise.
 */
const signOutNotice = '退出后，本机将不再显示该账号的个人数据；学习进度和收藏会保留，下次登录可恢复。';

/** Names the writes still waiting, which stay on the device for this account. */
function signOutMessage(owed: number): string {
  // With 3 waiting writes the notice is followed by a sentence naming '3 条'; with 0 that sentence
  // is left out entirely.
  if (owed === 0) return signOutNotice;
  return `${signOutNotice}还有 ${owed} 条学习记录待同步，将保留在本机，下次登录该账号后自动上传。`;
}

/** The settings hub: account entries, preferences, feedback and about, sign-out and withdrawing consent. */
export function SettingsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const colors = useColors();
  // One flag for three places: the profile and security rows, the login row that replaces them,
  // and the sign-out group at the bottom.
  const signedIn = useWatch(authControllerProvider) !== null;
  const version = useWatch(appVersionProvider);
  // Empty while the version is loading or after an error, so the about row then shows no version
  // but still opens. The `hasValue` check comes first and is what justifies the `!` on the value.
  const versionText = version.hasValue && !version.hasError ? version.value!.trim() : '';
  const [loggingOut, setLoggingOut] = useState(false);
  // Stops a second sign-out before `loggingOut` has been rendered; the state changes the row's
  // title and takes away its tap handler.
  const loggingOutRef = useRef(false);
  // Needs no matching state, because nothing on the screen is drawn differently while the consent
  // is being withdrawn.
  const revokingRef = useRef(false);
  const open = (path: string) => void navigator.push(path);

  // Signs out after a confirmation that tells the user what stays on the device. On success the
  // row disappears with the user, as `signedIn` turns false; on failure the row becomes tappable
  // again and a toast asks for another try.
  const logout = async () => {
    if (loggingOutRef.current) return;
    // Counted once, before the dialog opens. The text does not follow writes that are synced or
    // added while it is showing.
    const owed = owedWriteCount(container);
    const yes = await showAppConfirmDialog(navigator, {
      title: '退出登录',
      message: signOutMessage(owed),
      confirmLabel: '退出',
      destructive: true,
    });
    // Covers the time the dialog was open: the screen may have been left, or a second dialog
    // confirmed first.
    if (!yes || !mounted() || loggingOutRef.current) return;
    loggingOutRef.current = true;
    setLoggingOut(true);
    try {
      await container.read(authControllerProvider.notifier).logout();
    } catch {
      // With the screen gone there is no row to restore and no reason for a toast, so the flags
      // are left as they are.
      if (!mounted()) return;
      loggingOutRef.current = false;
      setLoggingOut(false);
      AppToast.show(navigator, '退出失败，请稍后重试', { type: ToastType.error });
      return;
    }
    if (!mounted()) return;
    loggingOutRef.current = false;
    setLoggingOut(false);
    // Opened as the first page, the screen has nothing beneath it and simply stays, now showing
    // the guest rows.
    if (navigator.canPop()) navigator.pop();
  };

  // Withdraws the privacy consent after a confirmation. Success gives no message from here; a
  // failure asks the user to repeat the action so that the withdrawal gets stored.
  const revokePrivacy = async () => {
    if (revokingRef.current) return;
    const yes = await showAppConfirmDialog(navigator, {
      title: '撤回隐私同意',
      message:
        '撤回后将暂停联网功能、推送和学习提醒，并返回隐私告知页面。账号数据不会因此删除；重新阅读并同意后可继续使用。',
      confirmLabel: '撤回同意',
      destructive: true,
    });
    // Same second check as in `logout`, for the same wait on a dialog.
    if (!yes || !mounted() || revokingRef.current) return;
    revokingRef.current = true;
    try {
      await container.read(privacyConsentProvider.notifier).revoke();
    } catch {
      // The consent is already off in memory; only storing the withdrawal failed.
      if (mounted()) {
        AppToast.show(navigator, '隐私功能已暂停，请重试以保存撤回设置', { type: ToastType.error });
      }
    } finally {
      // Cleared after a failure too, otherwise the retry that the toast asks for would be ignored.
      revokingRef.current = false;
    }
  };

  // Login goes through `ensureLoggedIn`, which is given the container, the navigator and the
  // mounted check, whereas the other entries just push a path. `isLast` sits on the final row of
  // each group, so it has to move when a row is added behind it.
  return (
    <div className={styles.page}>
      <AppBackBar title="设置" />
      <div className={styles.scroll}>
        <div className={styles.content}>
          <AppListSectionLabel text="账户" />
          <AppListGroup>
            {signedIn ? (
              <>
                <AppListRow
                  icon="i-user"
                  iconColor={colors.primary}
                  title="个人信息"
                  subtitle="昵称 · 头像 · 个性签名"
                  trailing={<AppListValueChevron value="" />}
                  onTap={() => open('/profile/edit')}
                />
                <AppListRow
                  icon="i-shield"
                  iconColor={colors.primary}
                  title="账号与安全"
                  subtitle="登录密码 · 绑定邮箱 · 注销账号"
                  trailing={<AppListValueChevron value="" />}
                  onTap={() => open('/settings/account-security')}
                  isLast
                />
              </>
            ) : (
              <AppListRow
                icon="i-user"
                iconColor={colors.primary}
                title="登录 / 注册"
                subtitle="同步学习进度、收藏与错题"
                trailing={<AppListValueChevron value="去登录" />}
                onTap={() => void ensureLoggedIn({ container, navigator, mounted })}
                isLast
              />
            )}
          </AppListGroup>
          <AppListSectionLabel text="偏好" />
          <AppListGroup>
            <AppListRow
              icon="i-bell"
              iconColor={colors.primary}
              title="消息通知"
              subtitle="推送通知 · 学习提醒"
              trailing={<AppListValueChevron value="" />}
              onTap={() => open('/settings/notifications')}
            />
            <AppListRow
              icon="i-set"
              iconColor={colors.inkSecondary}
              title="通用设置"
              subtitle="缓存 · 深色模式 · 字体"
              trailing={<AppListValueChevron value="" />}
              onTap={() => open('/settings/general')}
            />
            <AppListRow
              icon="i-shield"
              iconColor={colors.inkSecondary}
              title="撤回隐私同意"
              subtitle="暂停联网功能、推送和学习提醒"
              trailing={<AppListValueChevron value="" />}
              onTap={() => void revokePrivacy()}
              isLast
            />
          </AppListGroup>
          <AppListSectionLabel text="关于" />
          <AppListGroup>
            <AppListRow
              icon="i-chat"
              iconColor={colors.primary}
              title="意见反馈"
              subtitle="功能异常 · 产品建议 · 内容相关"
              trailing={<AppListValueChevron value="" />}
              onTap={() => open('/settings/feedback')}
            />
            <AppListRow
              icon="i-info"
              iconColor={colors.inkSecondary}
              title="关于栖云阁"
              trailing={<AppListValueChevron value={versionText} />}
              onTap={() => open('/settings/about')}
              isLast
            />
          </AppListGroup>
          {signedIn && (
            <div className={styles.apart}>
              <AppListGroup>
                <AppListRow
                  icon="i-logout"
                  iconColor={colors.danger}
                  title={loggingOut ? '正在退出…' : '退出登录'}
                  titleColor={colors.danger}
                  onTap={loggingOut ? undefined : () => void logout()}
                  isLast
                />
              </AppListGroup>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
