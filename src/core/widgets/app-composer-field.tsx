import type { ReactNode } from 'react';
import styles from './app-composer-field.module.css';

export interface AppComposerFieldProps {
  textField: ReactNode;
  /** The line limit the caller gave its input; the frame never grows beyond it. */
  maxLines: number;
}

/** The frame around a multi-line message input: at least 48 px, at most 14 px × 1.6 × lines + 20, scaled. */
export function AppComposerField({ textField, maxLines }: AppComposerFieldProps) {
  return (
    <div
      className={styles.frame}
      style={{ maxHeight: `calc(14px * var(--text-scale, 1) * ${1.6 * maxLines} + 20px)` }}
      data-max-lines={maxLines}
    >
      {textField}
    </div>
  );
}

/** The frame's height cap in CSS px at `textScale`. */
AppComposerField.maxHeightOf = (maxLines: number, textScale = 1): number =>
  14 * textScale * 1.6 * maxLines + 20;
