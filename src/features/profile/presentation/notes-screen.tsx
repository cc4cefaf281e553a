/*
 * Lists the notes held by the notes provider and routes every action on them through a few shared
 * handlers. Search text is local state that filters the watched list, so edits, deletions and
 * syncs show up without a manual reload. Swiping and the action menu use the same confirm and
 * delete steps, and a card, the menu and the review sheet open a note's source by the same path.
 * Each handler that touches the screen after waiting first checks that it is still mounted.
 */
import { useMemo, useState } from 'react';
import { AppIconGlyph } from '../../../core/icons/app-icon-glyph';
import { nowDate } from '../../../core/utils/clock';
import { AppBackBar } from '../../../core/widgets/app-back-bar';
import { showAppListSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppCard } from '../../../core/widgets/app-card';
import { showAppConfirmDialog } from '../../../core/widgets/app-dialog';
import { AppEmpty } from '../../../core/widgets/app-empty';
import { AppIconButton } from '../../../core/widgets/app-icon-button';
import { AppPressable } from '../../../core/widgets/app-pressable';
import { AppRefresh } from '../../../core/widgets/app-refresh';
import { AppSearchField } from '../../../core/widgets/app-search-field';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import { AppVirtualList } from '../../../core/widgets/app-virtual-list';
import { useCloseRoute } from '../../../core/widgets/use-close-route';
import { useNavigator } from '../../../lib/navigation';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import type { StudyNote } from '../../../shared/domain/entities/study-note';
import { catalogRepositoryProvider } from '../../../shared/presentation/catalog/catalog-repository-provider';
import { showNoteComposer } from '../../../shared/presentation/notes/note-composer';
import { notesProvider } from '../../../shared/presentation/notes/notes-controller';
import { pushContentDetail } from '../../../shared/routes/content-navigation';
import { openLessonInCourse } from '../../content';
import { filterNotes, noteDateLabel, noteDeleteName } from '../domain/note-texts';
import { showNoteReviewSheet } from './note-review-sheet';
import { SwipeToDismiss } from './swipe-to-dismiss';
import { useMounted } from './use-mounted';
import lists from './profile-lists.module.css';
import { AppTapFrame } from '../../../core/widgets/app-tap-frame';
import styles from './notes.module.css';

/**
 * A starting estimate in pixels for the virtual list, not a fixed height: cards vary with title,
 * body and source.
 */
const noteRowHeight = 130;
const cardGap = 12;
/**
 * Keyed by id, not by position, so a card keeps its own swipe state when notes are filtered,
 * reordered or removed.
 */
const noteKey = (note: StudyNote) => note.id;

enum NoteAction {
  edit = 'edit',
  source = 'source',
  delete = 'delete',
}

/**
 * Closes the sheet with its value, which becomes the result showActions is waiting for. The chosen
 * action runs there and not in the row, after the sheet has returned its choice.
 */
function ActionRow({
  label,
  icon,
  value,
  destructive = false,
}: {
  label: string;
  icon: string;
  value: NoteAction;
  destructive?: boolean;
}) {
  const close = useCloseRoute();
  return (
    <AppPressable onTap={() => close(value)} semanticLabel={label} className={styles.actionRow}>
      <span className={styles.actionInner} data-destructive={destructive ? '' : undefined}>
        <AppIconGlyph iconKey={icon} size={20} />
        <span>{label}</span>
      </span>
    </AppPressable>
  );
}

function DeleteBackground() {
  return (
    <div className={styles.deleteBg}>
      <AppIconGlyph iconKey="i-trash" size={22} />
    </div>
  );
}

/**
 * The whole card is a tap target for editing, with smaller controls inside it. Those carry the
 * frame's control class, which marks them as controls of their own within the frame; a new inner
 * button needs it too. With no title, the spoken label is the first line of the body, so a body of
 * two lines is announced by its first.
 */
