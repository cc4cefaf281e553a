import type { ApiClient } from '../../../core/network/api-client';
import { PageResultLoader } from '../../../core/network/page-result-loader';
import { sortNotesNewestFirst, StudyNote } from '../../domain/entities/study-note';
import { isJsonMap, type JsonMap } from '../../domain/utils/json-map';
import type { PendingOperation } from '../sync/pending-operation';
import type { PendingWriteGuard } from '../sync/pending-sync-queue';
import type { LocalNotesRepository } from './local-notes-repository';

export const notePrefix = 'note:';
export const notesPath = '/v1/me/notes';
export const localCopySuffix = ' (本机副本)';

/** What the user is told once when an owed write met a newer version from another device. */
export interface NoteConflict {
  /** The note's title as this device had it. */
  readonly title: string;
  /** The server no longer has the note. */
  readonly goneOnServer: boolean;
  /** The title of the new note holding this device's text; none when a deletion was dropped. */
  readonly copyTitle: string | undefined;
}

export interface NoteWriteGuardHooks {
  /** The device's notes of the account whose writes are being sent. */
  local(): LocalNotesRepository;
  /** The device's notes changed under the screens. */
  changed(): void;
  conflict(conflict: NoteConflict): void;
}

function text(data: JsonMap | undefined, key: string): string {
  const value = data?.[key];
  return typeof value === 'string' ? value : '';
}

function optional(data: JsonMap | undefined, key: string): string | undefined {
  const value = data?.[key];
  return typeof value === 'string' ? value : undefined;
}

function sameText(note: StudyNote, data: JsonMap | undefined): boolean {
  return (
    note.title === text(data, 'title') &&
    note.body === text(data, 'noteMd') &&
    note.contentId === optional(data, 'contentId') &&
    note.lessonId === optional(data, 'lessonId')
  );
}

/**
 * Before an owed change or deletion of a note goes out, reads the server's note. When it changed since
 * the version the write was made on, nothing is overwritten: this device's text becomes a new note, a
 * deletion is dropped, and the user is told.
 */
export class NoteWriteGuard implements PendingWriteGuard {
  readonly #hooks: NoteWriteGuardHooks;

  constructor(hooks: NoteWriteGuardHooks) {
    this.#hooks = hooks;
  }

  async beforeSend(op: PendingOperation, client: ApiClient): Promise<'send' | 'settled'> {
    const base = op.baseUpdatedAtMs;
    if ((op.method !== 'PUT' && op.method !== 'DELETE') || base === undefined) return 'send';
    const id = op.key.slice(notePrefix.length);
    const records = await new PageResultLoader(client).loadAllRecords(notesPath);
    const server = records.map((record) => StudyNote.fromServer(record)).find((note) => note.id === id);
    if (server?.updatedAtMs === base) return 'send';
    const local = this.#hooks.local();
    const mine = local.load().find((note) => note.id === id);
    if (op.method === 'DELETE') {
      if (server) {
        await this.#keep([server], id, [[server.id, server.updatedAtMs]]);
        this.#hooks.conflict({ title: server.title, goneOnServer: false, copyTitle: undefined });
      }
      return 'settled';
    }
    if (server && sameText(server, op.data)) {
      // The write already arrived; only its answer was lost.
      await local.recordVersions(new Map([[server.id, server.updatedAtMs]]));
      return 'settled';
    }
    const title = text(op.data, 'title');
    const copy = await this.#createCopy(client, op, id, title);
    await this.#keep(server ? [server, copy] : [copy], id, [
      ...(server ? [[server.id, server.updatedAtMs] as const] : []),
      [copy.id, copy.updatedAtMs],
    ]);
    this.#hooks.conflict({ title: mine?.title ?? title, goneOnServer: !server, copyTitle: copy.title });
    return 'settled';
  }

  versionOf(data: unknown): number | undefined {
    if (!isJsonMap(data)) return undefined;
    const version = StudyNote.fromServer(data).updatedAtMs;
    return version > 0 ? version : undefined;
  }

  async accepted(op: PendingOperation, version: number | undefined): Promise<void> {
    if (version === undefined || op.method !== 'PUT') return;
    await this.#hooks.local().recordVersions(new Map([[op.key.slice(notePrefix.length), version]]));
  }

  /** The copy's client id comes from the write, so a retry after a lost answer finds the same note. */
  async #createCopy(client: ApiClient, op: PendingOperation, id: string, title: string): Promise<StudyNote> {
    const body: Record<string, unknown> = {
      title: `${title}${localCopySuffix}`.trim(),
      noteMd: text(op.data, 'noteMd'),
    };
    const contentId = optional(op.data, 'contentId');
    const lessonId = optional(op.data, 'lessonId');
    if (contentId !== undefined) body.contentId = contentId;
    if (lessonId !== undefined) body.lessonId = lessonId;
    body.clientNoteId = `n_${op.enqueuedAtMs ?? 0}_copy_${id}`;
    const data: unknown = await client.post(notesPath, { data: body });
    if (!isJsonMap(data)) throw new TypeError('the created note is not a JSON object');
    return StudyNote.fromServer(data);
  }

  /** Puts the server's notes in place of the device's note `id` and records their versions. */
  async #keep(
    notes: readonly StudyNote[],
    id: string,
    versions: readonly (readonly [string, number])[],
  ): Promise<void> {
    const local = this.#hooks.local();
    const ids = new Set([id, ...notes.map((note) => note.id)]);
    await local.persist(
      sortNotesNewestFirst([...notes, ...local.load().filter((note) => !ids.has(note.id))]),
    );
    await local.recordVersions(new Map(versions));
    this.#hooks.changed();
  }
}
