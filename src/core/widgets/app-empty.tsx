/*
 * Draws the placeholder for a list or page with nothing to show. The full form stacks a soft icon
 * tile, the message and one optional button, while the compact form returns early with the message
 * alone. A complete action takes the button's place ahead of a retry, so the two never appear
 * together.
 */
import type { AppIcon } from '../icons/app-icons';
import { useColors } from '../theme/use-colors';
import { AppButton, AppButtonVariant } from './app-button';
import { AppIconBox } from './app-icon-box';
import styles from './app-states.module.css';

export interface AppEmptyProps {
  message: string;
  icon?: string;
  /** A ready icon that replaces the key. */
  iconData?: AppIcon | undefined;
  /**
   * Shown as the "重试" button only when there is no complete action.
   */
  onRetry?: (() => void) | undefined;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
  /**
   * Leaves out the icon and both buttons, even when their handlers are given.
   */
  compact?: boolean;
}

/** The empty state: an icon, a message and at most one button. */
export function AppEmpty({
  message,
  icon = 'i-empty',
  iconData,
  onRetry,
  actionLabel,
  onAction,
  compact = false,
}: AppEmptyProps) {
  // The hook runs before the compact return because hooks must be called in the same order on
  // every render.
  const palette = useColors();
  if (compact) {
    return (
      <div className={styles.centered}>
        <p className={styles.compactMessage}>{message}</p>
      </div>
    );
  }
  // Both halves are needed: a label without a handler falls through to the retry button, if there
  // is one.
  const hasAction = actionLabel !== undefined && onAction !== undefined;
  return (
    <div className={styles.centered}>
      <div aria-hidden="true">
        <AppIconBox
          size={52}
          radius={14}
          iconSize={24}
          soft
          color={palette.inkSecondary}
          background={palette.surfaceRaised}
          iconKey={icon}
          icon={iconData}
        />
      </div>
      <p className={styles.message}>{message}</p>
      {hasAction ? (
        <>
          <div className={styles.gap16} />
          <AppButton label={actionLabel} onPressed={onAction} expand={false} maxLines={2} />
        </>
      ) : (
        onRetry && (
          <>
            <div className={styles.gap16} />
            <AppButton
              label="重试"
              onPressed={onRetry}
              variant={AppButtonVariant.secondary}
              expand={false}
              maxLines={2}
            />
          </>
        )
      )}
    </div>
  );
}
