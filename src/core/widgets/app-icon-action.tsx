/*
 * Draws an icon with no tile behind it and makes it pressable through AppPressable, with the label
 * serving as both the hover title and the accessible name. Leaving out onPressed passes no tap
 * handler and greys the icon.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppPressable } from './app-pressable';

export interface AppIconActionProps {
  icon: string;
  label: string;
  onPressed?: (() => void) | undefined;
  size?: number;
  /** Any CSS colour for the enabled icon; ink when absent. */
  color?: string | undefined;
  haptics?: boolean;
  toggled?: boolean | undefined;
}

/** A bare icon in a target of at least 48 px. */
export function AppIconAction({
  icon,
  label,
  onPressed,
  size = 22,
  color,
  haptics = true,
  toggled,
}: AppIconActionProps) {
  // A 22 px icon gets a 48 px target; a 60 px icon gets a 60 px one.
  const side = Math.max(size, 48);
  // A custom colour is ignored while there is no handler.
  const iconColor = onPressed ? (color ?? 'var(--color-ink)') : 'var(--color-ink-tertiary)';
  return (
    <span title={label} style={{ display: 'inline-flex' }}>
      <AppPressable
        onTap={onPressed}
        pressedScale={0.94}
        haptics={haptics}
        semanticLabel={label}
        toggled={toggled}
        minSize={{ width: side, height: side }}
        borderRadius={12}
      >
        <AppIconGlyph iconKey={icon} size={size} color={iconColor} />
      </AppPressable>
    </span>
  );
}
