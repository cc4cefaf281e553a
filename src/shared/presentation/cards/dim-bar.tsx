/*
 * Shows one score twice: as a percentage rounded to whole numbers, so 0.724 reads 72%, and as a
 * bar that receives the unrounded fraction.
 */
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import styles from './cards.module.css';

export interface DimBarProps {
  name: string;
  /** Fraction 0..1. */
  value: number;
  /**
   * Trimmed just to decide whether the line appears; the text itself is drawn as given, outer
   * spaces included.
   */
  comment: string;
}

/** One scored dimension of an analysis: name, percentage, bar and an optional comment. */
export function DimBar({ name, value, comment }: DimBarProps) {
  return (
    <div className={styles.dimBar} data-key="dim-bar">
      <div className={styles.dimHead}>
        <span className={styles.dimName}>{name}</span>
        <span className={styles.dimValue}>{`${Math.round(value * 100)}%`}</span>
      </div>
      <div style={{ marginTop: 6 }}>
        <AppProgressBar value={value} height={6} tone={AppProgressTone.readiness} />
      </div>
      {comment.trim() !== '' && (
        <div className={styles.dimComment} data-key="dim-comment">
          {comment}
        </div>
      )}
    </div>
  );
}
