/*
 * Draws the block shown in place of content that failed to load: a soft icon tile, the message, an
 * optional action and a retry button that is always there. The caller supplies the finished
 * message and both handlers, and the block keeps no state of its own. When the action is present
 * it becomes the primary button and the retry steps back to a plain text button.
 */
import { AppButton, AppButtonVariant } from './app-button';
import { AppIconBox } from './app-icon-box';
import { useColors } from '../theme/use-colors';
import styles from './app-states.module.css';

/** An extra action offered for a known error, such as topping up credits. */
export interface AppErrorAction {
  readonly label: string;
  readonly onPressed: () => void;
  /** Icon key. */
  readonly icon: string;
}

export interface AppErrorRetryProps {
  onRetry: () => void;
  message: string;
  icon?: string;
  /**
   * Takes effect only together with onAction; either one alone leaves just the retry button.
   */
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
}

/** The error block of a failed load, with "重试" and an optional action above it. */
export function AppErrorRetry({
  onRetry,
  message,
  icon = 'i-offline',
  actionLabel,
  onAction,
}: AppErrorRetryProps) {
  const palette = useColors();
  // Decides two things at once: whether the action box is drawn, and whether the retry is a text
  // button below it or a secondary button standing alone.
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
        />
      </div>
      <p className={styles.message}>{message}</p>
      <div className={styles.gap16} />
      {hasAction && (
        <>
          <div className={styles.actionBox}>
            <AppButton
              label={actionLabel}
              onPressed={onAction}
              variant={AppButtonVariant.primary}
              maxLines={2}
            />
          </div>
          <div className={styles.gap8} />
        </>
      )}
      <AppButton
        label="重试"
        onPressed={onRetry}
        variant={hasAction ? AppButtonVariant.text : AppButtonVariant.secondary}
        expand={false}
        maxLines={2}
      />
    </div>
  );
}
