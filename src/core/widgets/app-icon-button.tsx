/*
 * Draws a tile with an icon inside a larger press area, using the tooltip as both hover title and
 * accessible name. Without a handler the button stays visible but is marked disabled for the
 * stylesheet.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';
import styles from './app-small-controls.module.css';

export interface AppIconButtonProps {
  icon: string;
  onPressed?: (() => void) | undefined;
  tooltip: string;
}

/** A raised 40 px icon tile in a 48 px target. */
export function AppIconButton({ icon, onPressed, tooltip }: AppIconButtonProps) {
  // Drives the data-disabled attribute: an empty string puts it on the tile, undefined leaves it
  // off.
  const enabled = !!onPressed;
  return (
    <span title={tooltip} style={{ display: 'inline-flex' }}>
      <AppPressable onTap={onPressed} pressedScale={0.94} haptics semanticLabel={tooltip}>
        <span className={styles.box48}>
          <span className={styles.iconTile} data-disabled={enabled ? undefined : ''}>
            <AppIconGlyph iconKey={icon} size={22} />
          </span>
        </span>
      </AppPressable>
    </span>
  );
}
