/*
 * Checks the notes controller against an in-memory repository and a manual clock. Each case calls
 * setup for its own container and fake, and fills the fake's fields before the first read of the
 * notifier, because building it loads the stored list and starts the remote fetch. The cases then
 * save, delete or let the fetch settle, and compare the returned note, the published state and the
 * lists handed to persist.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../core/utils/clock';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { StudyNote } from '../../domain/entities/study-note';
import type { NotesRepository } from '../../domain/repositories/notes-repository';
import { accountSessionGenerationProvider } from '../account-session-counters';
import { notesForContentProvider, notesProvider } from './notes-controller';
import { notesRepositoryProvider } from './notes-repository-provider';

const note = (id: string, updatedAtMs: number, fields: Partial<StudyNote> = {}) =>
  new StudyNote({ id, title: `标题${id}`, body: `正文${id}`, updatedAtMs, sourceTitle: '', ...fields });

/**
 * Stands in for storage and server; its fields steer what load, persist and fetchRemote yield.
 */
class FakeNotes implements NotesRepository {
  stored: StudyNote[] = [];
  persisted: StudyNote[][] = [];
  /**
   * Never settles by default, so the sync started on build cannot replace the list in the save and
   * delete cases.
   */
  remote: Promise<StudyNote[] | undefined> = new Promise(() => undefined);
  serverIds = false;
  /**
   * While set and unresolved, it holds persist open, so a test can act between publishing the list
   * and storing it.
   */
  gate: Promise<void> | undefined;
  failure: Error | undefined;
  load() {
    return this.stored;
  }
  async persist(notes: readonly StudyNote[]) {
    // Recorded as a copy before the gate and the failure, so an attempt that later throws is
    // listed too.
    this.persisted.push([...notes]);
    await this.gate;
    if (this.failure) throw this.failure;
    // The server gives new notes their ids, as a signed-in persist does.
    return notes.map((n, i) =>
      this.serverIds && !StudyNote.isServerId(n.id) ? new StudyNote({ ...n, id: String(900 + i) }) : n,
    );
  }
  fetchRemote() {
    return this.remote;
  }
}

let restore: () => void;
let clock: ManualClock;
beforeEach(() => {
  // A fixed time makes updatedAtMs of a saved note exactly 1,000,000, well above the small stamps
  // of the stored notes, so it sorts first.
  clock = new ManualClock(1_000_000);
  restore = setClock(clock);
});
afterEach(() => restore());

function setup(repo = new FakeNotes()) {
  const container = new ProviderContainer({ overrides: [notesRepositoryProvider.overrideWithValue(repo)] });
  return {
    repo,
    container,
    // Functions rather than values, so every call reads the container's current state.
    controller: () => container.read(notesProvider.notifier),
    state: () => container.read(notesProvider),
  };
}