function NoteCard({
  note,
  onEdit,
  onMore,
  onSource,
}: {
  note: StudyNote;
  onEdit: () => void;
  onMore: () => void;
  onSource: () => void;
}) {
  const source = note.sourceTitle;
  return (
    <AppTapFrame
      onTap={onEdit}
      semanticLabel={note.title !== '' ? note.title : (note.body.split('\n')[0] ?? '')}
      borderRadius={16}
    >
      <AppCard>
        <div className={styles.card} data-testid={`note-card-${note.id}`}>
          <div className={styles.cardHead}>
            {note.title !== '' && <span className={styles.cardTitle}>{note.title}</span>}
            <span className={`${styles.more} ${AppTapFrame.controlClassName}`}>
              <AppIconButton icon="i-more" tooltip="更多操作" onPressed={onMore} />
            </span>
          </div>
          {note.body !== '' && <p className={styles.cardBody}>{note.body}</p>}
          <div className={styles.cardMeta}>
            {source !== '' && (
              <span className={styles.cardSource}>
                <AppIconGlyph iconKey="i-quote" size={14} />
                <span className={styles.cardSourceText}>{source}</span>
              </span>
            )}
            <span>{noteDateLabel(note.updatedAtMs, nowDate())}</span>
            {note.hasSource && (
              <AppPressable
                onTap={onSource}
                semanticLabel="打开原文"
                minSize={{ width: 48, height: 48 }}
                className={`${styles.sourceLink} ${AppTapFrame.controlClassName}`}
              >
                <span className={styles.sourceLinkInner}>
                  原文
                  <AppIconGlyph iconKey="i-chev" size={14} />
                </span>
              </AppPressable>
            )}
          </div>
        </div>
      </AppCard>
    </AppTapFrame>
  );
}

