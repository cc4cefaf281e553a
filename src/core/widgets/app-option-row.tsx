import { MdCheck } from 'react-icons/md';
import { AppPressable } from './app-pressable';
import { useCloseRoute } from './use-close-route';
import styles from './app-option-row.module.css';

export interface AppOptionRowProps {
  label: string;
  /** What the sheet around the row is closed with when it is tapped. */
  value: unknown;
  selected?: boolean;
  disabled?: boolean;
  horizontalPadding: number;
  minHeight?: number;
}

/** One full-width text entry of a sheet's list; a tap closes the sheet with the row's value. */
export function AppOptionRow({
  label,
  value,
  selected = false,
  disabled = false,
  horizontalPadding,
  minHeight = 48,
}: AppOptionRowProps) {
  const close = useCloseRoute();
  const color = disabled
    ? 'var(--color-ink-tertiary)'
    : selected
      ? 'var(--color-on-primary-container)'
      : 'var(--color-ink)';
  return (
    <AppPressable
      onTap={disabled ? undefined : () => close(value)}
      pressedScale={0.98}
      haptics
      semanticLabel={label}
      isButton
      selected={selected}
      minSize={{ width: 0, height: 0 }}
      alignment="center"
      borderRadius={10}
      className={styles.pressable}
    >
      <div
        className={styles.row}
        style={{ minHeight, paddingLeft: horizontalPadding, paddingRight: horizontalPadding }}
      >
        <span className={styles.label} style={{ fontWeight: selected ? 600 : 400, color }}>
          {label}
        </span>
        {selected && (
          <MdCheck size={18} color="var(--color-primary)" aria-hidden="true" data-testid="option-check" />
        )}
      </div>
    </AppPressable>
  );
}
