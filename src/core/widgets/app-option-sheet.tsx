import { MdCheck } from 'react-icons/md';
import type { Navigator } from '../../lib/navigation';
import { showAppListSheet } from './app-bottom-sheet';
import {
  draggableSheetSizeFor,
  showAppDraggableSheet,
  type DraggableSheetScroll,
} from './app-draggable-sheet';
import { AppPressable } from './app-pressable';
import { useCloseRoute } from './use-close-route';
import styles from './app-option-sheet.module.css';

interface OptionRowProps {
  label: string;
  selected: boolean;
  disabled: boolean;
  index: number;
  horizontalPadding: number;
}

function OptionRow({ label, selected, disabled, index, horizontalPadding }: OptionRowProps) {
  const close = useCloseRoute();
  const color = disabled
    ? 'var(--color-ink-tertiary)'
    : selected
      ? 'var(--color-on-primary-container)'
      : 'var(--color-ink)';
  return (
    <AppPressable
      onTap={disabled ? undefined : () => close(index)}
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
      <div className={styles.row} style={{ paddingLeft: horizontalPadding, paddingRight: horizontalPadding }}>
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

function OptionList({
  scroll,
  labels,
  selectedIndex,
  disabled,
}: {
  scroll: DraggableSheetScroll;
  labels: readonly string[];
  selectedIndex: number;
  disabled: ReadonlySet<number>;
}) {
  return (
    <div ref={scroll.ref} className={styles.list} role="list">
      {labels.map((label, i) => (
        <OptionRow
          key={i}
          label={label}
          index={i}
          selected={i === selectedIndex}
          disabled={disabled.has(i)}
          horizontalPadding={12}
        />
      ))}
    </div>
  );
}

export interface AppOptionSheetOptions {
  title: string;
  labels: readonly string[];
  /** The current choice; an index that matches no entry (-1 for action menus) marks nothing. */
  selectedIndex: number;
  disabledIndices?: ReadonlySet<number> | readonly number[];
}

/** Asks for one entry of a list; yields its index, nothing when the sheet is closed any other way. */
export function showAppOptionSheet(
  navigator: Navigator,
  { title, labels, selectedIndex, disabledIndices = [] }: AppOptionSheetOptions,
): Promise<number | undefined> {
  const disabled: ReadonlySet<number> = new Set(disabledIndices);
  if (labels.length > 8) {
    return showAppDraggableSheet<number>(navigator, {
      title,
      initialSize: draggableSheetSizeFor(labels.length),
      content: (scroll) => (
        <OptionList scroll={scroll} labels={labels} selectedIndex={selectedIndex} disabled={disabled} />
      ),
    });
  }
  return showAppListSheet<number>(navigator, {
    title,
    rows: labels.map((label, i) => (
      <OptionRow
        key={i}
        label={label}
        index={i}
        selected={i === selectedIndex}
        disabled={disabled.has(i)}
        horizontalPadding={8}
      />
    )),
  });
}