/** All of the user's study notes, with search, writing, editing, deleting and a short review. */
export function NotesScreen() {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const notes = useWatch(notesProvider);
  const [text, setText] = useState('');
  // Recomputed only when the notes or the search text change, not on renders with other causes.
  const visible = useMemo(() => filterNotes(notes, text), [notes, text]);

  // With a note the composer gets it for editing; without one it gets an empty options object and
  // starts a new note. Callers wrap it in an arrow function so that no event argument is taken for
  // a note.
  const compose = (note?: StudyNote) => void showNoteComposer(navigator, container, note ? { note } : {});
  // Returns the promise so the refresh widget can follow the sync to its end.
  const sync = () => container.read(notesProvider.notifier).syncFromServer();

  // Only asks and deletes nothing. The answer goes either to the swipe widget, which then decides
  // whether to dismiss, or to the menu handler.
  const confirmDelete = (note: StudyNote) =>
    showAppConfirmDialog(navigator, {
      title: '删除这条笔记',
      message: `“${noteDeleteName(note)}”删除后不可恢复。`,
      confirmLabel: '删除',
      destructive: true,
    });
  // Expects the user to have confirmed already. A failed delete is caught here and shown as a
  // toast, so callers can start it without handling errors themselves.
  const remove = async (note: StudyNote) => {
    try {
      await container.read(notesProvider.notifier).delete(note.id);
    } catch {
      if (mounted.current) AppToast.show(navigator, '删除失败，请再试一次', { type: ToastType.error });
    }
  };
  // Tries the lesson within its course first, then falls back to the content record. A note with
  // no lesson id goes straight to the second step.
  const openSource = async (note: StudyNote): Promise<void> => {
    const lessonId = note.lessonId ?? '';
    if (lessonId !== '') {
      const opened = await openLessonInCourse(navigator, container, lessonId);
      // Stops when the lesson has opened, or when the user has left in the meantime; only a lesson
      // that could not be opened goes on to the content lookup.
      if (opened || !mounted.current) return;
    }
    try {
      const content = await container.read(catalogRepositoryProvider).contentById(note.contentId ?? '');
      if (!mounted.current) return;
      // An undefined result means the lookup worked but found nothing, so it gets its own message.
      // A lookup that throws lands in the catch and is reported as a network problem.
      if (content === undefined) {
        AppToast.show(navigator, '这篇内容已下架', { type: ToastType.warning });
        return;
      }
      // Type, id and title come from the record just fetched, not from the note, whose stored
      // source title may be out of date.
      pushContentDetail(navigator, content.type, content.id, { title: content.title });
    } catch {
      if (mounted.current)
        AppToast.show(navigator, '打开原文失败，请检查网络后重试', { type: ToastType.error });
    }
  };
  const showActions = async (note: StudyNote) => {
    const choice = await showAppListSheet<NoteAction>(navigator, {
      title: note.title !== '' ? note.title : '笔记',
      rows: (
        <>
          <ActionRow label="编辑" icon="i-edit" value={NoteAction.edit} />
          {note.hasSource && <ActionRow label="打开原文" icon="i-quote" value={NoteAction.source} />}
          <ActionRow label="删除" icon="i-trash" value={NoteAction.delete} destructive />
        </>
      ),
    });
    // Undefined means the sheet was closed without a choice.
    if (choice === undefined || !mounted.current) return;
    if (choice === NoteAction.delete) {
      // The delete waits for an explicit yes; the two awaits run in order, so nothing is removed
      // while the dialog is open.
      if (await confirmDelete(note)) await remove(note);
    } else if (choice === NoteAction.source) {
      await openSource(note);
    } else {
      compose(note);
    }
  };

  // The second condition keeps the field in place while a search is active. With six notes and a
  // query typed, deleting one leaves five; without it the field would vanish and the filter would
  // stay on with no way to clear it.
  const showSearch = notes.length > 5 || text.trim() !== '';
  let body;
  // Covers two cases that need different words: no notes at all, which offers to write one, and
  // notes that the search hides. Both can still be pulled to sync, which is why the short content
  // is made scrollable.
  if (visible.length === 0) {
    body = (
      <AppRefresh onRefresh={sync} ensureScrollable>
        <div className={lists.fill}>
          {notes.length === 0 ? (
            <AppEmpty
              icon="i-note"
              message={'还没有笔记\n边学边记，沉淀你的思考'}
              actionLabel="写第一条笔记"
              onAction={() => compose()}
            />
          ) : (
            <AppEmpty icon="i-empty-search" message={'没有匹配的笔记\n换个词试试'} />
          )}
        </div>
      </AppRefresh>
    );
  } else {
    // A swipe and the menu both end in remove, but the swipe asks through confirmDismiss before
    // the card goes, and remove runs only once it has been dismissed.
    body = (
      <AppRefresh onRefresh={sync}>
        <div className={lists.scroll} data-main-scroll="">
          <div className={lists.cards}>
            <AppVirtualList
              items={visible}
              itemKey={noteKey}
              estimateHeight={noteRowHeight}
              gap={cardGap}
              renderItem={(note) => (
                <SwipeToDismiss
                  background={<DeleteBackground />}
                  confirmDismiss={() => confirmDelete(note)}
                  onDismissed={() => void remove(note)}
                >
                  <NoteCard
                    note={note}
                    onEdit={() => compose(note)}
                    onMore={() => void showActions(note)}
                    onSource={() => void openSource(note)}
                  />
                </SwipeToDismiss>
              )}
            />
          </div>
        </div>
      </AppRefresh>
    );
  }

  // The count, the review button and the write button follow the full list, not the filtered one,
  // so a search without matches leaves them in place. With no notes the write button is hidden, as
  // the empty state has its own.
  return (
    <div className={lists.page}>
      <AppBackBar
        title="学习笔记"
        subtitle={`${notes.length} 条`}
        actions={
          notes.length > 0
            ? [
                <AppIconButton
                  key="review"
                  icon="i-review"
                  tooltip="回顾笔记"
                  onPressed={() => void showNoteReviewSheet(navigator, notes, openSource)}
                />,
              ]
            : []
        }
      />
      {showSearch && (
        <div className={lists.search}>
          <AppSearchField value={text} onChanged={setText} hintText="搜标题、正文或出处" />
        </div>
      )}
      <div className={lists.tabBody}>{body}</div>
      {notes.length > 0 && (
        <div className={styles.fab}>
          <AppPressable onTap={() => compose()} semanticLabel="写笔记" borderRadius={999}>
            <span className={styles.fabInner}>
              <AppIconGlyph iconKey="i-edit" size={20} />
              写笔记
            </span>
          </AppPressable>
        </div>
      )}
    </div>
  );
}
