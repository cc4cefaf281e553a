/*
 * Draws the small pieces that the search views share: a section heading, a tappable term chip and
 * a text with its keyword matches marked. They keep no search state and report taps through the
 * callbacks they are given.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { highlightRuns } from '../domain/search-terms';
import styles from './search.module.css';

export function SearchSectionTitle({ title, trailing }: { title: string; trailing?: ReactNode }) {
  return (
    <div className={styles.sectionTitle}>
      <h2 className={styles.sectionText}>{title}</h2>
      {trailing}
    </div>
  );
}

export interface SearchTermChipProps {
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Leaving this out gives a plain chip; its presence also adds a second class to the label.
   */
  readonly onRemove?: (() => void) | undefined;
  readonly topic?: boolean;
}

/** A tappable term; with `onRemove` a close target of its own follows the label. */
export function SearchTermChip({ label, onTap, onRemove, topic = false }: SearchTermChipProps) {
  const chip = (
    <AppPressable
      onTap={onTap}
      semanticLabel={label}
      minSize={{ width: 48, height: 48 }}
      className={styles.chipTap}
    >
      <span className={`${styles.chip} ${topic ? styles.topicChip : ''}`}>
        <span className={`${styles.chipLabel} ${onRemove ? styles.chipLabelMin : ''}`}>{label}</span>
      </span>
    </AppPressable>
  );
  // The chip and the close target are siblings, not nested, so a press on the close target does
  // not bubble into the chip's `onTap`.
  if (onRemove === undefined) return chip;
  return (
    <span className={styles.removable}>
      {chip}
      <AppPressable
        onTap={onRemove}
        semanticLabel={`移除搜索历史 ${label}`}
        minSize={{ width: 48, height: 48 }}
        className={styles.removeTap}
      >
        <AppIconGlyph iconKey="i-close" size={14} color="var(--color-ink-tertiary)" />
      </AppPressable>
    </span>
  );
}

export interface SearchHighlightedTextProps {
  readonly text: string;
  readonly keyword: string;
  readonly className?: string | undefined;
}

/** The text with every occurrence of the keyword marked; memoised so a long list does not re-cut its rows. */
export const SearchHighlightedText = memo(function SearchHighlightedText({
  text,
  keyword,
  className,
}: SearchHighlightedTextProps) {
  // The runs are cut again only when the text or the keyword changes, not when just the class name
  // does.
  const runs = useMemo(() => highlightRuns(text, keyword), [text, keyword]);
  // The index is enough as a key because the runs hold no state, and their text would not do,
  // since the same word can occur twice in one title.
  return (
    <span className={className}>
      {runs.map((run, i) =>
        run.highlighted ? (
          <mark key={i} className={styles.mark}>
            {run.text}
          </mark>
        ) : (
          run.text
        ),
      )}
    </span>
  );
});
