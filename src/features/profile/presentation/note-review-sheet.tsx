/*
 * Runs a recall exercise in a bottom sheet: each note first shows only its title and source, then
 * its text once the user asks for it. The exported function picks the notes and opens the sheet;
 * the sheet keeps just a position and a revealed flag. The notes are fixed at opening, so later
 * edits do not reorder a running review.
 */
import { useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { AppActionRow } from '../../../core/widgets/app-action-row';
import { AppButton, AppButtonVariant } from '../../../core/widgets/app-button';
import { showAppBottomSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppProgressBar, AppProgressTone } from '../../../core/widgets/app-progress-bar';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import type { Navigator } from '../../../lib/navigation';
import type { StudyNote } from '../../../shared/domain/entities/study-note';
import { pickNotesToReview } from '../domain/note-texts';
import styles from './notes.module.css';

function NoteReviewSheet({
  notes,
  onOpenSource,
}: {
  notes: readonly StudyNote[];
  onOpenSource: (note: StudyNote) => Promise<void>;
}) {
  const close = useCloseRoute();
  const [index, setIndex] = useState(0);
  const [revealed, setRevealed] = useState(false);
  // The assertion holds because the sheet is not opened for an empty list, and next stops at the
  // last index instead of going past it.
  const note = notes[index]!;
  const last = index === notes.length - 1;
  const source = note.sourceTitle.trim();
  const title = note.title.trim();
  const body = note.body.trim();
  // Closes on the last note, otherwise moves on. With five notes, index 4 is the last, so the
  // counter ends at 5 / 5.
  const next = () => {
    if (last) {
      close();
      return;
    }
    setIndex(index + 1);
    // Has to change along with the index; otherwise the next note would appear with its answer
    // already open.
    setRevealed(false);
  };
  // One button with two duties: it reveals the text first and only then advances, so a note cannot
  // be skipped unseen with it.
  const primary = (
    <AppButton
      label={revealed ? (last ? '回顾完了' : '下一条') : '想好了，看看当时记了什么'}
      onPressed={revealed ? next : () => setRevealed(true)}
    />
  );
  return (
    <div className={styles.review}>
      <AppSheetHeader
        title="回顾笔记"
        trailing={
          <span className={styles.reviewCounter} data-testid="note-review-counter">
            {index + 1} / {notes.length}
          </span>
        }
      />
      <div className={styles.reviewBody}>
        <AppProgressBar value={(index + 1) / notes.length} height={6} tone={AppProgressTone.completion} />
        {source !== '' && <p className={styles.reviewSource}>记于 {source}</p>}
        <h3 className={styles.reviewTitle}>{title === '' ? '（无标题笔记）' : title}</h3>
        <div className={styles.reviewScroll}>
          {revealed ? (
            <div className={styles.reviewText} data-empty={body === '' ? '' : undefined}>
              {body === '' ? '这条笔记没有正文。' : body}
            </div>
          ) : (
            <div className={styles.reviewPrompt}>
              <AppIconGlyph iconKey="i-review" size={28} />
              <span>先别翻答案：这条当时记的是什么？想起来再点下面。</span>
            </div>
          )}
        </div>
        {note.hasSource ? (
          <AppActionRow
            primaryFlex={2}
            secondary={
              <AppButton
                label="回到原文"
                variant={AppButtonVariant.secondary}
                onPressed={() => {
                  // The sheet is closed before the source is opened, so the review is not left
                  // lying over the page that follows. The promise is not awaited, as the sheet has
                  // nothing more to do.
                  close();
                  void onOpenSource(note);
                }}
              />
            }
            primary={primary}
          />
        ) : (
          primary
        )}
      </div>
    </div>
  );
}

/** Recall practice over the five notes updated longest ago; nothing opens when there are none. */
export async function showNoteReviewSheet(
  navigator: Navigator,
  notes: readonly StudyNote[],
  onOpenSource: (note: StudyNote) => Promise<void>,
): Promise<void> {
  // The picked list, not the full one, sets the counter and the progress bar.
  const picked = pickNotesToReview(notes);
  if (picked.length === 0) return;
  await showAppBottomSheet<void>(
    navigator,
    () => <NoteReviewSheet notes={picked} onOpenSource={onOpenSource} />,
    { maxHeightFactor: 0.7 },
  );
}
