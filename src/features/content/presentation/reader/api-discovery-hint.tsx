/*
 * Shows a dismissible line telling the reader that blue code can be opened, until the seen flag is
 * set. Closing it calls the notifier, whose state change makes this component render nothing.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import { apiHintSeenProvider } from './api-hint-seen-controller';
import styles from './api-tools.module.css';

export const apiHintText = '蓝色的代码可以点开查看 API 说明';

export function ApiDiscoveryHint() {
  // The container is used only inside the tap handler, which swallows a failed write: the flag is
  // already set in memory by then, so the hint disappears anyway.
  const container = useContainer();
  const seen = useWatch(apiHintSeenProvider);
  if (seen) return null;
  return (
    <div className={styles.hint}>
      <span className={styles.hintText}>{apiHintText}</span>
      <AppPressable
        onTap={() =>
          void container
            .read(apiHintSeenProvider.notifier)
            .markSeen()
            .catch(() => undefined)
        }
        semanticLabel="不再提示"
        minSize={{ width: 44, height: 32 }}
        borderRadius={20}
      >
        <AppIconGlyph iconKey="i-close" size={16} color="var(--color-on-primary-container)" />
      </AppPressable>
    </div>
  );
}
