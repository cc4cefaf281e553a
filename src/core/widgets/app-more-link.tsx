/*
 * Shows a label and chevron inside one pressable that spans the full width, so the tap area is
 * much larger than the visible text.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

/** A centred "more" link with a chevron. */
export function AppMoreLink({ label, onPressed }: { label: string; onPressed?: (() => void) | undefined }) {
  // The 48 by 48 minimum keeps the link easy to hit even though its chevron is only 14 px.
  return (
    <div className={styles.moreWrap}>
      <AppPressable
        onTap={onPressed}
        pressedScale={0.98}
        semanticLabel={label}
        minSize={{ width: 48, height: 48 }}
        style={{ width: '100%' }}
      >
        <span className={styles.more}>
          <span className={styles.moreLabel}>{label}</span>
          <AppIconGlyph iconKey="i-chev" size={14} />
        </span>
      </AppPressable>
    </div>
  );
}
