import type { ReactNode } from 'react';
import { AppLayout } from '../theme/app-layout';
import { AppText } from '../theme/app-text';
import { useTextScale } from '../theme/use-text-scale';
import styles from './app-page-parts.module.css';

/** A leading figure beside its details, or above them when narrower than 192 px or with large text. */
export function AppSummaryLayout({ leading, details }: { leading: ReactNode; details: ReactNode }) {
  const large = AppLayout.isLargeContentText(useTextScale(), AppText.figureLarge);
  return (
    <div className={styles.summaryContainer}>
      <div className={styles.summary} data-stacked={large ? '' : undefined}>
        <div className={styles.summaryLeading}>{leading}</div>
        <div className={styles.summaryDetails}>{details}</div>
      </div>
    </div>
  );
}
