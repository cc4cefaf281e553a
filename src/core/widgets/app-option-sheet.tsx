/*
 * Offers a list of labels in a sheet and resolves with the index of the tapped one. Short lists
 * become the rows of a list sheet, longer ones a scrolling list inside a draggable sheet. Both
 * paths give each row its index as value, and the row closes the sheet with it, which is how the
 * number reaches the promise.
 */
import type { Navigator } from '../../lib/navigation';
import { showAppListSheet } from './app-bottom-sheet';
import {
  draggableSheetSizeFor,
  showAppDraggableSheet,
  type DraggableSheetScroll,
} from './app-draggable-sheet';
import { AppOptionRow } from './app-option-row';
import styles from './app-option-sheet.module.css';

/**
 * Body of the draggable sheet; attaching scroll.ref ties the sheet to the element that holds the
 * rows.
 */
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
        <AppOptionRow
          key={i}
          label={label}
          value={i}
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
  /**
   * Positions in labels; one that matches no row has no effect.
   */
  disabledIndices?: ReadonlySet<number> | readonly number[];
}

/** Asks for one entry of a list; yields its index, nothing when the sheet is closed any other way. */
export function showAppOptionSheet(
  navigator: Navigator,
  { title, labels, selectedIndex, disabledIndices = [] }: AppOptionSheetOptions,
): Promise<number | undefined> {
  // Accepts an array or a set and copies it, so changes the caller makes later do not reach the
  // rows.
  const disabled: ReadonlySet<number> = new Set(disabledIndices);
  // Eight labels still take the list sheet; the ninth switches to the draggable one, whose opening
  // size follows the count.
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
      <AppOptionRow
        key={i}
        label={label}
        value={i}
        selected={i === selectedIndex}
        disabled={disabled.has(i)}
        horizontalPadding={8}
      />
    )),
  });
}
