/*
 * Converts two ARGB colours to CSS and paints the text on a filled badge, with an outer span as
 * the row that holds it.
 */
import { ArgbColor, type Argb } from '../../../core/theme/argb-color';
import styles from './cards.module.css';

export interface TagBadgeProps {
  text: string;
  foreground: Argb;
  background: Argb;
}

/** A small filled label, only as wide as its text. */
export function TagBadge({ text, foreground, background }: TagBadgeProps) {
  return (
    <span className={styles.tagRow}>
      <span
        className={styles.tagBadge}
        style={{ color: ArgbColor.toCss(foreground), background: ArgbColor.toCss(background) }}
      >
        {text}
      </span>
    </span>
  );
}
