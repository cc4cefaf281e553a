/*
 * Draws a one-line strip with an icon, a message and, when both label and handler are given, an
 * action text. The strip is built once and then either placed as it is or wrapped in a pressable,
 * so both forms look alike. The tone reaches the stylesheet as a data attribute and also picks the
 * icon key.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import type { AppIcon } from '../icons/app-icons';
import { AppPressable } from './app-pressable';
import { insetsCss, type AppInsets } from './insets';
import styles from './app-notices.module.css';

export const AppInlineNoticeTone = { neutral: 'neutral', warning: 'warning' } as const;
export type AppInlineNoticeTone = (typeof AppInlineNoticeTone)[keyof typeof AppInlineNoticeTone];

export interface AppInlineNoticeProps {
  message: string;
  tone?: AppInlineNoticeTone;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
  icon?: AppIcon | undefined;
  margin?: AppInsets | undefined;
  /**
   * Written to data-key, not to the DOM id.
   */
  id?: string | undefined;
}

/** A notice strip with an optional action; tappable as a whole when it has one. */
export function AppInlineNotice({
  message,
  tone = AppInlineNoticeTone.neutral,
  actionLabel,
  onAction,
  icon,
  margin,
  id,
}: AppInlineNoticeProps) {
  const warning = tone === AppInlineNoticeTone.warning;
  // A label without a handler, or the reverse, shows a plain strip that cannot be tapped.
  const hasAction = actionLabel !== undefined && onAction !== undefined;
  // The action label is a plain span because the whole strip takes the tap; the accessible name
  // joins the message and the label.
  const box = (
    <div className={styles.notice} data-tone={tone}>
      <AppIconGlyph icon={icon} iconKey={warning ? 'i-info' : 'i-offline'} size={16} />
      <span className={styles.noticeMessage}>{message}</span>
      {hasAction && <span className={styles.noticeAction}>{actionLabel}</span>}
    </div>
  );
  return (
    <div style={{ padding: insetsCss(margin) }} data-key={id}>
      {hasAction ? (
        <AppPressable
          onTap={onAction}
          pressedScale={0.99}
          haptics
          semanticLabel={`${message}，点按${actionLabel}`}
          className={styles.fill}
        >
          {box}
        </AppPressable>
      ) : (
        box
      )}
    </div>
  );
}
