import { AppIconGlyph } from '../icons/app-icon-glyph';
import styles from './app-swipe-delete-background.module.css';

/** What shows behind a row while it is swiped away: the bin and an optional word, at the trailing edge. */
export function AppSwipeDeleteBackground({ label }: { label?: string | null | undefined }) {
  const text = label?.trim() ?? '';
  return (
    <div className={styles.background} data-testid="app-swipe-delete-background">
      <AppIconGlyph iconKey="i-trash" size={22} color="var(--color-danger)" />
      {text !== '' && <span className={styles.label}>{text}</span>}
    </div>
  );
}
