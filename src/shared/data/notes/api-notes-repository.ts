import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import { ApiException } from '../../../core/network/api-exception';
import { RequestExtras } from '../../../core/network/request-extras';
import { sortNotesNewestFirst, StudyNote } from '../../domain/entities/study-note';
import { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { isJsonMap } from '../../domain/utils/json-map';
import { newLocalId } from '../../domain/utils/local-id';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import type { ParkedWrite, PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalNotesRepository } from './local-notes-repository';
import { localCopySuffix, notePrefix, notesPath, type NoteConflict } from './note-write-guard';

/** The server's answer to a create; a create sent again after a lost answer gets the note it made first. */
interface CreatedNote {
  readonly note: StudyNote;
  /** The server says the note has not changed since it was created (an answer without times cannot say). */
  readonly untouched: boolean;
}

function decodeCreated(data: unknown): CreatedNote {
  if (!isJsonMap(data)) throw new TypeError('the created note is not a JSON object');
  const note = StudyNote.fromServer(data);
  return { note, untouched: typeof data.createdAt === 'number' && data.createdAt === data.updatedAt };
}

function changed(previous: StudyNote, next: StudyNote): boolean {
  return (
    previous.title !== next.title ||
    previous.body !== next.body ||
    previous.contentId !== next.contentId ||
    previous.lessonId !== next.lessonId
  );
}

function replaced(notes: readonly StudyNote[], id: string, note: StudyNote): StudyNote[] {
  return notes.map((candidate) => (candidate.id === id ? note : candidate));
}

/** The creates a device still owes for notes the server does not know yet, as queue writes. */
export function owedNoteCreates(notes: readonly StudyNote[]): ParkedWrite[] {
  return notes
    .filter((note) => !note.hasServerId)
    .map((note) => ({
      key: notePrefix + note.id,
      method: 'POST',
      path: notesPath,
      data: note.requestBody(),
    }));
}

/** Creates new notes on the server directly; edits and deletions of server notes go through the queue. */
export class ApiNotesRepository implements NotesRepository {
  readonly #client: ApiClient;
  readonly #local: LocalNotesRepository;
  readonly #queue: PendingSyncQueue;
  readonly #drafts: NoteDraftRepository | undefined;
  readonly #onConflict: ((conflict: NoteConflict) => void) | undefined;

  constructor(
    client: ApiClient,
    local: LocalNotesRepository,
    queue: PendingSyncQueue,
    drafts?: NoteDraftRepository,
    onConflict?: (conflict: NoteConflict) => void,
  ) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
    this.#drafts = drafts;
    this.#onConflict = onConflict;
  }

  load(): StudyNote[] {
    return this.#local.load();
  }

  async persist(notes: readonly StudyNote[]): Promise<StudyNote[]> {
    const accountKey = this.#queue.accountKey;
    // While an account transition runs, the account on screen is leaving: its edits go nowhere.
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return this.#local.load();
    const previous = new Map(this.#local.load().map((note) => [note.id, note]));
    const sorted = sortNotesNewestFirst(notes);
    await this.#local.persist(sorted);
    const versions = this.#local.loadVersions();
    // What the server had when this device last looked: an owed write keeps the version it was made on.
    const baseOf = (before: StudyNote) =>
      this.#queue.operationFor(notePrefix + before.id)?.baseUpdatedAtMs ??
      versions.get(before.id) ??
      before.updatedAtMs;
    for (const note of sorted) {
      const before = previous.get(note.id);
      if (before) {
        if (note.hasServerId && changed(before, note)) {
          await this.#queue.executeOrEnqueue(
            this.#client,
            notePrefix + note.id,
            'PUT',
            this.#notePath(note.id),
            { data: note.requestBody(), baseUpdatedAtMs: baseOf(before) },
          );
        }
        continue;
      }
      if (!this.#queue.canSendFor(accountKey)) continue;
      let created: CreatedNote;
      try {
        created = await this.#create(note);
      } catch (error) {
        if (error instanceof ApiException) continue;
        throw error;
      }
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return this.#local.load();
      await this.#adopt(note, created);
    }
    const kept = new Set(sorted.map((note) => note.id));
    for (const note of previous.values()) {
      if (kept.has(note.id) || !note.hasServerId) continue;
      await this.#queue.executeOrEnqueue(
        this.#client,
        notePrefix + note.id,
        'DELETE',
        this.#notePath(note.id),
        {
          baseUpdatedAtMs: baseOf(note),
        },
      );
    }
    return this.#local.load();
  }

  async fetchRemote(): Promise<StudyNote[] | undefined> {
    const accountKey = this.#queue.accountKey;
    if (!this.#queue.canSendFor(accountKey)) return undefined;
    const clientIds = this.#local
      .load()
      .filter((candidate) => !candidate.hasServerId)
      .map((candidate) => candidate.id);
    for (const id of clientIds) {
      if (!this.#queue.canSendFor(accountKey)) return undefined;
      // The note as it is now: it may have been edited or deleted while earlier ones were created.
      const note = this.#local.load().find((candidate) => candidate.id === id);
      if (!note) continue;
      let created: CreatedNote;
      try {
        created = await this.#create(note);
      } catch (error) {
        if (error instanceof ApiException) continue;
        throw error;
      }
      if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
      await this.#adopt(note, created);
    }
    let records;
    try {
      await this.#queue.flush(this.#client);
      if (!this.#queue.canSendFor(accountKey)) return undefined;
      records = await new PageResultLoader(this.#client).loadAllRecords(notesPath);
    } catch (error) {
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
    const server = records.map((record) => StudyNote.fromServer(record));
    const merged = this.#merge(server);
    await this.#local.persist(merged);
    await this.#local.persistVersions(this.#versionsAfter(server));
    return merged;
  }

  /** The server's versions as now seen; a note with an owed write keeps the one that write builds on. */
  #versionsAfter(server: readonly StudyNote[]): Map<string, number> {
    const known = this.#local.loadVersions();
    const pending = this.#queue.pendingMethods(notePrefix);
    const versions = new Map<string, number>();
    for (const note of server) {
      const kept = known.get(note.id);
      versions.set(
        note.id,
        pending.has(notePrefix + note.id) && kept !== undefined ? kept : note.updatedAtMs,
      );
    }
    return versions;
  }

  /** Pending writes keep the device's version of the notes they touch; client-id notes stay. */
  #merge(server: readonly StudyNote[]): StudyNote[] {
    const stored = this.#local.load();
    const byId = new Map(stored.map((note) => [note.id, note]));
    const pending = this.#queue.pendingMethods(notePrefix);
    const merged: StudyNote[] = [];
    const listed = new Set<string>();
    for (const note of server) {
      listed.add(note.id);
      const method = pending.get(notePrefix + note.id);
      if (method === 'DELETE') continue;
      merged.push(method === 'PUT' ? (byId.get(note.id) ?? note) : note);
    }
    // A change still owed keeps its note on the device, also when the server no longer lists it.
    merged.push(
      ...stored.filter(
        (note) => !note.hasServerId || (!listed.has(note.id) && pending.get(notePrefix + note.id) === 'PUT'),
      ),
    );
    return sortNotesNewestFirst(merged);
  }

  /**
   * Gives the device's note its server id once the server created it. The device's list is read again,
   * not the one from before the request: a save made meanwhile must survive. An edit made meanwhile is
   * kept and sent as a change; a deletion made meanwhile is sent as one.
   */
  async #adopt(sent: StudyNote, answer: CreatedNote): Promise<void> {
    const created = answer.note;
    await this.#local.recordVersions(new Map([[created.id, created.updatedAtMs]]));
    const current = this.#local.load();
    const now = current.find((candidate) => candidate.id === sent.id);
    if (!now) {
      await this.#queue.executeOrEnqueue(
        this.#client,
        notePrefix + created.id,
        'DELETE',
        this.#notePath(created.id),
        {
          baseUpdatedAtMs: created.updatedAtMs,
        },
      );
      return;
    }
    await this.#moveDraft(sent.id, created.id);
    // A create sent again after a lost answer is answered with the note as first created, which may
    // predate edits made since: those go as a change.
    if (!changed(sent, now) && !changed(created, now)) {
      await this.#local.persist(replaced(current, sent.id, created));
      return;
    }
    if (changed(created, sent) && !answer.untouched) {
      // It may hold another device's change: it stays, and this device's text becomes a note of its own.
      const copy = new StudyNote({
        ...now,
        id: newLocalId('n'),
        title: `${now.title}${localCopySuffix}`.trim(),
      });
      await this.#local.persist(sortNotesNewestFirst([copy, ...replaced(current, sent.id, created)]));
      this.#onConflict?.({ title: now.title, goneOnServer: false, copyTitle: copy.title });
      return;
    }
    const edited = new StudyNote({
      ...now,
      id: created.id,
      sourceTitle: now.sourceTitle !== '' ? now.sourceTitle : created.sourceTitle,
    });
    await this.#local.persist(replaced(current, sent.id, edited));
    await this.#queue.executeOrEnqueue(
      this.#client,
      notePrefix + edited.id,
      'PUT',
      this.#notePath(edited.id),
      {
        data: edited.requestBody(),
        baseUpdatedAtMs: created.updatedAtMs,
      },
    );
  }

  /** An unsaved draft of the note is kept under its id, so it must follow the note to its server id. */
  async #moveDraft(clientId: string, serverId: string): Promise<void> {
    const drafts = this.#drafts;
    if (!drafts) return;
    const from = NoteDraftRepository.keyFor(undefined, undefined, clientId);
    const draft = drafts.read(from);
    if (!draft) return;
    await drafts.write(NoteDraftRepository.keyFor(undefined, undefined, serverId), draft);
    await drafts.clear(from);
  }

  async #create(note: StudyNote): Promise<CreatedNote> {
    // Decoded here, not by the client, so that a null or missing payload fails like a wrong-typed one.
    const revision = this.#queue.sessionRevision();
    return decodeCreated(
      await this.#client.post(notesPath, {
        data: note.requestBody(),
        ...(revision === undefined ? {} : { extra: { [RequestExtras.sessionRevision]: revision } }),
      }),
    );
  }

  #notePath(id: string): string {
    return `${notesPath}/${pathSegment(id)}`;
  }
}
