import type { ReactNode } from 'react';
import styles from './app-composer-surface.module.css';

/** The bar at the bottom of a chat or interview screen; it keeps clear of the bottom safe area. */
export function AppComposerSurface({ child }: { child: ReactNode }) {
  return <div className={styles.surface}>{child}</div>;
}