describe('NotesController.save', () => {
  it('creates a trimmed note first in the list; a title and body both empty still saves', async () => {
    const s = setup();
    s.repo.stored = [note('1', 10)];
    const saved = await s
      .controller()
      .save({ body: '  要点 ', title: ' TCP ', sourceTitle: '', contentId: 'c1' });
    expect(saved).toMatchObject({
      title: 'TCP',
      body: '要点',
      sourceTitle: '',
      contentId: 'c1',
      updatedAtMs: 1_000_000,
    });
    expect(saved.id.startsWith('n')).toBe(true);
    expect(s.state().map((n) => n.id)).toEqual([saved.id, '1']);
    const empty = await s.controller().save({ body: ' ', title: '', sourceTitle: '' });
    expect(empty).toMatchObject({ title: '', body: '' });
  });

  it.each([
    ['an empty source title keeps the note’s own', '', '《网络》第一章'],
    ['a given source title replaces it', '第二章', '第二章'],
  ])('%s', async (_name, sourceTitle, expected) => {
    const s = setup();
    // The input below leaves out contentId and lessonId, so the expected c1 and l1 can only come
    // from this stored note.
    s.repo.stored = [note('5', 10, { sourceTitle: '《网络》第一章', contentId: 'c1', lessonId: 'l1' })];
    s.state();
    const saved = await s.controller().save({ id: '5', body: '新的', title: '新的', sourceTitle });
    expect(saved).toMatchObject({ id: '5', sourceTitle: expected, contentId: 'c1', lessonId: 'l1' });
  });

  it('a new note saved while signed in comes back with its server id', async () => {
    const s = setup();
    s.repo.serverIds = true;
    s.repo.stored = [note('1', 10)];
    const saved = await s.controller().save({ body: '正文', title: '标题', sourceTitle: '' });
    // The new note is at index 0 of the persisted list, so the fake gives it 900 + 0. Its local id
    // is then gone from the result, and save falls back to the first stored note.
    expect(saved.id).toBe('900');
    expect(s.state()[0]?.id).toBe('900');
  });

  it('a save finished after an account switch returns the local note and leaves the state alone', async () => {
    const s = setup();
    let open!: () => void;
    s.repo.gate = new Promise((r) => (open = r));
    // Makes persist return a different id from the local one, so the result shows which of the two
    // notes save handed back.
    s.repo.serverIds = true;
    s.state();
    const saving = s.controller().save({ body: '正文', title: '标题', sourceTitle: '' });
    // save has run up to its wait on persist, so the state already holds the local note here.
    const published = s.state();
    s.container.read(accountSessionGenerationProvider.notifier).advance();
    open();
    const saved = await saving;
    expect(saved.id.startsWith('n')).toBe(true);
    // toBe compares identity: the very same array must still be published, not an equal one.
    expect(s.state()).toBe(published);
  });

  it('a failed persist reaches the caller and the published list stays', async () => {
    const s = setup();
    s.repo.failure = new Error('offline');
    await expect(s.controller().save({ body: '正文', title: '', sourceTitle: '' })).rejects.toThrow(
      'offline',
    );
    // The one entry is the unsaved note itself: it was published before persist failed and is not
    // rolled back.
    expect(s.state()).toHaveLength(1);
  });

  it('delete publishes the list without the note and stores it', async () => {
    const s = setup();
    s.repo.stored = [note('1', 20), note('2', 10)];
    await s.controller().delete('1');
    expect(s.state().map((n) => n.id)).toEqual(['2']);
    expect(s.repo.persisted).toEqual([[note('2', 10)]]);
  });
});

describe('notes sync and per-content notes', () => {
  it('takes the server list, and keeps the local one on a failure', async () => {
    const ok = setup();
    ok.repo.remote = Promise.resolve([note('7', 5)]);
    ok.state();
    // A zero timeout lets the pending promise callbacks of the fetch run before the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(ok.state().map((n) => n.id)).toEqual(['7']);

    const failing = setup();
    failing.repo.stored = [note('1', 1)];
    failing.repo.remote = Promise.reject(new Error('500'));
    failing.state();
    await new Promise((r) => setTimeout(r, 0));
    expect(failing.state().map((n) => n.id)).toEqual(['1']);
  });

  it('notes of one content keep the list order; the empty id watches nothing', () => {
    const s = setup();
    s.repo.stored = [
      note('1', 30, { contentId: 'c1' }),
      note('2', 20, { contentId: 'c2' }),
      note('3', 10, { contentId: 'c1' }),
    ];
    expect(s.container.read(notesForContentProvider('c1')).map((n) => n.id)).toEqual(['1', '3']);
    expect(s.container.read(notesForContentProvider(''))).toEqual([]);
    expect(s.container.exists(notesProvider)).toBe(true);
    // The first container already built notesProvider for c1, so only a new one can show that the
    // empty id does not create it.
    const fresh = setup();
    fresh.container.read(notesForContentProvider(''));
    expect(fresh.container.exists(notesProvider)).toBe(false);
  });
});
