import { AppInlineLoading } from './app-inline-loading';
import styles from './app-states.module.css';

/** A full-area spinner with an optional label, announced once as a live region. */
export function AppLoading({ label }: { label?: string | undefined }) {
  return (
    <div className={styles.centered} role="status" aria-live="polite" aria-label={label ?? '正在加载'}>
      <div className={styles.spinnerBox} aria-hidden="true">
        <AppInlineLoading size={28} strokeWidth={2} color="var(--color-ink-secondary)" />
      </div>
      {label !== undefined && (
        <p className={styles.loadingLabel} aria-hidden="true">
          {label}
        </p>
      )}
    </div>
  );
}
