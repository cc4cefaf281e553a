/*
 * Draws the caller's label beside a down arrow and passes taps on to the caller. It keeps no sort
 * state, so the text changes only when the caller passes a new label.
 */
import { MdExpandMore } from 'react-icons/md';
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

/** Shows the current order; the caller opens its order picker on a tap. */
export function AppSortAction({ label, onPressed }: { label: string; onPressed?: (() => void) | undefined }) {
  // The accessible name adds the purpose that the short visible text lacks: the label 最新 is
  // announced as 排序方式，当前最新.
  return (
    <AppPressable
      onTap={onPressed}
      pressedScale={0.96}
      semanticLabel={`排序方式，当前${label}`}
      minSize={{ width: 48, height: 48 }}
      borderRadius={12}
    >
      <span className={styles.sort}>
        <span className={styles.sortLabel}>{label}</span>
        <AppIconGlyph icon={MdExpandMore} size={18} color="var(--color-ink-tertiary)" />
      </span>
    </AppPressable>
  );
}
