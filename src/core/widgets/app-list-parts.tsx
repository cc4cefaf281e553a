/*
 * Supplies the small pieces placed at the ends of a list row: value texts, a chevron, a switch and
 * a leading icon. The value parts share one large-text check, which lifts their width limit.
 * AppListRow recognises these components by identity and reads their props, so their prop names
 * are part of how a row is labelled and laid out.
 */
import { AppIconGlyph } from '../icons/app-icon-glyph';
import { AppLayout } from '../theme/app-layout';
import { AppText } from '../theme/app-text';
import { ArgbColor, type Argb } from '../theme/argb-color';
import { useTextScale } from '../theme/use-text-scale';
import styles from './app-list.module.css';

/** Large text: 16 px text drawn at least 1.3 times larger. */
export function useLargeListText(): boolean {
  return AppLayout.isLargeContentText(useTextScale(), AppText.listTitle);
}

export interface AppListValueProps {
  value: string;
  emphasized?: boolean;
}

/** A row's trailing value text. */
export function AppListValue({ value, emphasized = false }: AppListValueProps) {
  // Normal text is capped at 168 px. Large text drops the cap, because the row then moves the
  // value under the title, where it has more room.
  const large = useLargeListText();
  return (
    <span
      className={styles.value}
      data-emphasized={emphasized ? '' : undefined}
      data-large={large ? '' : undefined}
      style={{ maxWidth: large ? undefined : 168 }}
    >
      {value}
    </span>
  );
}

/** A trailing value and a chevron: the row opens something. */
export function AppListValueChevron({ value }: { value: string }) {
  const large = useLargeListText();
  // A value of only spaces leaves just the chevron, with no empty box beside it. AppListRow trims
  // in the same way before it decides on stacking.
  const trimmed = value.trim();
  return (
    <span className={styles.valueChevron}>
      {trimmed !== '' && (
        <span
          className={styles.value}
          data-large={large ? '' : undefined}
          style={{ maxWidth: large ? undefined : 144 }}
        >
          {trimmed}
        </span>
      )}
      <AppIconGlyph iconKey="i-chev" size={18} color="var(--color-ink-tertiary)" />
    </span>
  );
}

export interface AppListSwitchProps {
  value: boolean;
  /**
   * Leaving this out disables the switch.
   */
  onChanged?: ((value: boolean) => void) | undefined;
  semanticLabel?: string | undefined;
}

/** A trailing switch; it keeps no state: the caller changes `value` in `onChanged`. */
export function AppListSwitch({ value, onChanged, semanticLabel }: AppListSwitchProps) {
  return (
    <span className={styles.switchBox}>
      <button
        type="button"
        role="switch"
        className={styles.switch}
        aria-checked={value}
        aria-label={semanticLabel}
        disabled={!onChanged}
        onClick={(e) => {
          // Stops the click from bubbling to surrounding elements, so that flipping the switch
          // does not also count as a tap on the row.
          e.stopPropagation();
          // Passes on the opposite of the current prop: a switch showing true reports false. It
          // goes on showing true until the caller passes the new value.
          onChanged?.(!value);
        }}
      >
        <span className={styles.thumb} />
      </button>
    </span>
  );
}

/** A row's leading icon in a 32 px box. */
export function AppListIcon({ color, icon, size = 20 }: { color: Argb; icon: string; size?: number }) {
  return (
    <span className={styles.listIcon} aria-hidden="true">
      <AppIconGlyph iconKey={icon} size={size} color={ArgbColor.toCss(color)} />
    </span>
  );
}
