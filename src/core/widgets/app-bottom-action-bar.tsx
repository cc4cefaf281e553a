import type { ReactNode } from 'react';
import { ArgbColor } from '../theme/argb-color';
import { useColors } from '../theme/use-colors';
import { AppBottomEdgeColor } from './app-bottom-edge-color';
import styles from './app-notices.module.css';

/** The bar holding a page's main action at the bottom, kept above the system inset. */
export function AppBottomActionBar({
  children,
  onCanvas = false,
}: {
  children?: ReactNode;
  onCanvas?: boolean;
}) {
  const palette = useColors();
  const color = onCanvas ? palette.canvas : palette.surface;
  return (
    <AppBottomEdgeColor color={color}>
      <div className={styles.actionBar} style={{ background: ArgbColor.toCss(color) }}>
        {children}
      </div>
    </AppBottomEdgeColor>
  );
}
