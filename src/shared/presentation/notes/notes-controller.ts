import { nowMs } from '../../../core/utils/clock';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { sortNotesNewestFirst, StudyNote } from '../../domain/entities/study-note';
import { newLocalId } from '../../domain/utils/local-id';
import { accountSessionEpochProvider } from '../account-session-counters';
import {
  captureAccountSessionGeneration,
  isCurrentAccountSessionGeneration,
} from '../account-session-guards';
import { noteConflictsProvider } from '../sync/note-conflicts-provider';
import { notesRepositoryProvider } from './notes-repository-provider';

export interface NoteSaveInput {
  readonly body: string;
  readonly contentId?: string | null | undefined;
  readonly lessonId?: string | null | undefined;
  readonly sourceTitle: string;
  readonly title: string;
  /** The note to update; a new note without it. */
  readonly id?: string | null | undefined;
}

const given = (value: string | null | undefined) => (value === null ? undefined : value);

/** The user's study notes, newest update first: the device's list at once, then the server's. */
export class NotesController extends Notifier<StudyNote[]> {
  build(): StudyNote[] {
    this.ref.watch(accountSessionEpochProvider);
    // Watched, not only read: the repository follows the epoch through the account's record view, and a
    // read in the same rebuild could still get the one over the previous scope.
    this.ref.watch(notesRepositoryProvider);
    // An upload that met another device's change put the server's note and a copy on the device.
    this.ref.listen(noteConflictsProvider, (previous, next) => {
      if (previous !== undefined && previous.changes !== next.changes) this.state = this.#repository.load();
    });
    void this.#syncFromServer();
    return this.#repository.load();
  }

  get #repository() {
    return this.ref.read(notesRepositoryProvider);
  }

  syncFromServer(): Promise<void> {
    return this.#syncFromServer();
  }

  async #syncFromServer(): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    try {
      const remote = await this.#repository.fetchRemote();
      if (remote !== undefined && isCurrentAccountSessionGeneration(ref, generation)) this.state = remote;
    } catch {
      // The local list stays; the next refresh tries again.
    }
  }

  /** Creates a note, or updates the one with `id`; yields the note as stored. */
  async save(input: NoteSaveInput): Promise<StudyNote> {
    const now = nowMs();
    const id = given(input.id);
    const existing = id === undefined ? undefined : this.state.find((note) => note.id === id);
    const noteId = id ?? newLocalId('n');
    const sourceTitle = input.sourceTitle !== '' ? input.sourceTitle : (existing?.sourceTitle ?? '');
    const note = new StudyNote({
      id: noteId,
      title: input.title.trim(),
      body: input.body.trim(),
      updatedAtMs: now,
      sourceTitle,
      contentId: given(input.contentId) ?? existing?.contentId,
      lessonId: given(input.lessonId) ?? existing?.lessonId,
    });
    const list = sortNotesNewestFirst([note, ...this.state.filter((other) => other.id !== noteId)]);
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    this.state = list;
    const stored = await this.#repository.persist(list);
    if (!isCurrentAccountSessionGeneration(ref, generation)) return note;
    this.state = stored;
    // A new note that reached the server comes back under its server id, first in the list.
    return stored.find((other) => other.id === noteId) ?? stored[0] ?? note;
  }

  async delete(id: string): Promise<void> {
    const ref = this.ref;
    const generation = captureAccountSessionGeneration(ref);
    const list = this.state.filter((note) => note.id !== id);
    this.state = list;
    const stored = await this.#repository.persist(list);
    if (isCurrentAccountSessionGeneration(ref, generation)) this.state = stored;
  }
}

export const notesProvider = notifierProvider(NotesController, { keepAlive: true });

export const notesForContentProvider = provider.family<string, StudyNote[]>(
  (ref, contentId) => {
    if (contentId === '') return [];
    return ref.watch(notesProvider).filter((note) => note.contentId === contentId);
  },
  { keepAlive: true },
);
