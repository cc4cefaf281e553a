import { useCallback, useRef, type ReactNode } from 'react';
import { useTextScale } from '../../../../core/theme/use-text-scale';
import { useAvailableWidthAs } from '../../../../core/widgets/use-available-width';
import styles from './enrollment.module.css';

/** Stacks below 320 px or when 14 px text reaches 18.2 px. */
export function enrollmentPairIsNarrow(width: number, textScale: number): boolean {
  return width < 320 || 14 * textScale >= 18.2 - 1e-9;
}

/** A primary action beside an enrolment control: 3 to 2 in a row, or stacked with the primary on top. */
export function EnrollmentActionPair({ primary, secondary }: { primary: ReactNode; secondary: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const textScale = useTextScale();
  // Drawn again only when a measurement changes the layout, not for the first one that keeps it.
  const narrow = useAvailableWidthAs(
    ref,
    useCallback(
      (width: number | undefined) => width !== undefined && enrollmentPairIsNarrow(width, textScale),
      [textScale],
    ),
  );
  return (
    <div
      ref={ref}
      className={`${styles.pair} ${narrow ? styles.pairColumn : styles.pairRow}`}
      data-layout={narrow ? 'column' : 'row'}
    >
      {narrow ? (
        <>
          <div className={styles.pairPrimary}>{primary}</div>
          <div className={styles.pairSecondary}>{secondary}</div>
        </>
      ) : (
        <>
          <div className={styles.pairSecondary}>{secondary}</div>
          <div className={styles.pairPrimary}>{primary}</div>
        </>
      )}
    </div>
  );
}
