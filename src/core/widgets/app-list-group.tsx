import type { ReactNode } from 'react';
import { AppGroupedSurface } from './app-grouped-surface';
import type { AppInsets } from './insets';
import styles from './app-list.module.css';

/** A rounded group of rows; 20 px side margins unless given. */
export function AppListGroup({ children, margin }: { children: ReactNode; margin?: AppInsets | undefined }) {
  return (
    <AppGroupedSurface margin={margin ?? { horizontal: 20, vertical: 0 }} radius={16}>
      <div className={styles.groupColumn}>{children}</div>
    </AppGroupedSurface>
  );
}

/** The small caption above a group. */
export function AppListSectionLabel({ text }: { text: string }) {
  return <div className={styles.sectionLabel}>{text}</div>;
}
