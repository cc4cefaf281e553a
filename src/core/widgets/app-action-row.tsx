import { useRef, type ReactNode } from 'react';
import { AppLayout } from '../theme/app-layout';
import { useTextScale } from '../theme/use-text-scale';
import { useAvailableWidth } from './use-available-width';
import styles from './app-action-row.module.css';

export interface AppActionRowProps {
  /** An `AppButton`. */
  primary: ReactNode;
  /** An `AppButton`. */
  secondary: ReactNode;
  /** The primary button's share of the width against 1 for the secondary one. */
  primaryFlex?: number;
}

/** A primary and a secondary button side by side, or stacked (primary on top) when narrow or the text is large. */
export function AppActionRow({ primary, secondary, primaryFlex = 1 }: AppActionRowProps) {
  const root = useRef<HTMLDivElement | null>(null);
  const measured = useAvailableWidth(root);
  const textScale = useTextScale();
  const width = measured ?? (typeof window !== 'undefined' ? window.innerWidth : 390);
  const compact = AppLayout.useCompactContentLayout(width, textScale);
  return (
    <div ref={root} className={compact ? styles.column : styles.row} data-layout={compact ? 'column' : 'row'}>
      {compact ? (
        <>
          <div className={styles.slot}>{primary}</div>
          <div className={styles.slot}>{secondary}</div>
        </>
      ) : (
        <>
          <div className={styles.slot} style={{ flex: '1 1 0' }}>
            {secondary}
          </div>
          <div className={styles.slot} style={{ flex: `${primaryFlex} 1 0` }}>
            {primary}
          </div>
        </>
      )}
    </div>
  );
}
