/*
 * Draws a single filter chip as a small visible pill inside a larger press target. The tone and
 * the selected flag together pick the fill, ink, border and shadow, while the compact flag adjusts
 * height, padding and font size. Selection lives with the caller: a tap only calls onTap, and the
 * chip changes when it is rendered again with a new selected value.
 */
import { AppShadows } from '../theme/app-shadows';
import { AppMotion } from '../theme/app-motion';
import { useColors } from '../theme/use-colors';
import { AppPressable } from './app-pressable';
import styles from './app-filter-chips.module.css';

export const AppFilterChipTone = { soft: 'soft', outline: 'outline' } as const;
/**
 * The union 'soft' | 'outline', derived from the object above so that a tone added there is
 * accepted here too.
 */
export type AppFilterChipTone = (typeof AppFilterChipTone)[keyof typeof AppFilterChipTone];

export interface AppFilterChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  tone?: AppFilterChipTone;
  compact?: boolean;
}

/** Height of a strip of chips: at least 48, else the scaled 12 px line plus 16. */
function heightOf(textScale = 1): number {
  // At scale 1 the line is 16.8, rounded up to 17, and 17 + 16 = 33 gives way to 48; at scale 2 it
  // is 34 + 16 = 50. The tiny subtraction keeps floating-point noise from pushing a whole number
  // up by one pixel.
  return Math.max(48, Math.ceil(12 * textScale * 1.4 - 1e-9) + 16);
}

/** One rounded chip, selected or not; the caller decides how many may be selected. */
export function AppFilterChip({
  label,
  selected,
  onTap,
  tone = AppFilterChipTone.soft,
  compact = false,
}: AppFilterChipProps) {
  const palette = useColors();
  const outline = tone === AppFilterChipTone.outline;
  const fill = outline
    ? selected
      ? 'var(--color-filled-button)'
      : 'var(--color-surface)'
    : selected
      ? 'var(--color-primary-container)'
      : 'transparent';
  const ink = selected
    ? outline
      ? 'var(--color-on-filled-button)'
      : 'var(--color-on-primary-container)'
    : 'var(--color-ink-secondary)';
  const border = outline
    ? `1px solid ${selected ? 'var(--color-filled-button)' : 'var(--color-border)'}`
    : 'none';
  // Only a selected outline chip glows; the soft tone marks selection by fill, ink and weight.
  const shadow = outline && selected ? AppShadows.css(AppShadows.accentGlowSmOf(palette)) : 'none';
  const fontSize = outline && !compact ? 13 : 12;
  // Compact wins over the tone, so both tones share 13 px of side padding when compact.
  const padding = compact ? 13 : outline ? 16 : 14;
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.96}
      semanticLabel={label}
      selected={selected}
      isButton
      minSize={{ width: 48, height: 48 }}
      borderRadius={10}
      haptics={false}
      className={styles.target}
    >
      <span
        className={styles.chip}
        style={{
          minHeight: compact ? 32 : 36,
          paddingLeft: padding,
          paddingRight: padding,
          background: fill,
          border,
          boxShadow: shadow,
          color: ink,
          fontSize: `calc(${fontSize}px * var(--text-scale, 1))`,
          fontWeight: selected ? 600 : 400,
          transitionDuration: `${AppMotion.duration(160)}ms`,
        }}
        data-testid="app-filter-chip"
      >
        {label}
      </span>
    </AppPressable>
  );
}

// Attached to the component so that a parent can work out the strip's height without rendering a
// chip.
AppFilterChip.heightOf = heightOf;
