import { ApiClient } from '../../../core/network/api-client';
import { nowMs } from '../../../core/utils/clock';
import type { LoggedRequest } from '../../../../dev-backend/src/request-log';
import { apiTestRig, type ApiTestRig } from '../../api-test-backend';
import type { FaultSpec } from './sync-test-rig';
import { StudyNote } from '../../../shared/domain/entities/study-note';
import { newLocalId } from '../../../shared/domain/utils/local-id';
import { PendingSyncQueue } from '../../../shared/data/sync/pending-sync-queue';
import { ApiNotesRepository } from '../../../shared/data/notes/api-notes-repository';
import { LocalNotesRepository } from '../../../shared/data/notes/local-notes-repository';
import { NoteWriteGuard, notePrefix, type NoteConflict } from '../../../shared/data/notes/note-write-guard';

/** One device of the account: its own preferences, session, queue and notes, online or not. */
export interface NoteDevice {
  readonly repo: ApiNotesRepository;
  readonly queue: PendingSyncQueue;
  readonly local: LocalNotesRepository;
  /** What the user of this device was told. */
  readonly conflicts: NoteConflict[];
  online: boolean;
  /** The next request reaches the stand-in, but its answer is lost on the way back. */
  loseNextAnswer(): void;
  notes(): StudyNote[];
  /** Saves a new text for a note, as the composer does. */
  edit(id: string, title: string, body: string): Promise<void>;
  write(title: string, body: string): Promise<void>;
  remove(id: string): Promise<void>;
  /** Reads the server's notes, sending what is owed first. */
  sync(): Promise<void>;
}

export interface NoteDevicesRig {
  readonly devices: readonly [NoteDevice, NoteDevice];
  /** The account's notes on the server, by id. */
  server(): Map<string, { title: string; noteMd: string }>;
  /** Moves the clock of the stand-in and of the app. */
  advance(ms: number): void;
  fault(spec: FaultSpec): Promise<void>;
  requests(): LoggedRequest[];
  dispose(): void;
}

function device(api: ApiTestRig): NoteDevice {
  let online = true;
  let loseAnswer = false;
  const backend = api.backend;
  const fetch = backend.fetch.bind(backend);
  const client = new ApiClient(api.clients.main);
  const queue = new PendingSyncQueue(api.prefs);
  const local = new LocalNotesRepository(api.prefs);
  const conflicts: NoteConflict[] = [];
  queue.guardWrites(
    notePrefix,
    new NoteWriteGuard({ local: () => local, changed: () => undefined, conflict: (c) => conflicts.push(c) }),
  );
  const repo = new ApiNotesRepository(client, local, queue, undefined, (c) => conflicts.push(c));
  const self: NoteDevice = {
    repo,
    queue,
    local,
    conflicts,
    get online() {
      return online;
    },
    set online(value) {
      online = value;
    },
    loseNextAnswer() {
      loseAnswer = true;
    },
    notes: () => local.load(),
    async edit(id, title, body) {
      const list = local.load();
      const before = list.find((note) => note.id === id);
      if (!before) return;
      const edited = new StudyNote({ ...before, title, body, updatedAtMs: nowMs() });
      await repo.persist([edited, ...list.filter((note) => note.id !== id)]);
    },
    async write(title, body) {
      const note = new StudyNote({ id: newLocalId('n'), title, body, updatedAtMs: nowMs(), sourceTitle: '' });
      await repo.persist([note, ...local.load()]);
    },
    async remove(id) {
      await repo.persist(local.load().filter((note) => note.id !== id));
    },
    async sync() {
      await repo.fetchRemote();
    },
  };
  // An offline device's requests never reach the stand-in.
  api.clients.main.options.fetch = async (input, init) => {
    if (!online) throw new TypeError('fetch failed');
    const response = await fetch(input, init);
    if (!loseAnswer) return response;
    loseAnswer = false;
    throw new TypeError('fetch failed');
  };
  return self;
}

/** Two devices signed in to one account against one in-process stand-in. */
export async function noteDevicesRig(): Promise<NoteDevicesRig> {
  const first = apiTestRig();
  const second = apiTestRig({ backend: first.backend });
  await first.signIn();
  await second.signIn();
  const devices = [device(first), device(second)] as const;
  const userId = JSON.parse(first.session.currentUserJson ?? '{}') as { id?: string };
  return {
    devices,
    server: () =>
      new Map(
        [...first.backend.state.userData.of(String(userId.id)).notes.values()].map((note) => [
          note.id,
          { title: note.title, noteMd: note.noteMd },
        ]),
      ),
    advance: (ms) => second.advance(ms),
    async fault(spec) {
      const response = await first.backend.control('/faults', spec);
      if (!response.ok) throw new Error(`fault refused: ${await response.text()}`);
    },
    requests: () => first.requests(),
    dispose() {
      second.dispose();
      first.dispose();
    },
  };
}
