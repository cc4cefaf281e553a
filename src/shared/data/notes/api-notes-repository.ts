import type { ApiClient } from '../../../core/network/api-client';
import { pathSegment } from '../../../core/network/api-endpoints';
import { ApiException } from '../../../core/network/api-exception';
import { RequestExtras } from '../../../core/network/request-extras';
import { sortNotesNewestFirst, StudyNote } from '../../domain/entities/study-note';
import { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { isJsonMap } from '../../domain/utils/json-map';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import type { ParkedWrite, PendingSyncQueue } from '../sync/pending-sync-queue';
import type { LocalNotesRepository } from './local-notes-repository';

const notePrefix = 'note:';
const notesPath = '/v1/me/notes';

function decodeCreated(data: unknown): StudyNote {
  if (!isJsonMap(data)) throw new TypeError('the created note is not a JSON object');
  return StudyNote.fromServer(data);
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

  constructor(
    client: ApiClient,
    local: LocalNotesRepository,
    queue: PendingSyncQueue,
    drafts?: NoteDraftRepository,
  ) {
    this.#client = client;
    this.#local = local;
    this.#queue = queue;
    this.#drafts = drafts;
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
    for (const note of sorted) {
      const before = previous.get(note.id);
      if (before) {
        if (note.hasServerId && changed(before, note)) {
          await this.#queue.executeOrEnqueue(
            this.#client,
            notePrefix + note.id,
            'PUT',
            this.#notePath(note.id),
            {
              data: note.requestBody(),
            },
          );
        }
        continue;
      }
      if (!this.#queue.canSendFor(accountKey)) continue;
      let created: StudyNote;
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
      let created: StudyNote;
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
    const merged = this.#merge(records.map((record) => StudyNote.fromServer(record)));
    await this.#local.persist(merged);
    return merged;
  }

  /** Pending writes keep the device's version of the notes they touch; client-id notes stay. */
  #merge(server: readonly StudyNote[]): StudyNote[] {
    const stored = this.#local.load();
    const byId = new Map(stored.map((note) => [note.id, note]));
    const pending = this.#queue.pendingMethods(notePrefix);
    const merged: StudyNote[] = [];
    for (const note of server) {
      const method = pending.get(notePrefix + note.id);
      if (method === 'DELETE') continue;
      merged.push(method === 'PUT' ? (byId.get(note.id) ?? note) : note);
    }
    merged.push(...stored.filter((note) => !note.hasServerId));
    return sortNotesNewestFirst(merged);
  }

  /**
   * Gives the device's note its server id once the server created it. The device's list is read again,
   * not the one from before the request: a save made meanwhile must survive. An edit made meanwhile is
   * kept and sent as a change; a deletion made meanwhile is sent as one.
   */
  async #adopt(sent: StudyNote, created: StudyNote): Promise<void> {
    const current = this.#local.load();
    const now = current.find((candidate) => candidate.id === sent.id);
    if (!now) {
      await this.#queue.executeOrEnqueue(
        this.#client,
        notePrefix + created.id,
        'DELETE',
        this.#notePath(created.id),
      );
      return;
    }
    await this.#moveDraft(sent.id, created.id);
    if (!changed(sent, now)) {
      await this.#local.persist(replaced(current, sent.id, created));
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

  async #create(note: StudyNote): Promise<StudyNote> {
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
