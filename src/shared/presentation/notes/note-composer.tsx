/*
 * Shows the sheet in which a study note is written or edited, and keeps unsaved text as a draft.
 * showNoteComposer creates one NoteComposerSession, hands it to the sheet and waits for the
 * result. Typed text goes both to React state, which the fields display, and to the session, which
 * outlives the sheet and is what a save reads. A save under an unchanged account session clears
 * the draft and then pops the route with true; any other result makes showNoteComposer persist the
 * draft.
 */
import { useContext, useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppText } from '../../../core/theme/app-text';
import { useColors } from '../../../core/theme/use-colors';
import { AppBarTextAction } from '../../../core/widgets/app-bar-text-action';
import { showAppEditorSheet } from '../../../core/widgets/app-bottom-sheet';
import { AppButton } from '../../../core/widgets/app-button';
import { AppCard } from '../../../core/widgets/app-card';
import { AppSheetHeader } from '../../../core/widgets/app-sheet-header';
import { AppToast, ToastType } from '../../../core/widgets/app-toast';
import type { Navigator } from '../../../lib/navigation';
import { NavigatorContext, PageScopeContext } from '../../../lib/navigation/navigator-context';
import type { ProviderContainer } from '../../../lib/state/provider-container';
import type { StudyNote } from '../../domain/entities/study-note';
import { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../account-session-counters';
import { NoteComposerSession } from './note-composer-session';
import { useGrowingTextArea } from '../../../core/widgets/use-growing-text-area';
import { notesProvider } from './notes-controller';
import { noteDraftRepositoryProvider } from './notes-repository-provider';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './note-composer.module.css';

export interface NoteComposerOptions {
  contentId?: string | null | undefined;
  lessonId?: string | null | undefined;
  /** The note to edit; a new note without it. */
  note?: StudyNote | null | undefined;
  /**
   * An empty string counts as not given: when editing, the label then falls back to the note's own
   * source title.
   */
  sourceTitle?: string;
  /** The body of a new note, such as the selected passage. */
  initialBody?: string;
}

export const noteSaveFailedMessage = '保存失败，内容还在，请再试一次';

interface SheetProps {
  container: ProviderContainer;
  session: NoteComposerSession;
  options: NoteComposerOptions;
  sourceLabel: string;
}

function NoteComposerSheet({ container, session, options, sourceLabel }: SheetProps) {
  const palette = useColors();
  const navigator = useContext(NavigatorContext);
  const scope = useContext(PageScopeContext);
  const keyboard = useKeyboardInset();
  const [title, setTitle] = useState(session.title);
  const [body, setBody] = useState(session.body);
  const bodyArea = useGrowingTextArea(body);
  const [restored, setRestored] = useState(session.restored);
  const [saving, setSaving] = useState(false);
  // Tells the async handlers whether the sheet is still mounted after an await. It is a ref
  // because a state value captured by their closures would be stale by then.
  const open = useRef(true);
  const editing = options.note !== undefined && options.note !== null;

  useEffect(() => {
    // Set again here, not only in useRef, because React may run the cleanup and then this effect
    // again on the same instance, as Strict Mode does in development.
    open.current = true;
    return () => {
      open.current = false;
      session.cancelTimer();
    };
  }, [session]);

  const onTitle = (e: ChangeEvent<HTMLInputElement>) => {
    setTitle(e.target.value);
    // The other field comes from the session, not from React state, so the pair passed on is the
    // latest even before a re-render.
    session.changed(e.target.value, session.body);
  };
  const onBody = (e: ChangeEvent<HTMLTextAreaElement>) => {
    setBody(e.target.value);
    session.changed(session.title, e.target.value);
  };

  const discard = async () => {
    await session.discardDraft();
    if (!open.current) return;
    // Setting React state from code fires no onChange, so the session must be reset by hand along
    // with the fields. Otherwise the next save would still send the discarded text.
    session.title = session.baseTitle;
    session.body = session.baseBody;
    setRestored(false);
    setTitle(session.baseTitle);
    setBody(session.baseBody);
  };

  const save = async () => {
    // The session flag changes at once, while the saving state takes effect at the next render, so
    // a second tap in between is stopped here.
    if (session.saving) return;
    session.saving = true;
    setSaving(true);
    // Cancelled before the note is stored, so that a draft write still waiting on the timer does
    // not fire during the save.
    session.cancelTimer();
    // Read before the await and compared afterwards with the session generation. If they differ,
    // the draft is left alone and the sheet stays open.
    const generation = container.read(accountSessionReadyGenerationProvider);
    try {
      await container.read(notesProvider.notifier).save({
        body: session.body,
        contentId: options.contentId,
        lessonId: options.lessonId,
        sourceTitle: sourceLabel,
        title: session.title,
        id: options.note?.id,
      });
    } catch {
      // The session's title and body are untouched on failure, so the user can try again with the
      // same text.
      session.saving = false;
      if (!open.current) return;
      setSaving(false);
      AppToast.show(navigator, noteSaveFailedMessage, { type: ToastType.error });
      return;
    }
    session.saving = false;
    if (generation !== container.read(accountSessionGenerationProvider)) {
      if (open.current) setSaving(false);
      return;
    }
    // Also when the sheet was closed meanwhile: the note is saved, so its draft must not linger.
    await session.clearAfterSave();
    if (!open.current) return;
    // Pops only while this sheet is the current route; with another route on top, pop would close
    // that one instead. The sheet then stays and becomes editable again.
    if (navigator && scope && navigator.current.key === scope.route.key) {
      navigator.pop(true);
      return;
    }
    setSaving(false);
  };

  // Whitespace alone does not enable saving: title "" with body "  " keeps the button off, while a
  // title without a body is enough.
  const canSave = !saving && (title.trim() !== '' || body.trim() !== '');

  return (
    <div className={styles.sheet} style={{ paddingBottom: keyboard }}>
      <AppSheetHeader
        title={editing ? '编辑笔记' : '写笔记'}
        subtitle={sourceLabel !== '' ? `记在《${sourceLabel}》` : undefined}
      />
      <div className={styles.body}>
        {restored && (
          <div style={{ marginTop: 8 }}>
            <AppCard radius={16} padding={{ horizontal: 12, vertical: 8 }} color={palette.infoSoft}>
              <div className={styles.notice} data-key="note-draft-notice">
                <span className={styles.noticeText}>已恢复上次未保存的内容</span>
                <AppBarTextAction
                  label="放弃草稿"
                  accent
                  style={AppText.captionStrong}
                  onPressed={() => void discard()}
                />
              </div>
            </AppCard>
          </div>
        )}
        <div style={{ height: 8 }} />
        <input
          className={styles.title}
          value={title}
          placeholder="标题"
          aria-label="标题"
          readOnly={saving}
          autoFocus={!editing}
          onChange={onTitle}
        />
        <div className={styles.divider} />
        <textarea
          className={styles.bodyField}
          value={body}
          placeholder="记下你的思考、要点或疑问…"
          aria-label="正文"
          ref={bodyArea}
          rows={4}
          readOnly={saving}
          onChange={onBody}
        />
        <div style={{ height: 16 }} />
        <AppButton
          label="保存"
          loading={saving}
          loadingLabel="保存中…"
          maxLines={2}
          onPressed={canSave ? () => void save() : undefined}
        />
      </div>
    </div>
  );
}

/**
 * Opens the sheet for a new note or an edit; completes with true after a save. What was typed is kept
 * as a draft half a second after the last keystroke and at every close without saving.
 */
export async function showNoteComposer(
  navigator: Navigator,
  container: ProviderContainer,
  options: NoteComposerOptions = {},
): Promise<true | undefined> {
  const note = options.note ?? undefined;
  const baseTitle = note?.title ?? '';
  // The note's body wins over initialBody even when it is empty, since ?? skips only null and
  // undefined. These base texts are also what discarding a draft returns to.
  const baseBody = note?.body ?? options.initialBody ?? '';
  const key = NoteDraftRepository.keyFor(options.contentId, options.lessonId, note?.id);
  const sourceTitle = options.sourceTitle ?? '';
  // For example, with no sourceTitle and a note from "A" the label is "A"; for a new note it is
  // "", which hides the subtitle.
  const sourceLabel = sourceTitle !== '' ? sourceTitle : (note?.sourceTitle ?? '');
  const session = new NoteComposerSession(
    container.read(noteDraftRepositoryProvider),
    key,
    baseTitle,
    baseBody,
  );
  const result = await showAppEditorSheet<unknown>(navigator, () => (
    <NoteComposerSheet container={container} session={session} options={options} sourceLabel={sourceLabel} />
  ));
  // Only an explicit true counts as saved; every other way of closing goes on to persist the
  // draft.
  if (result === true) return true;
  await session.persistDraft();
  return undefined;
}
