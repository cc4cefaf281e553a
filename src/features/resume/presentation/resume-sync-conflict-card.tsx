/*
 * Shows a card for choosing between the local and the cloud résumé while the sync status is
 * conflict. A button press goes through a confirm dialog to the profile notifier, and the status
 * read afterwards decides which toast appears. One busy ref covers that whole path for both
 * buttons.
 */
import { useRef } from 'react';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import { useMountedFlag } from './use-mounted-flag';
import {
  resumeProfileProvider,
  ResumeSyncStatus,
  resumeSyncStatusProvider,
} from './resume-profile-controller';
import styles from './resume-kit.module.css';

const choices = {
  keepLocal: {
    title: '保留本机版本？',
    message: '本机内容会覆盖云端当前版本，云端旧版本仍保留在修订记录中。',
    confirmLabel: '保留本机版本',
    destructive: false,
  },
  takeServer: {
    title: '使用云端版本？',
    message: '本机未同步的修改将被云端内容替换。',
    confirmLabel: '使用云端版本',
    destructive: true,
  },
} as const;

/** Lets the user settle a version conflict; nothing is shown unless there is one. */
export function ResumeSyncConflictCard() {
  const status = useWatch(resumeSyncStatusProvider);
  const navigator = useNavigator();
  const container = useContainer();
  const mounted = useMountedFlag();
  const busy = useRef(false);
  // The hooks above must run on each render, so this return comes after them.
  if (status !== ResumeSyncStatus.conflict) return <div className={styles.conflictEmpty} />;

  const choose = async (keepLocal: boolean) => {
    if (busy.current) return;
    // Set before the dialog opens, so a second tap on either button cannot open another one;
    // finally clears it on cancel, unmount and failure too.
    busy.current = true;
    try {
      const confirmed = await showAppConfirmDialog(
        navigator,
        choices[keepLocal ? 'keepLocal' : 'takeServer'],
      );
      if (!confirmed || !mounted.current) return;
      await container.read(resumeProfileProvider.notifier).resolveConflict(keepLocal);
      if (!mounted.current) return;
      // Read afresh because status still holds the value from the render, which was conflict. Once
      // synced, the component stays in place with an empty div, so the end of the conflict does
      // not by itself turn mounted false and lose the toast.
      if (container.read(resumeSyncStatusProvider) === ResumeSyncStatus.synced) {
        AppToast.show(navigator, '版本冲突已处理', { type: ToastType.success });
      } else {
        AppToast.show(navigator, '暂时无法同步，请稍后重试', { type: ToastType.warning });
      }
    } finally {
      busy.current = false;
    }
  };

  return (
    <section className={styles.conflictCard} aria-label="发现另一台设备的修改">
      <h3 className={styles.conflictTitle}>发现另一台设备的修改</h3>
      <p className={styles.conflictText}>本机草稿已安全保留。请选择要继续使用的版本，系统不会自动覆盖。</p>
      <div className={styles.equalRow}>
        <AppButton
          label="使用云端版本"
          variant={AppButtonVariant.secondary}
          onPressed={() => void choose(false)}
        />
        <AppButton
          label="保留本机版本"
          variant={AppButtonVariant.primary}
          onPressed={() => void choose(true)}
        />
      </div>
    </section>
  );
}
