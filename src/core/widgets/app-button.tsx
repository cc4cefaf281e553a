/*
 * Draws a labelled button whose state follows from two props: a missing onPressed disables it, and
 * loading swaps the icon and label for a spinner. Loading wins over a missing onPressed, so a busy
 * button is not natively disabled in either case.
 */
import type { CSSProperties, ReactNode } from 'react';
import { AppInlineLoading } from './app-inline-loading';
import styles from './app-button.module.css';

export const AppButtonVariant = {
  primary: 'primary',
  secondary: 'secondary',
  secondaryAccent: 'secondaryAccent',
  text: 'text',
  destructive: 'destructive',
} as const;

export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppButtonProps {
  label: string;
  onPressed?: (() => void) | undefined;
  loading?: boolean;
  loadingLabel?: string | undefined;
  icon?: ReactNode;
  variant?: AppButtonVariant;
  expand?: boolean;
  maxLines?: number;
}

/** The app's labelled button; while loading it refuses taps but keeps its colours. */
export function AppButton({
  label,
  onPressed,
  loading = false,
  loadingLabel,
  icon,
  variant = AppButtonVariant.primary,
  expand = true,
  maxLines = 2,
}: AppButtonProps) {
  // Decides only whether a click handler is attached; the disabled attribute below has its own
  // condition.
  const enabled = !!onPressed && !loading;
  const classes = [
    styles.button,
    styles[variant],
    expand ? styles.expand : styles.compact,
    loading && styles.loading,
  ];
  const labelStyle = { '--max-lines': String(maxLines) } as CSSProperties;

  // While loading, the visible text is the loading label alone; without one only the spinner
  // shows, and the original label survives just in the accessible name.
  const content = loading ? (
    <span className={styles.row}>
      <AppInlineLoading size={20} strokeWidth={2} color="currentColor" />
      {loadingLabel !== undefined && (
        <span className={styles.label} style={labelStyle}>
          {loadingLabel}
        </span>
      )}
    </span>
  ) : (
    <span className={styles.row}>
      {icon !== undefined && icon !== null && <span className={styles.icon}>{icon}</span>}
      <span className={styles.label} style={labelStyle}>
        {label}
      </span>
    </span>
  );

  // In the loading state aria-label carries the name and the content is hidden from assistive
  // technology, so the spinner and text add nothing to it.
  return (
    <button
      type="button"
      className={classes.filter(Boolean).join(' ')}
      disabled={!onPressed && !loading}
      aria-disabled={loading ? true : undefined}
      aria-live={loading ? 'polite' : undefined}
      aria-label={loading ? (loadingLabel ?? `${label}，处理中`) : undefined}
      onClick={enabled ? () => onPressed?.() : undefined}
    >
      {loading ? <span aria-hidden="true">{content}</span> : content}
    </button>
  );
}
