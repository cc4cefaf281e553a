/*
 * Lays out a titled card with a header row above its children. The step badge and the trailing
 * slot are left out when not given, while the subtitle element stays in place even when empty.
 */
import type { ReactNode } from 'react';
import { AppGroupedSurface } from '../../../core/widgets/app-grouped-surface';
import type { AppInsets } from '../../../core/widgets/insets';
import styles from './career-parts.module.css';

export interface CareerSectionProps {
  title: string;
  /**
   * The explicit undefined lets a caller pass the prop through unset, even under
   * exactOptionalPropertyTypes.
   */
  step?: number | undefined;
  subtitle?: string | undefined;
  trailing?: ReactNode;
  children: ReactNode;
  margin?: AppInsets | undefined;
}

/** A numbered card around one of the goal pickers. */
export function CareerSection({ title, step, subtitle, trailing, children, margin }: CareerSectionProps) {
  // The title names the section for screen readers, and the badge is hidden from them. Since step
  // is compared with undefined, a step of 0 would still show its badge.
  return (
    <AppGroupedSurface padding={{ top: 16, right: 14, bottom: 16, left: 16 }} radius={20} margin={margin}>
      <section aria-label={title}>
        <div className={styles.sectionHeader}>
          {step !== undefined && (
            <span className={styles.stepBadge} aria-hidden="true">
              {step}
            </span>
          )}
          <h2 className={styles.sectionTitle}>{title}</h2>
          <span className={styles.sectionSubtitle}>{subtitle}</span>
          {trailing !== undefined && trailing !== null && (
            <div className={styles.sectionTrailing}>{trailing}</div>
          )}
        </div>
        <div className={styles.sectionBody}>{children}</div>
      </section>
    </AppGroupedSurface>
  );
}
