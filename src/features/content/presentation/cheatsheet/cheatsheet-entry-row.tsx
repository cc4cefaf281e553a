/*
 * Renders one entry as a list row with its name, badge, syntax preview and description, marking
 * the query's matches in all but the badge. The same column is used in two ways: an interactive
 * row is pressable and may carry a copy button, while a static one is just the text. A tap goes to
 * the caller's onOpen if there is one and otherwise shows the entry's detail through the
 * navigator.
 */
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useNavigator } from '../../../../lib/navigation';
import {
  CheatsheetDisplayMode,
  type CheatsheetDisplayMode as DisplayMode,
} from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { textPiece } from '../../../../shared/domain/markdown/inline-pieces';
import { CheatsheetCopyAction } from './cheatsheet-copy-action';
import { cheatsheetHighlightedText, cheatsheetMonospace } from './cheatsheet-highlighted-text';
import { cheatsheetCopyText, cheatsheetSyntax } from './cheatsheet-presentation';
import { showCheatsheetEntryDetail } from './show-cheatsheet-entry-detail';
import styles from './cheatsheet.module.css';

export interface CheatsheetEntryRowProps {
  entry: CheatsheetEntry;
  displayMode: DisplayMode;
  /**
   * Counts from 1 and is shown in guide mode only; undefined leaves the number out.
   */
  stepNumber?: number | undefined;
  query: string;
  last: boolean;
  /**
   * False removes the press handling, the chevron and the copy button together.
   */
  interactive: boolean;
  onOpen?: (() => void) | undefined;
}

/** What the row's pressable announces besides its label. */
export function cheatsheetEntryRowValue(entry: CheatsheetEntry, syntaxPreview: string | undefined): string {
  // Blank parts are filtered out so the announcement has no stray separators: badge '常用', no
  // syntax and description '暂存文件' give '常用，暂存文件'.
  const description = entry.description.map((p) => p.text).join('');
  return [entry.badge?.trim() ?? '', syntaxPreview ?? '', description].filter((t) => t !== '').join('，');
}

export function CheatsheetEntryRow({
  entry,
  displayMode,
  stepNumber,
  query,
  last,
  interactive,
  onOpen,
}: CheatsheetEntryRowProps) {
  const navigator = useNavigator();
  const syntax = cheatsheetSyntax(entry, displayMode);
  // A static row never looks up an example, and that alone keeps the copy button away from it.
  const example = interactive ? cheatsheetCopyText(entry) : undefined;
  // In cli mode the syntax often is the name itself. If both are 'git status', the title is set in
  // monospace and the preview below is dropped, so the command appears once; 'git add' with the
  // syntax 'git add .' keeps its normal title and shows the preview.
  const commandStyle =
    displayMode === CheatsheetDisplayMode.cli && syntax !== undefined && syntax.trim() === entry.name.trim();
  const syntaxPreview = syntax !== undefined && !commandStyle ? syntax : undefined;
  const badge = entry.badge?.trim() ?? '';
  const column = (
    <div className={styles.rowColumn}>
      <div className={styles.rowTitleLine}>
        <span
          className={styles.rowTitle}
          style={commandStyle ? { fontFamily: cheatsheetMonospace } : undefined}
        >
          {cheatsheetHighlightedText([textPiece(entry.name)], query)}
        </span>
        {interactive && <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-muted)" />}
      </div>
      {badge !== '' && <span className={styles.badgeLine}>{badge}</span>}
      {syntaxPreview !== undefined && (
        <span className={styles.rowSyntax}>
          {cheatsheetHighlightedText([textPiece(syntaxPreview)], query)}
        </span>
      )}
      {entry.description.length > 0 && (
        <span className={styles.rowDescription}>{cheatsheetHighlightedText(entry.description, query)}</span>
      )}
    </div>
  );
  // The step number sits beside the column, so a name or description that wraps stays aligned to
  // the right of it.
  const block = (
    <div className={styles.rowBlock}>
      {displayMode === CheatsheetDisplayMode.guide && stepNumber !== undefined && (
        <span className={styles.rowStep}>{`${stepNumber}.`}</span>
      )}
      {column}
    </div>
  );
  // The copy button is a sibling of the pressable, not a child, so tapping it does not open the
  // entry as well.
  return (
    <div className={`${styles.row} ${last ? '' : styles.rowDivider}`}>
      {interactive ? (
        <AppPressable
          onTap={() => {
            if (onOpen) onOpen();
            else void showCheatsheetEntryDetail(navigator, entry, displayMode);
          }}
          pressedScale={0.98}
          semanticLabel={`查看${entry.name}的详情`}
          semanticValue={cheatsheetEntryRowValue(entry, syntaxPreview)}
          alignment="topLeft"
          style={{ flex: 1, minWidth: 0 }}
        >
          {block}
        </AppPressable>
      ) : (
        block
      )}
      {example !== undefined && <CheatsheetCopyAction text={example} subject={entry.name} />}
    </div>
  );
}
