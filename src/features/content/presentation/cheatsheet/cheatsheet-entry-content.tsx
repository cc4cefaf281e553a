/*
 * Lays out the body of one entry in a fixed order: section, badge, syntax, description, example,
 * then the remaining detail text. The syntax is worked out first for the display mode, because the
 * detail blocks are filtered against it and must not show it a second time. Parts without content
 * are left out, and a short note appears when nothing of substance remains.
 */
import { useMemo } from 'react';
import type { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import type { ContentBlock } from '../../../../shared/domain/markdown/content-block';
import { ContentBlockColumn } from '../../../../shared/presentation/rich-content/content-block-column';
import { ReadingDensity } from '../../../../shared/presentation/rich-content/reading-density';
import { cheatsheetDetailBlocks } from './cheatsheet-detail-blocks';
import { cheatsheetCopyText, cheatsheetModeLook, cheatsheetSyntax } from './cheatsheet-presentation';
import { CheatsheetSnippet } from './cheatsheet-snippet';
import styles from './cheatsheet.module.css';

export interface CheatsheetEntryContentProps {
  entry: CheatsheetEntry;
  displayMode: CheatsheetDisplayMode;
}

/** The body of an entry shared by its sheet and its page. */
export function CheatsheetEntryContent({ entry, displayMode }: CheatsheetEntryContentProps) {
  const syntax = cheatsheetSyntax(entry, displayMode);
  const example = cheatsheetCopyText(entry);
  // Parsing the detail markdown is repeated only when the entry object or the syntax changes. With
  // an undefined syntax just a leading heading equal to the name can be dropped, and a leading
  // code block stays.
  const blocks = useMemo(() => cheatsheetDetailBlocks(entry, syntax), [entry, syntax]);
  // The description is a list of inline pieces, so it is wrapped in one paragraph block to pass
  // through the same renderer as the detail text. An empty list gives no block, which keeps both
  // the wrapper and its spacing out of the page.
  const description = useMemo<ContentBlock[]>(
    () => (entry.description.length === 0 ? [] : [{ kind: 'paragraph', pieces: entry.description }]),
    [entry.description],
  );
  const section = entry.sectionTitle?.trim() ?? '';
  const badge = entry.badge?.trim() ?? '';
  // Section and badge do not count as content here: an entry with just a badge shows the badge and
  // the note together.
  const bare =
    syntax === undefined && example === undefined && description.length === 0 && blocks.length === 0;
  return (
    <div className={styles.entryBody}>
      {bare && <p className={styles.note}>这条参考暂无补充说明。</p>}
      {section !== '' && <div className={styles.sectionLine}>{section}</div>}
      {badge !== '' && <div className={styles.badgeLine}>{badge}</div>}
      {syntax !== undefined && (
        <CheatsheetSnippet
          code={syntax}
          label={cheatsheetModeLook[displayMode].syntaxLabel}
          isExample={false}
        />
      )}
      {description.length > 0 && (
        <div className={styles.selectable}>
          <ContentBlockColumn blocks={description} density={ReadingDensity.reference} startsDocument />
        </div>
      )}
      {example !== undefined && <CheatsheetSnippet code={example} label="示例" isExample />}
      {blocks.length > 0 && (
        <div className={styles.selectable}>
          <ContentBlockColumn
            blocks={blocks}
            density={ReadingDensity.reference}
            startsDocument={false}
            headingLevelShift={1}
          />
        </div>
      )}
    </div>
  );
}
