/*
 * Wraps children in two boxes: the outer one turns the margin into padding, and the inner one
 * carries the rounded surface with its own padding and colour. The margin therefore stays outside
 * the surface's background.
 */
import type { ReactNode } from 'react';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { insetsCss, type AppInsets } from './insets';
import styles from './app-surfaces.module.css';

export interface AppGroupedSurfaceProps {
  children: ReactNode;
  padding?: AppInsets;
  margin?: AppInsets | undefined;
  radius?: number;
  /**
   * When absent no inline background is set, which leaves the background to the stylesheet.
   */
  color?: Argb | undefined;
  bordered?: boolean;
}

/** A rounded surface that groups rows and clips them to its corners. */
export function AppGroupedSurface({
  children,
  padding = 0,
  margin,
  radius = 16,
  color,
  bordered = true,
}: AppGroupedSurfaceProps) {
  return (
    <div style={{ padding: insetsCss(margin) }}>
      <div
        className={styles.grouped}
        data-bordered={bordered ? '' : undefined}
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
}
