/*
 * Shows the reminder settings as an editable form and sends changes to the reminder controller.
 * Loaded settings are copied into local edit state, which the form draws from; time, weekdays and
 * texts stay local until the save button, while the switch is sent at once. Asynchronous handlers
 * note the account session before they wait and drop their result if it has changed or the screen
 * is gone. The edit state is tagged with the session epoch, so a new epoch starts with an empty
 * draft.
 */
import { useRef, useState } from 'react';
import { useColors } from '../../../../core/theme/use-colors';
import { AppAsync } from '../../../../core/widgets/app-async';
import { AppBackBar } from '../../../../core/widgets/app-back-bar';
import { AppBone } from '../../../../core/widgets/app-bone';
import { showAppBottomSheet } from '../../../../core/widgets/app-bottom-sheet';
import { AppButton, AppButtonVariant } from '../../../../core/widgets/app-button';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppListGroup, AppListSectionLabel } from '../../../../core/widgets/app-list-group';
import { AppListSwitch, AppListValue, AppListValueChevron } from '../../../../core/widgets/app-list-parts';
import { AppListRow } from '../../../../core/widgets/app-list-row';
import { AppRefresh } from '../../../../core/widgets/app-refresh';
import { AppToast, ToastType } from '../../../../core/widgets/app-toast';
import { useMounted } from '../../../../core/widgets/use-mounted';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../../../shared/presentation/account-session-counters';
import { authControllerProvider } from '../../../auth';
import type { LearningReminderSettings } from '../../domain/entities/learning-reminder-settings';
import { ReminderPermission, ReminderTestResult } from '../../domain/services/learning-reminder-scheduler';
import styles from '../settings-page.module.css';
import { learningReminderProvider, type ReminderSaveResult } from './learning-reminder-controller';
import {
  AndroidReminderTip,
  formatNext,
  ReminderFieldRow,
  ReminderTimeDialog,
  WeekdaySheet,
  weekdaySummary,
} from './learning-reminder-parts';
import parts from './learning-reminder.module.css';

/**
 * Null `draft` means nothing was loaded yet. `title` and `message` hold the raw text being typed,
 * while the draft's own texts stay as last loaded or saved; code that needs the whole edit must
 * merge them. `baseline` is what the draft is compared with to find unsaved changes.
 */
interface Editing {
  epoch: number;
  draft: LearningReminderSettings | null;
  baseline: LearningReminderSettings | null;
  title: string | null;
  message: string | null;
}

/**
 * Keyed by the enum itself, so a new test result does not compile until it has a message here.
 */
const testToasts: Record<ReminderTestResult, [string, ToastType]> = {
  [ReminderTestResult.sent]: ['测试通知已发送', ToastType.success],
  [ReminderTestResult.denied]: ['系统通知未开启，请在系统设置中允许「学习提醒」通知', ToastType.warning],
  [ReminderTestResult.unsupported]: ['提醒功能暂时不可用，请重启应用后再试', ToastType.error],
  [ReminderTestResult.failed]: ['测试通知未能发送，请检查通知权限和后台运行设置', ToastType.error],
};

