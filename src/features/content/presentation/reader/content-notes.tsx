/*
 * Draws the highlights and notes kept for one content id, both watched through providers keyed by
 * that id. Highlights can be narrowed by lesson, while notes are shown whole. Tapping a highlight
 * hands it to the caller, and swiping it away removes it through the highlights notifier, not by
 * editing the list here. The link for a new note and a tap on an existing one open the same
 * composer with different arguments. The highlights section disappears when nothing is left to
 * list; the notes section stays and shows a prompt instead.
 */
import { Fragment } from 'react';
import { AppIconGlyph } from '../../../../core/icons/app-icon-glyph';
import { AppGroupedSurface } from '../../../../core/widgets/app-grouped-surface';
import { AppPressable } from '../../../../core/widgets/app-pressable';
import { useNavigator } from '../../../../lib/navigation';
import { useContainer } from '../../../../lib/state/use-container';
import { useWatch } from '../../../../lib/state/use-watch';
import type { StudyHighlight } from '../../../../shared/domain/markdown/study-highlight';
import {
  highlightsForContentProvider,
  highlightsProvider,
} from '../../../../shared/presentation/highlights/highlights-controller';
import { showNoteComposer } from '../../../../shared/presentation/notes/note-composer';
import { notesForContentProvider } from '../../../../shared/presentation/notes/notes-controller';
import { SwipeToRemove } from './swipe-to-remove';
import styles from './content-notes.module.css';

export interface ContentNotesProps {
  contentId: string;
  /**
   * Goes to the composer with a new note; it is not drawn in this panel.
   */
  sourceTitle: string;
  /**
   * Receives the whole highlight, so finding its place in the text is left to the caller.
   */
  onOpenHighlight: (highlight: StudyHighlight) => void;
  /**
   * The lesson a new note is composed for. It does not narrow either list; lessonIds does that,
   * and for highlights alone.
   */
  lessonId?: string | null;
  /** When given, highlights of lessons outside it are left out. */
  lessonIds?: ReadonlySet<string> | null;
}

/** What the user kept from this content: highlights that lead back to the text, and notes. */
export function ContentNotes({
  contentId,
  sourceTitle,
  onOpenHighlight,
  lessonId = null,
  lessonIds = null,
}: ContentNotesProps) {
  // All four hooks run before the empty id is handled, because React needs the same hooks in the
  // same order on each render; an early return above them would break that when the id changes.
  const navigator = useNavigator();
  const container = useContainer();
  const allHighlights = useWatch(highlightsForContentProvider(contentId));
  const notes = useWatch(notesForContentProvider(contentId));
  // Without a content id there is nothing to list or attach a note to, so the panel draws nothing,
  // not even its headings.
  if (contentId === '') return null;
  // Null means no filter, whereas an empty set still filters and leaves just the highlights
  // without a lesson. With L1 and L2 in the set, a highlight of L9 is dropped and one whose lesson
  // is null is kept. The heading count, the dividers and the section's presence all follow this
  // filtered list.
  const highlights =
    lessonIds === null
      ? allHighlights
      : allHighlights.filter(
          (h) => h.lessonId === null || h.lessonId === undefined || lessonIds.has(h.lessonId),
        );
  // A new note starts from the content, lesson and source title; the rows below pass an existing
  // note instead. The promise is dropped because nothing here waits for the composer to close.
  const compose = () => void showNoteComposer(navigator, container, { contentId, lessonId, sourceTitle });
  return (
    <section className={styles.panel}>
      {highlights.length > 0 && (
        <div className={styles.section}>
          <div className={styles.heading}>
            <AppIconGlyph iconKey="i-edit" size={18} color="var(--color-primary)" />
            <h2 className={styles.headingText}>{`本篇划线 ${highlights.length}`}</h2>
          </div>
          <p className={styles.hint}>点一条回到原文，左滑取消</p>
          <AppGroupedSurface radius={16} padding={0}>
            {highlights.map((highlight, i) => (
              <Fragment key={`hl-${highlight.id}`}>
                <SwipeToRemove
                  onRemoved={() => void container.read(highlightsProvider.notifier).remove(highlight.id)}
                >
                  <AppPressable
                    onTap={() => onOpenHighlight(highlight)}
                    semanticLabel={`回到原文：${highlight.text}`}
                    alignment="centerLeft"
                    className={styles.row}
                    borderRadius={0}
                  >
                    <span className={styles.rowInner}>
                      <span className={styles.rowText3}>{highlight.text}</span>
                      <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-muted)" />
                    </span>
                  </AppPressable>
                </SwipeToRemove>
                {i < highlights.length - 1 && <div className={styles.hairline} />}
              </Fragment>
            ))}
          </AppGroupedSurface>
        </div>
      )}
      <div className={styles.section}>
        <div className={styles.heading}>
          <AppIconGlyph iconKey="i-quote" size={18} color="var(--color-primary)" />
          <h2 className={styles.headingText}>
            {notes.length === 0 ? '本篇笔记' : `本篇笔记 ${notes.length}`}
          </h2>
          <AppPressable onTap={compose} semanticLabel="写一条笔记" minSize={{ width: 48, height: 48 }}>
            <span className={styles.link}>
              写一条
              <AppIconGlyph iconKey="i-chev" size={14} />
            </span>
          </AppPressable>
        </div>
        <p className={styles.hint}>
          {notes.length === 0 ? '选中正文任意一段，可以划重点或记下来' : '重读时先看它们，比从头再读一遍快'}
        </p>
        {notes.length > 0 && (
          <AppGroupedSurface radius={16} padding={0}>
            {notes.map((note, i) => (
              <Fragment key={note.id}>
                <AppPressable
                  onTap={() => void showNoteComposer(navigator, container, { note })}
                  semanticLabel={`编辑笔记：${note.title}`}
                  alignment="centerLeft"
                  className={styles.row}
                  borderRadius={0}
                >
                  <span className={styles.rowInner}>
                    <span className={styles.rowText2}>{note.title !== '' ? note.title : note.body}</span>
                    <AppIconGlyph iconKey="i-chev" size={16} color="var(--color-ink-muted)" />
                  </span>
                </AppPressable>
                {i < notes.length - 1 && <div className={styles.hairline} />}
              </Fragment>
            ))}
          </AppGroupedSurface>
        )}
      </div>
    </section>
  );
}
