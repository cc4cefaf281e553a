import styles from './app-screen-reader-action.module.css';

export interface AppScreenReaderActionProps {
  /** What it shows while focused. */
  label: string;
  /** What it is announced as: the action and the record it acts on. */
  semanticLabel: string;
  onPressed: () => void;
}

/**
 * A row's swipe action for screen readers and keyboards: a button inside the row (which must be
 * positioned) that stays undrawn until a keyboard user tabs onto it.
 */
export function AppScreenReaderAction({ label, semanticLabel, onPressed }: AppScreenReaderActionProps) {
  return (
    <button type="button" className={styles.action} aria-label={semanticLabel} onClick={onPressed}>
      {label}
    </button>
  );
}