/** The weekly learning reminder of the current account: switch, schedule, texts and a test. */
export function LearningReminderScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const colors = useColors();
  const value = useWatch(learningReminderProvider);
  const epoch = useWatch(accountSessionEpochProvider);
  const signedIn = useWatch(authControllerProvider) !== null;
  const [editing, setEditing] = useState<Editing>(() => ({
    epoch,
    draft: null,
    baseline: null,
    title: null,
    message: null,
  }));
  const [saving, setSaving] = useState(false);
  // Handlers that resume after an await would see the `editing` of the render that created them;
  // the ref gives them the latest.
  const editingRef = useRef(editing);

  // The edit state is adjusted during render rather than in an effect: React discards this pass
  // and renders again at once, so the previous account's draft is never painted under the new
  // epoch.
  let current = editing;
  if (current.epoch !== epoch) {
    current = { epoch, draft: null, baseline: null, title: null, message: null };
  }
  // Seeding happens only while the draft is null, so later values of the provider do not overwrite
  // what the user is editing.
  if (current.draft === null && value.hasValue && !(value.isLoading && current.epoch !== editing.epoch)) {
    const v = value.value as LearningReminderSettings;
    current = { ...current, draft: v, baseline: v, title: v.title, message: v.message };
  }
  if (current !== editing) {
    setEditing(current);
    // A save begun under the old epoch must not leave the new account's button loading.
    if (current.epoch !== editing.epoch) setSaving(false);
  }
  editingRef.current = current;

  // Writes the ref before the state, so a second update in the same event builds on the first
  // instead of on the last rendered value. Edits made outside render go through here for that
  // reason.
  const update = (fn: (e: Editing) => Editing) => {
    const next = fn(editingRef.current);
    editingRef.current = next;
    setEditing(next);
  };
  const controller = () => container.read(learningReminderProvider.notifier);
  const capture = () => container.read(accountSessionReadyGenerationProvider);
  // The number comes from the ready counter but is compared with the generation counter, so a
  // result counts only while the two agree. Captured 4 with the generation now at 5 means the
  // account changed during the wait, and the result is dropped.
  const isCurrent = (g: number) => mounted() && container.read(accountSessionGenerationProvider) === g;
  const toast = (message: string, type: ToastType) => AppToast.show(navigator, message, { type });

  // The order is by severity: a reminder that could not be scheduled outranks one that only failed
  // to sync. The switch passes `enabled`; the save button leaves it undefined, and the strict
  // comparison with false then gives it the general success message.
  const showSaveResult = (result: ReminderSaveResult, enabled?: boolean) => {
    if (!result.scheduled) toast('设置已保存，但提醒未能开启，请检查通知权限和后台运行设置', ToastType.error);
    else if (!result.synced) toast('提醒已在本机生效，账号同步将在稍后重试', ToastType.warning);
    else if (enabled === false) toast('学习提醒已关闭', ToastType.success);
    else toast('提醒已保存并生效', ToastType.success);
  };

  // Sends the switch through the controller first and moves it only after permission was granted
  // and a save result came back. When permission is denied or unavailable the draft is untouched,
  // so the switch keeps its old position.
  const toggle = async (enabled: boolean) => {
    const g = capture();
    const result = await controller().setEnabled(enabled);
    if (!isCurrent(g)) return;
    if (result.permission === ReminderPermission.granted) {
      if (!result.saveResult) return;
      // Only `enabled` changes, and in both draft and baseline: the switch is already saved and
      // must not count as an unsaved edit, while a changed time or text still does.
      update((e) => ({
        ...e,
        draft: e.draft?.copyWith({ enabled }) ?? null,
        baseline: e.baseline?.copyWith({ enabled }) ?? null,
      }));
      showSaveResult(result.saveResult, enabled);
    } else if (result.permission === ReminderPermission.denied) {
      toast('系统通知未开启，请在应用通知设置中允许通知', ToastType.warning);
    } else {
      toast('提醒功能暂时不可用，请重启应用后再试', ToastType.warning);
    }
  };

  const pickTime = async () => {
    const g = capture();
    const draft = editingRef.current.draft;
    if (!draft) return;
    const picked = await navigator.pushPopup<{ hour: number; minute: number }>({
      kind: 'dialog',
      name: 'reminder-time',
      build: () => <ReminderTimeDialog hour={draft.hour} minute={draft.minute} />,
    });
    // A dialog closed without a choice gives no value and leaves the draft alone.
    if (!picked || !isCurrent(g)) return;
    // Applied to the latest draft, not to the one captured before the dialog opened. The baseline
    // stays, which is what marks the new time as unsaved.
    update((e) => ({ ...e, draft: e.draft?.copyWith({ hour: picked.hour, minute: picked.minute }) ?? null }));
  };

  const pickWeekdays = async () => {
    const g = capture();
    const draft = editingRef.current.draft;
    if (!draft) return;
    const days = await showAppBottomSheet<Set<number>>(
      navigator,
      () => <WeekdaySheet initial={draft.weekdays} />,
      {
        maxHeightFactor: 0.7,
        useSafeArea: true,
      },
    );
    // An empty selection is dropped like a dismissed sheet, so this path never leaves the draft
    // without a day.
    if (!days || days.size === 0 || !isCurrent(g)) return;
    update((e) => ({ ...e, draft: e.draft?.copyWith({ weekdays: days }) ?? null }));
  };

  // Checks the trimmed texts and the weekdays, then saves one merged copy. Refused input returns
  // before `saving` is set, so the button never shows loading for it.
  const save = async () => {
    const g = capture();
    const e = editingRef.current;
    const title = (e.title ?? '').trim();
    const message = (e.message ?? '').trim();
    if (!e.draft) return;
    if (!title || !message) {
      toast('提醒标题和内容不能为空', ToastType.warning);
      return;
    }
    if (e.draft.weekdays.size === 0) {
      toast('至少选择一天', ToastType.warning);
      return;
    }
    setSaving(true);
    // Joins the typed texts to the draft, which still carries the old ones. A title typed as "
    // Study " is sent, and afterwards shown, as "Study".
    const copy = e.draft.copyWith({ title, message });
    try {
      const result = await controller().save(copy);
      if (isCurrent(g)) {
        // Draft and baseline become the same object, so a refresh right after a save finds nothing
        // unsaved.
        update((x) => ({ ...x, draft: copy, baseline: copy, title, message }));
        showSaveResult(result);
      }
    } catch (error) {
      // Only Error instances turn into a toast; other thrown values pass on, after the finally
      // block has run.
      if (!(error instanceof Error)) throw error;
      if (isCurrent(g)) toast('提醒设置没能保存，请稍后重试', ToastType.error);
    } finally {
      // The flag may by now belong to another session's save, so a stale run leaves it alone.
      if (isCurrent(g)) setSaving(false);
    }
  };

  const testNotification = async () => {
    const result = await controller().showTest();
    // Being mounted is enough here: the result only picks a message and changes no edit state.
    if (!mounted()) return;
    const [message, type] = testToasts[result];
    toast(message, type);
  };

  // Loads the settings anew without losing unsaved edits. With a baseline of 08:00 and a draft of
  // 09:00 the draft stays and only the baseline moves to the fresh settings; with no difference,
  // the fresh settings replace everything.
  const refresh = async () => {
    const g = capture();
    const fresh = await container.refresh(learningReminderProvider.future);
    if (!isCurrent(g)) return;
    // Read after the wait, so that text typed while the refresh ran counts as an edit.
    const e = editingRef.current;
    // The typed texts live outside the draft; without this merge a changed title alone would look
    // unedited and be overwritten.
    const edited = e.draft?.copyWith({ title: e.title ?? '', message: e.message ?? '' });
    const dirty = edited !== undefined && e.baseline !== null && !edited.hasSameContent(e.baseline);
    if (dirty) {
      update((x) => ({ ...x, baseline: fresh }));
      toast('已获取最新设置，未保存的修改仍保留', ToastType.info);
    } else {
      update((x) => ({ ...x, draft: fresh, baseline: fresh, title: fresh.title, message: fresh.message }));
    }
  };

  const skeleton = (
    <div className={styles.skeleton} aria-hidden="true">
      <AppBone height={64} />
      <AppBone height={96} />
    </div>
  );

  const content = (draft: LearningReminderSettings) => {
    // Computed from the draft, so the row follows a newly picked time or weekday before it is
    // saved. Without a next occurrence the row shows a placeholder.
    const next = draft.nextOccurrence();
    return (
      <AppRefresh onRefresh={refresh} ensureScrollable>
        <div className={styles.content}>
          <AppListSectionLabel text="提醒状态" />
          <AppListGroup>
            <AppListRow
              icon="i-bell"
              iconColor={colors.primary}
              title="学习提醒"
              subtitle={draft.enabled ? draft.summary : '开启后按计划发送学习提醒'}
              trailing={
                <AppListSwitch
                  value={draft.enabled}
                  onChanged={(v) => void toggle(v)}
                  semanticLabel="学习提醒"
                />
              }
              isLast
            />
          </AppListGroup>
          <AppListSectionLabel text="提醒计划" />
          <AppListGroup>
            <AppListRow
              icon="i-clock"
              iconColor={colors.primary}
              title="提醒时间"
              subtitle="按设备所在时区提醒"
              trailing={<AppListValueChevron value={draft.timeLabel} />}
              onTap={() => void pickTime()}
            />
            <AppListRow
              icon="i-list"
              iconColor={colors.primary}
              title="重复日期"
              trailing={<AppListValueChevron value={weekdaySummary(draft.weekdays)} />}
              onTap={() => void pickWeekdays()}
              isLast
            />
          </AppListGroup>
          <AppListSectionLabel text="通知内容" />
          <AppListGroup>
            <ReminderFieldRow
              value={editing.title ?? ''}
              onChanged={(title) => update((e) => ({ ...e, title }))}
              label="通知标题"
              hint="输入通知标题"
              icon="i-edit"
              maxLength={64}
              minLines={1}
              maxLines={1}
              isLast={false}
            />
            <ReminderFieldRow
              value={editing.message ?? ''}
              onChanged={(message) => update((e) => ({ ...e, message }))}
              label="提醒内容"
              hint="输入通知到达时显示的内容"
              icon="i-note"
              maxLength={200}
              minLines={3}
              maxLines={4}
              isLast
            />
          </AppListGroup>
          <AppListSectionLabel text="状态" />
          <AppListGroup>
            <AppListRow
              icon="i-bell"
              iconColor={colors.inkSecondary}
              title="下次提醒"
              trailing={<AppListValue value={next ? formatNext(next) : '开启后计算'} />}
            />
            <AppListRow
              icon={signedIn ? 'i-shield' : 'i-phone'}
              iconColor={colors.inkSecondary}
              title={signedIn ? '保存方式' : '保存位置'}
              trailing={<AppListValue value={signedIn ? '本机生效 · 账号同步' : '仅当前设备'} />}
              isLast
            />
          </AppListGroup>
          <AndroidReminderTip />
          <div className={parts.actions}>
            <AppButton
              label="保存并生效"
              icon={<AppIconGlyph iconKey="i-check" size={18} />}
              expand
              loading={saving}
              onPressed={saving ? undefined : () => void save()}
            />
            <div className={parts.testButton}>
              <AppButton
                label="发送测试通知"
                variant={AppButtonVariant.text}
                icon={<AppIconGlyph iconKey="i-bell" size={18} />}
                onPressed={() => void testNotification()}
              />
            </div>
          </div>
        </div>
      </AppRefresh>
    );
  };

  // The draft is tested first, so a failed refresh keeps the form and its edits on screen. The
  // error view needs an error with no draft and no load under way; whatever remains shows the
  // skeleton.
  let body;
  if (editing.draft) body = content(editing.draft);
  else if (value.hasError && !value.isLoading)
    body = (
      <AppRefresh onRefresh={() => container.refresh(learningReminderProvider.future)} ensureScrollable>
        <AppAsync
          value={value}
          onRetry={() => container.invalidate(learningReminderProvider)}
          errorMessage={() => '提醒设置没有加载出来'}
          data={() => null}
        />
      </AppRefresh>
    );
  else body = skeleton;

  return (
    <div className={styles.page}>
      <AppBackBar title="学习提醒" />
      <div className={styles.body}>{body}</div>
    </div>
  );
}
