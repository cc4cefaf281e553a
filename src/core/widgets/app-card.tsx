/*
 * Builds a bordered box around its children and wraps it in a pressable only when there is
 * something to press. A plain card therefore carries no button behaviour, and its semanticLabel
 * goes unused.
 */
import type { ReactNode } from 'react';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { AppPressable } from './app-pressable';
import { insetsCss, type AppInsets } from './insets';
import styles from './app-surfaces.module.css';

export interface AppCardProps {
  children: ReactNode;
  padding?: AppInsets;
  /** Outer margin, inside the tap target. */
  margin?: AppInsets | undefined;
  radius?: number;
  onTap?: (() => void) | undefined;
  onLongPress?: (() => void) | undefined;
  semanticLabel?: string | undefined;
  color?: Argb | undefined;
}

/** A bordered card; tappable when given an action. */
export function AppCard({
  children,
  padding = 16,
  margin,
  radius = 16,
  onTap,
  onLongPress,
  semanticLabel,
  color,
}: AppCardProps) {
  // The margin is set as padding of an outer box, which is what lets the pressable around it cover
  // the margin too. A colour of 0 still counts as given, as only undefined leaves the background
  // to the style sheet.
  const box = (
    <div className={styles.marginBox} style={{ padding: insetsCss(margin) }}>
      <div
        className={styles.card}
        style={{
          padding: insetsCss(padding),
          borderRadius: radius,
          background: color === undefined ? undefined : ArgbColor.toCss(color),
        }}
      >
        {children}
      </div>
    </div>
  );
  // A long press alone is enough to make the card pressable.
  if (!onTap && !onLongPress) return box;
  return (
    <AppPressable
      onTap={onTap}
      onLongPress={onLongPress}
      pressedScale={0.99}
      semanticLabel={semanticLabel}
      className={styles.block}
    >
      {box}
    </AppPressable>
  );
}
