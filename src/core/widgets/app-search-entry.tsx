import type { Key } from 'react';
import { AppIcons } from '../icons/app-icons';
import { AppPressable } from './app-pressable';
import { AppSearchField } from './app-search-field';
import styles from './app-search-entry.module.css';

export interface AppSearchEntryProps {
  label: string;
  onTap: () => void;
  semanticLabel?: string | undefined;
  /** Marks the inner pill (`data-surface-key`), so that a screen can find it. */
  surfaceKey?: Key | undefined;
}

/** A pill that only looks like a search box; tapping it opens the search. */
export function AppSearchEntry({ label, onTap, semanticLabel, surfaceKey }: AppSearchEntryProps) {
  const hint = AppSearchField.hintColorOf();
  const SearchIcon = AppIcons.resolve('i-search');
  return (
    <AppPressable
      onTap={onTap}
      pressedScale={0.98}
      semanticLabel={semanticLabel ?? label}
      isButton
      minSize={{ width: 0, height: 48 }}
      borderRadius={999}
      className={styles.root}
    >
      <div
        className={styles.pill}
        style={AppSearchField.decorationOf()}
        data-surface-key={surfaceKey === undefined ? undefined : String(surfaceKey)}
      >
        <SearchIcon size={16} color={hint} aria-hidden="true" />
        <span className={styles.gap} />
        <span className={styles.label} style={{ color: hint }}>
          {label}
        </span>
      </div>
    </AppPressable>
  );
}
