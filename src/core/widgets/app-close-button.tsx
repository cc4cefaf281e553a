/*
 * Wraps a close icon in a pressable that receives the tap handler and the spoken label; the icon
 * is given no text of its own, so the label has to name the button.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

/** The round close button of sheets and panels. */
export function AppCloseButton({
  onPressed,
  label = '关闭',
}: {
  onPressed?: (() => void) | undefined;
  label?: string;
}) {
  return (
    <AppPressable onTap={onPressed} pressedScale={0.94} haptics semanticLabel={label}>
      <span className={styles.box48} data-testid="app-close-button">
        <span className={styles.closeCircle}>
          <AppIconGlyph iconKey="i-close" size={19.04} />
        </span>
      </span>
    </AppPressable>
  );
}
