/*
 * Draws a small marker for unread items, either a plain dot or a capped count, with an optional
 * border in a given colour.
 */
import { ArgbColor, type Argb } from '../theme/argb-color';
import styles from './app-notices.module.css';

export interface AppUnreadBadgeProps {
  count?: number | undefined;
  dot?: boolean;
  borderColor?: Argb | undefined;
}

/**
 * 99 stays "99"; from 100 on the text is "99+", which bounds the badge's width.
 */
function labelForCount(count: number): string {
  return count < 100 ? String(count) : '99+';
}

/** A red dot or count; hidden from screen readers, the owning control announces the count. */
function AppUnreadBadgeView({ count, dot = false, borderColor }: AppUnreadBadgeProps) {
  // A dot shows whatever the count is; without one, an undefined, zero or negative count draws
  // nothing.
  if (!dot && (count === undefined || count < 1)) return null;
  const border = borderColor === undefined ? undefined : `1.5px solid ${ArgbColor.toCss(borderColor)}`;
  if (dot) return <span className={styles.dot} style={{ border }} aria-hidden="true" data-badge="dot" />;
  return (
    <span className={styles.count} style={{ border }} aria-hidden="true" data-badge="count">
      {labelForCount(count ?? 0)}
    </span>
  );
}

export const AppUnreadBadge = Object.assign(AppUnreadBadgeView, { labelForCount });
