import type { ReactNode } from 'react';
import type { AppPalette } from '../theme/app-palette';
import { ArgbColor } from '../theme/argb-color';
import { useColors } from '../theme/use-colors';
import styles from './app-page-parts.module.css';

export interface AppPageBandProps {
  leading: ReactNode;
  actions?: readonly ReactNode[];
}

/** The top band of a tab page: a greeting or title and trailing actions under the status bar. */
function AppPageBandView({ leading, actions = [] }: AppPageBandProps) {
  return (
    <div className={styles.band} style={{ paddingRight: actions.length === 0 ? 20 : 7 }}>
      <div className={styles.bandRow}>
        <div className={styles.bandLeading}>{leading}</div>
        {actions.map((action, i) => (
          <div key={i} className={styles.bandAction}>
            {action}
          </div>
        ))}
      </div>
    </div>
  );
}

export const AppPageBand = Object.assign(AppPageBandView, {
  /** The text colour on a band. */
  inkOf: (palette: AppPalette) => palette.ink,
});

/** The large greeting of a band. */
export function AppBandGreeting({ text }: { text: string }) {
  const palette = useColors();
  return (
    <div className={styles.greetingColumn}>
      <h1 className={styles.greeting} style={{ color: ArgbColor.toCss(AppPageBand.inkOf(palette)) }}>
        {text}
      </h1>
    </div>
  );
}
