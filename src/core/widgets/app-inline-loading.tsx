/*
 * Draws a square span whose side, border width and CSS colour are set inline from the props,
 * leaving the spinning look to the stylesheet.
 */
import styles from './app-inline-loading.module.css';

export interface AppInlineLoadingProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** The small indeterminate spinner of buttons and rows. */
export function AppInlineLoading({
  size = 16,
  color = 'var(--color-primary)',
  strokeWidth = 2,
}: AppInlineLoadingProps) {
  return (
    <span
      className={styles.spinner}
      role="progressbar"
      aria-hidden="true"
      style={{ width: size, height: size, borderWidth: strokeWidth, color }}
    />
  );
}
