/*
 * Opens one cheatsheet entry in a draggable sheet, with its name as the heading above the entry's
 * content. The display mode picks the subtitle and is passed on to the content.
 */
import { showAppDraggableSheet } from '../../../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../../../lib/navigation';
import type { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { CheatsheetEntryContent } from './cheatsheet-entry-content';
import { cheatsheetModeLook } from './cheatsheet-presentation';
import styles from './cheatsheet.module.css';

/** The entry in a draggable sheet over the list; completes when the sheet closes. */
export async function showCheatsheetEntryDetail(
  navigator: Navigator,
  entry: CheatsheetEntry,
  displayMode: CheatsheetDisplayMode,
): Promise<void> {
  // Takes the focus from the element that holds it, such as a search field, before the sheet
  // opens; on touch devices this also puts the on-screen keyboard away. The instanceof test covers
  // a null active element.
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  await showAppDraggableSheet(navigator, {
    title: '条目详情',
    subtitle: cheatsheetModeLook[displayMode].sheetSubtitle,
    // The ref handed in by the sheet has to sit on the element that scrolls, which is this one.
    content: (scroll) => (
      <div ref={scroll.ref} className={styles.sheetList} style={{ overflowY: 'auto', height: '100%' }}>
        <h2 className={styles.sheetName}>{entry.name}</h2>
        <CheatsheetEntryContent entry={entry} displayMode={displayMode} />
      </div>
    ),
  });
}
