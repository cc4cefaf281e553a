/*
 * Shows whether push notifications are on, both in the app and in the system, and leads to the
 * learning reminder. The push provider holds the settings and its notifier makes the changes; the
 * screen turns the results into toasts. A system permission can change outside the app, so the
 * settings are refreshed whenever the app resumes, as well as by pulling down.
 */
import { useContext, useEffect, useRef, useState } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListSwitch, AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { AppLifecycleContext } from '../../../../shared/presentation/recorders/app-lifecycle-context';
import { learningReminderProvider } from '../reminder/learning-reminder-controller';
import styles from '../settings-page.module.css';
import {
  pushNotificationProvider,
  PushToggleResult,
  type PushNotificationSettings,
} from './push-notification-controller';

/** The push switch, help when the system blocks notifications, and the way to the learning reminder. */
export function NotificationSettingsScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const colors = useColors();
  const lifecycle = useContext(AppLifecycleContext);
  const push = useWatch(pushNotificationProvider);
  const reminder = useWatch(learningReminderProvider);
  const [fixing, setFixing] = useState(false);
  const fixingRef = useRef(false);
  // Fetches the notifier anew on each call, so no handler keeps one from an earlier render.
  const controller = () => container.read(pushNotificationProvider.notifier);

  // The effect returns what `addObserver` returns, and React calls it as the cleanup on unmount or
  // when a dependency changes. A refresh that fails on resume is dropped without a message.
  useEffect(
    () =>
      lifecycle.addObserver((state) => {
        if (state === 'resumed') {
          void container
            .read(pushNotificationProvider.notifier)
            .refresh()
            .catch(() => undefined);
        }
      }),
    [lifecycle, container],
  );

  // The switch displays the provider's value and keeps none itself. Turning push on can succeed
  // while the system still blocks notifications; that result alone brings a toast, the others pass
  // silently.
  const togglePush = async (value: boolean) => {
    const result = await controller().setEnabled(value);
    if (mounted() && result === PushToggleResult.needsSystemPermission) {
      AppToast.show(navigator, '已开启，还需在系统设置中允许「栖云阁」发送通知', { type: ToastType.warning });
    }
  };

  // Tries the least disruptive way first: ask for the permission, then open the system settings,
  // and only if those cannot be opened tell the user where to look. When they do open, nothing
  // more is said, and the refresh on resume brings the outcome back.
  const fixSystemPermission = async () => {
    if (fixingRef.current) return;
    fixingRef.current = true;
    setFixing(true);
    try {
      const allowed = await controller().requestSystemPermission();
      // Checked after each wait, since the permission prompt and the settings can both outlast
      // this screen.
      if (!mounted()) return;
      if (allowed) {
        AppToast.show(navigator, '系统通知已允许', { type: ToastType.success });
      } else {
        const opened = await controller().openSystemSettings();
        if (!mounted()) return;
        if (!opened) {
          AppToast.show(navigator, '请在系统设置 - 通知中允许「栖云阁」发送通知', {
            type: ToastType.warning,
          });
        }
      }
    } finally {
      // Runs after the early returns as well, so the row can be tapped again; the state is touched
      // only while mounted.
      fixingRef.current = false;
      if (mounted()) setFixing(false);
    }
  };

  // Blank while the reminder is loading or failed, so the row claims neither on nor off. A loaded
  // value reads '已开启' only when `enabled` is true.
  const reminderState =
    reminder.hasValue && !reminder.isLoading && !reminder.hasError
      ? reminder.value?.enabled
        ? '已开启'
        : '已关闭'
      : '';

  // Draws the loaded settings. With the system permission granted the push row is the last of its
  // group; without it the warning row follows and takes over `isLast`.
  const content = (settings: PushNotificationSettings) => (
    <AppRefresh onRefresh={() => controller().refresh()} ensureScrollable>
      <div className={styles.content}>
        <AppListSectionLabel text="推送通知" />
        <AppListGroup>
          <AppListRow
            icon="i-bell"
            iconColor={colors.primary}
            title="接收推送通知"
            subtitle="新课上线、活动与学习召回"
            trailing={
              <AppListSwitch
                value={settings.enabled}
                onChanged={(value) => void togglePush(value)}
                semanticLabel="接收推送通知"
              />
            }
            isLast={settings.systemEnabled}
          />
          {settings.systemEnabled ? null : (
            <AppListRow
              icon="i-warning"
              iconColor={colors.warning}
              title="系统通知权限"
              subtitle="已在系统中关闭，收不到任何通知"
              trailing={<AppListValueChevron value={fixing ? '' : '去开启'} />}
              onTap={fixing ? undefined : () => void fixSystemPermission()}
              semanticValue="已关闭，点按前往开启"
              isLast
            />
          )}
        </AppListGroup>
        <AppListSectionLabel text="提醒" />
        <AppListGroup>
          <AppListRow
            icon="i-clock"
            iconColor={colors.primary}
            title="学习提醒"
            subtitle="由本机按你设定的时间提醒，不受推送开关影响"
            trailing={<AppListValueChevron value={reminderState} />}
            onTap={() => void navigator.push('/settings/learning-reminder')}
            isLast
          />
        </AppListGroup>
      </div>
    </AppRefresh>
  );

  // The back bar stays outside `AppAsync`, so the user can leave while the settings are loading or
  // have failed. Retrying invalidates the provider, which makes it load from the start.
  return (
    <div className={styles.page}>
      <AppBackBar title="消息通知" />
      <div className={styles.body}>
        <AppAsync
          value={push}
          onRetry={() => container.invalidate(pushNotificationProvider)}
          data={content}
        />
      </div>
    </div>
  );
}
