/*
 * Splits a flat list of entries into groups and renders each as a section with an optional heading
 * and one row per entry. Grouping runs again on every render, so the groups are memoized by
 * content rather than by object identity. Taps travel from a row through one unchanging function
 * to whichever onOpen the parent passed last.
 */
import { memo, useRef, useState } from 'react';
import type { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import styles from './cheatsheet-detail.module.css';
import { cheatsheetEntryGroups, type CheatsheetEntryGroup } from './cheatsheet-entry-groups';
import { CheatsheetEntryRow } from './cheatsheet-entry-row';
import { cheatsheetEntryKey } from './cheatsheet-presentation';

interface GroupProps {
  group: CheatsheetEntryGroup;
  mode: CheatsheetDisplayMode;
  query: string;
  /**
   * The memo comparison ignores this prop, so a caller has to pass a function that stays valid for
   * as long as the group is shown.
   */
  onOpen: (entry: CheatsheetEntry) => void;
}

/**
 * Grouping slices new arrays each time, so comparing the arrays themselves would always differ.
 * The entries inside keep their identity when a page is appended, which makes this element by
 * element check succeed for unchanged groups.
 */
const sameEntries = (a: readonly CheatsheetEntry[], b: readonly CheatsheetEntry[]) =>
  a.length === b.length && a.every((entry, i) => entry === b[i]);

// A page appended below leaves the groups above untouched, so only the last group and the new ones render.
const Group = memo(
  function Group({ group, mode, query, onOpen }: GroupProps) {
    // Steps are numbered across the whole list: the second row of a group starting at index 2 gets
    // 2 + 1 + 1 = 4. During a search the number is dropped, since a position among matches is not
    // the step's real position. An entry with an empty id gets no onOpen, so its row uses its own
    // way of showing the detail.
    return (
      <section className={styles.group}>
        {group.title !== null && (
          <div
            className={styles.sectionHeader}
            role="heading"
            aria-level={2}
            data-key={`cheatsheet-section-${group.title}`}
          >
            {group.title}
          </div>
        )}
        {group.entries.map((entry, i) => (
          <CheatsheetEntryRow
            key={cheatsheetEntryKey(entry)}
            entry={entry}
            displayMode={mode}
            stepNumber={query === '' ? group.start + i + 1 : undefined}
            query={query}
            last={i === group.entries.length - 1}
            interactive
            onOpen={entry.id !== '' ? () => onOpen(entry) : undefined}
          />
        ))}
      </section>
    );
  },
  (before, after) =>
    before.mode === after.mode &&
    before.query === after.query &&
    before.group.title === after.group.title &&
    before.group.start === after.group.start &&
    sameEntries(before.group.entries, after.group.entries),
);

/** Entries under their section headers; a row keeps its state when entries before it change. */
export function CheatsheetEntryList({
  entries,
  mode,
  query,
  onOpen,
}: {
  entries: readonly CheatsheetEntry[];
  mode: CheatsheetDisplayMode;
  query: string;
  onOpen: (entry: CheatsheetEntry) => void;
}) {
  // Rows call the newest callback without it breaking the groups' memo.
  const latest = useRef(onOpen);
  latest.current = onOpen;
  // The state initializer creates this wrapper once and it is never replaced. It reads the ref
  // when called, so even a group that skipped rendering reaches the current callback.
  const [open] = useState(() => (entry: CheatsheetEntry) => latest.current(entry));
  return (
    <>
      {cheatsheetEntryGroups(entries).map((group) => (
        <Group
          key={`${group.start}:${cheatsheetEntryKey(group.entries[0]!)}`}
          group={group}
          mode={mode}
          query={query}
          onOpen={open}
        />
      ))}
    </>
  );
}
