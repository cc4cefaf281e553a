/*
 * Checks how study notes are parsed, kept on the device and synced with the server. The upper
 * suites work on in-memory preferences and databases alone, while the `ApiNotesRepository` suite
 * builds a new rig with a fake backend for each test and joins the local notes, the pending-write
 * queue and the API client over it. A new note starts under a client id such as `n_a` and takes a
 * numeric id once the backend has answered the create request. Fault rules have to be set before
 * the call they should disturb, and several tests leave a call running on purpose so that a second
 * change overlaps it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { businessScopeKeyForAccount } from '../../../core/storage/account-scope';
import { BusinessStore } from '../../../core/storage/business-store';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySqlDatabases } from '../../../platform/sqlite/fake';
import { NoteDraft } from '../../domain/entities/note-draft';
import { StudyNote } from '../../domain/entities/study-note';
import { NoteDraftRepository } from '../../domain/repositories/note-draft-repository';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ApiNotesRepository } from './api-notes-repository';
import { LocalNoteDraftRepository } from './local-note-draft-repository';
import { LocalNotesRepository } from './local-notes-repository';

/**
 * Title and body are derived from the id, so notes can be told apart by their text: `note('n_a')`
 * has the body `正文n_a`. `fields` is spread last and replaces any default.
 */
const note = (id: string, fields: Partial<ConstructorParameters<typeof StudyNote>[0]> = {}) =>
  new StudyNote({ id, title: `标题${id}`, body: `正文${id}`, updatedAtMs: 1000, sourceTitle: '', ...fields });

describe('StudyNote', () => {
  // The numeric id 31 becomes the text `'31'`, `noteMd` becomes the body, and the fractional time
  // 5.5 is cut to 5 rather than rounded to 6.
  it('reads a server record whose id is a number as a server id', () => {
    const read = StudyNote.fromServer({ id: 31, title: 't', noteMd: 'b', updatedAt: 5.5, contentId: '7' });
    expect(read).toEqual(
      new StudyNote({ id: '31', title: 't', body: 'b', updatedAtMs: 5, sourceTitle: '', contentId: '7' }),
    );
    expect(read.hasServerId).toBe(true);
    expect(note('n_1').hasServerId).toBe(false);
  });
});

describe('LocalNotesRepository', () => {
  it('keeps one record per note in the account namespace and skips unreadable ones', async () => {
    const disk = new MemorySqlDatabases();
    const store = await BusinessStore.open({ databasesDirectory: async () => '/db', open: disk.open });
    const prefs = new MemoryPreferences();
    const local = new LocalNotesRepository(prefs, store.forAccount('user:1'));
    await local.persist([note('1', { updatedAtMs: 1 }), note('2', { updatedAtMs: 2 })]);
    // Written past the repository: the JSON is valid, but its id is a number. One such record must
    // not cost the user the rest of the list.
    await store.forAccount('user:1').put('notes', 'bad', '{"id":5}');
    // Newest first, so the note with time 2 comes before the one with time 1.
    expect(local.load().map((n) => n.id)).toEqual(['2', '1']);
    // With an account store given, nothing may be written to the preferences.
    expect(prefs.getKeys()).toEqual([]);
  });

  // Without an account store the notes come from the single `study_notes` text. Text that is not
  // JSON gives an empty list, and a readable list is still sorted newest first.
  it.each([
    ['not json', []],
    [
      JSON.stringify([
        { id: '1', updatedAtMs: 1 },
        { id: '2', updatedAtMs: 3 },
      ]),
      ['2', '1'],
    ],
  ])('reads the preferences fallback %s', (text, ids) => {
    const local = new LocalNotesRepository(new MemoryPreferences({ study_notes: text }));
    expect(local.load().map((n) => n.id)).toEqual(ids);
  });

  // The fallback is stricter than the account store: a numeric id is skipped there, but here it
  // makes the whole read throw.
  it('fails the fallback read on a note without a text id', () => {
    const local = new LocalNotesRepository(new MemoryPreferences({ study_notes: '[{"id":1}]' }));
    expect(() => local.load()).toThrow(TypeError);
  });
});

describe('LocalNoteDraftRepository', () => {
  // A non-empty note id decides the key alone, even when content and lesson are given. Otherwise
  // the key is `new:<content>:<lesson>` with a missing part left empty; an empty note id counts as
  // none, as the last row shows.
  it.each([
    ['12', undefined, undefined, 'new:12:'],
    [undefined, 'l3', undefined, 'new::l3'],
    ['12', 'l3', '7', 'note:7'],
    ['12', undefined, '', 'new:12:'],
  ])('keyFor(%s, %s, %s) is %s', (contentId, lessonId, noteId, key) => {
    expect(NoteDraftRepository.keyFor(contentId, lessonId, noteId)).toBe(key);
  });

  it('stores a draft, and clears it when an empty one is written', async () => {
    const store = BusinessStore.memory();
    const drafts = new LocalNoteDraftRepository(store.forAccount('user:1'));
    await drafts.write('new:12:', new NoteDraft('标题', '', 5));
    expect(drafts.read('new:12:')).toEqual(new NoteDraft('标题', '', 5));
    // Blanks and line breaks alone count as empty, so this write removes the draft stored above.
    await drafts.write('new:12:', new NoteDraft('  ', '\n', 6));
    expect(drafts.read('new:12:')).toBeUndefined();
    // Looks at the row itself, since `read` giving nothing would not prove that the row is gone.
    expect(store.forAccount('user:1').read('note_drafts', 'new:12:')).toBeUndefined();
    await store.forAccount('user:1').put('note_drafts', 'broken', '{oops');
    expect(drafts.read('broken')).toBeUndefined();
  });
});

describe('ApiNotesRepository', () => {
  let rig: SyncTestRig;
  let queue: PendingSyncQueue;
  let store: BusinessStore;
  let repo: ApiNotesRepository;
  beforeEach(async () => {
    rig = syncTestRig();
    store = await rig.openStore();
    queue = rig.queue(store);
    // The notes are bound to the namespace of account 10001 before anyone signs in, so what a test
    // writes as a guest is already where that account will look for it.
    const local = new LocalNotesRepository(
      rig.api.prefs,
      store.forAccount(businessScopeKeyForAccount('10001')),
    );
    repo = new ApiNotesRepository(rig.client, local, queue);
  });
  afterEach(() => rig.dispose());

  // A function, because `rig` is replaced before each test and the notes must be looked up in the
  // current one.
  const serverNotes = () => rig.api.backend.state.userData.of('10001').notes;

  it('keeps a guest note under its client id and creates it with that id after sign-in', async () => {
    const draft = note('n_1_0', { contentId: '1001', updatedAtMs: 2000 });
    await repo.persist([draft]);
    expect(rig.sent()).toEqual([]);
    expect(repo.load().map((n) => n.id)).toEqual(['n_1_0']);

    await rig.signInAs('10001');
    // Fetching first uploads notes that still have a client id and then gives the merged list:
    // 5001 is seeded in the backend, 9001 is the id it gives to the uploaded note.
    const notes = await repo.fetchRemote();
    const created = rig.api.requests('/v1/me/notes').find((r) => r.method === 'POST');
    // The local id travels as `clientNoteId`, while the note's time and source title are not sent.
    expect(created?.body).toEqual({
      title: '标题n_1_0',
      noteMd: '正文n_1_0',
      contentId: '1001',
      clientNoteId: 'n_1_0',
    });
    expect(notes?.map((n) => n.id).sort()).toEqual(['5001', '9001']);
    expect(repo.load().every((n) => n.hasServerId)).toBe(true);
    // The draft had an empty source title, so a filled one cannot have come from the device's
    // text.
    expect(notes?.find((n) => n.id === '9001')?.sourceTitle).not.toBe('');
  });

  // A 503 does not make `persist` fail: the note stays stored under `n_a`. The second call creates
  // only `n_b`, which is new to the device and becomes 9001; `n_a` was stored before and is not
  // tried again by this call.
  it('creates a new note at once when signed in, and leaves it under its client id when that fails', async () => {
    await rig.signInAs('10001');
    await rig.fault({ method: 'POST', path: '/v1/me/notes', status: 503, times: 1 });
    const failed = await repo.persist([note('n_a', { updatedAtMs: 1 })]);
    expect(failed.map((n) => n.id)).toEqual(['n_a']);
    const stored = await repo.persist([note('n_a', { updatedAtMs: 1 }), note('n_b', { updatedAtMs: 2 })]);
    expect(stored.map((n) => n.id)).toEqual(['9001', 'n_a']);
  });

  // Unlike a 503, a successful answer without a usable note makes `persist` reject. The text must
  // still be on the device afterwards, or the user would lose what was written.
  it.each([
    ['null data', { code: 0, data: null }],
    ['no data', { code: 0 }],
    ['data of the wrong type', { code: 0, data: 'x' }],
  ])(
    'fails to decode a created note answered with %s and keeps it under its client id',
    async (_n, answer) => {
      await rig.signInAs('10001');
      await rig.fault({ method: 'POST', path: '/v1/me/notes', ...answer, times: 1 });
      await expect(repo.persist([note('n_a', { updatedAtMs: 1 })])).rejects.toThrow(
        'the created note is not a JSON object',
      );
      expect(repo.load().map((n) => n.id)).toEqual(['n_a']);
    },
  );

  // The source title is not part of what the server is sent, so changing it, even together with
  // the time, causes no request. A changed body or lesson causes one PUT.
  it.each([
    ['the source title', { sourceTitle: '别的来源', updatedAtMs: 9 }, []],
    ['the body', { body: '改过的正文' }, ['PUT /v1/me/notes/5001']],
    ['the lesson', { lessonId: '11001' }, ['PUT /v1/me/notes/5001']],
  ])('editing only %s of a server note sends %j', async (_name, edit, sent) => {
    await rig.signInAs('10001');
    await repo.fetchRemote();
    const [current] = repo.load();
    if (!current) throw new Error('no seeded note');
    // Empties the request log so that the assertion sees only what the edit sends.
    rig.api.backend.state.requests.clear();
    await repo.persist([new StudyNote({ ...current, ...edit })]);
    expect(rig.sent()).toEqual(sent);
  });

  // Each row changes the notes while the create of `n_a` is still unanswered. An edit must end up
  // under the new id 9001 and be followed by a PUT, and a deletion must become a DELETE of 9001,
  // or the note would stay on the server. In the second row the delay holds back `n_a`, so `n_b`
  // is created first and takes 9001, leaving 9002 for `n_a`.
  it.each([
    [
      'an edit of the same note',
      (a: StudyNote) => [new StudyNote({ ...a, body: '改过的正文', updatedAtMs: 3 })],
      [['9001', '改过的正文']],
      ['PUT /v1/me/notes/9001'],
    ],
    [
      'a second new note',
      (a: StudyNote) => [note('n_b', { updatedAtMs: 3 }), a],
      [
        ['9001', '正文n_b'],
        ['9002', '正文n_a'],
      ],
      [],
    ],
    ['a deletion of the same note', () => [], [], ['DELETE /v1/me/notes/9001']],
  ])('keeps %s saved while the create request is under way', async (_name, change, stored, followUps) => {
    await rig.signInAs('10001');
    await rig.fault({ method: 'POST', path: '/v1/me/notes', delayMs: 40, times: 1 });
    const first = note('n_a', { updatedAtMs: 2 });
    const creating = repo.persist([first]);
    // Waiting 5 ms lets the create request start, and its 40 ms delay keeps it open while the next
    // `persist` runs.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const changing = repo.persist(change(first));
    await Promise.all([creating, changing]);
    // Sends what is still owed, so that the follow-up writes show in the request log.
    await queue.flush(rig.client);
    expect(repo.load().map((n) => [n.id, n.body])).toEqual(stored);
    // The trailing slash leaves out the create requests, which go to the bare collection path.
    expect(rig.sent((r) => r.path.startsWith('/v1/me/notes/'))).toEqual(followUps);
  });

  // Here the upload is started by `fetchRemote` instead of `persist`. The later edit must survive
  // the merge, although the server was sent the older body, and reach the server as a PUT to the
  // new id.
  it('keeps an edit of a guest note made while sign-in uploads it', async () => {
    await repo.persist([note('n_g', { updatedAtMs: 2000 })]);
    await rig.signInAs('10001');
    await rig.fault({ method: 'POST', path: '/v1/me/notes', delayMs: 40, times: 1 });
    const fetching = repo.fetchRemote();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await repo.persist([note('n_g', { body: '登录时改的', updatedAtMs: 3000 })]);
    const merged = await fetching;
    expect(merged?.find((n) => n.id === '9001')?.body).toBe('登录时改的');
    expect(rig.sent((r) => r.path.startsWith('/v1/me/notes/'))).toEqual(['PUT /v1/me/notes/9001']);
  });

  it('moves the unsaved draft of a note written offline to the id the server gives it', async () => {
    const scope = store.forAccount(businessScopeKeyForAccount('10001'));
    const drafts = new LocalNoteDraftRepository(scope);
    // The shared `repo` was built without drafts. This one gets them as fourth argument, over the
    // same account namespace as the notes.
    const withDrafts = new ApiNotesRepository(
      rig.client,
      new LocalNotesRepository(rig.api.prefs, scope),
      queue,
      drafts,
    );
    await withDrafts.persist([note('n_g', { updatedAtMs: 2000 })]);
    await drafts.write('note:n_g', new NoteDraft('标题', '没保存的续写', 7));
    await rig.signInAs('10001');
    await withDrafts.fetchRemote();
    // Draft keys contain the note id, so the draft has to move from `note:n_g` to `note:9001`;
    // left behind, it would no longer be found from the renamed note.
    expect(drafts.read('note:9001')).toEqual(new NoteDraft('标题', '没保存的续写', 7));
    expect(drafts.read('note:n_g')).toBeUndefined();
  });

  it('deletes a server note through the queue and sends nothing for a client-id note', async () => {
    await rig.signInAs('10001');
    await repo.fetchRemote();
    // Signed out, the deletion stays in the queue, where the test can look at it.
    await rig.signOut();
    await repo.persist([...repo.load(), note('n_x')]);
    // Leaving a note out of the list deletes it. Dropping 5001 here queues a DELETE, while
    // dropping `n_x` in the next call queues nothing, as the server never had it.
    await repo.persist([note('n_x')]);
    await repo.persist([]);
    expect([...queue.pendingMethods('note:')]).toEqual([['note:5001', 'DELETE']]);
  });

  it('lets pending writes win over the server notes they touch', async () => {
    await rig.signInAs('10001');
    const seeded = structuredClone(serverNotes().get('5001'));
    if (!seeded) throw new Error('no seeded note');
    serverNotes().set('5002', { ...seeded, id: '5002', noteMd: '服务端另一条', updatedAt: 1 });
    serverNotes().set('5003', { ...seeded, id: '5003', noteMd: '只在服务端', updatedAt: 2 });
    await repo.fetchRemote();
    // The pattern covers single notes but not the list, so writes keep failing while `fetchRemote`
    // can still read. Without `times` the fault is not limited to one request.
    await rig.fault({ path: '/v1/me/notes/*', status: 503 });
    const mine = repo.load().map((n) => (n.id === '5001' ? new StudyNote({ ...n, body: '本机改过' }) : n));
    // One call makes both changes: 5001 has a new body and 5002 is missing.
    await repo.persist(mine.filter((n) => n.id !== '5002'));
    expect([...queue.pendingMethods('note:')]).toEqual([
      ['note:5001', 'PUT'],
      ['note:5002', 'DELETE'],
    ]);

    // The owed PUT keeps the device's body for 5001, the owed DELETE keeps 5002 out although the
    // server still lists it, and 5003, which has no pending write, comes from the server.
    const merged = await repo.fetchRemote();
    expect(merged?.map((n) => [n.id, n.body])).toEqual([
      ['5001', '本机改过'],
      ['5003', '只在服务端'],
    ]);
  });

  // With no pending write for 5001 the server's list decides. The result is an empty list, not
  // undefined, because the read itself succeeded.
  it('drops a stored server note that the server no longer lists', async () => {
    await rig.signInAs('10001');
    await repo.fetchRemote();
    serverNotes().clear();
    expect(await repo.fetchRemote()).toEqual([]);
    expect(repo.load()).toEqual([]);
  });

  // The answer belongs to an account that is no longer current, so it is thrown away: undefined
  // tells the caller that there is no result, and the stored notes must equal the copy taken
  // before the read.
  it.each([
    ['a sign-out', () => rig.signOut()],
    ['an account switch', () => rig.signInAs('10002')],
  ])('gives none and leaves the notes alone after %s during the read', async (_name, change) => {
    await rig.signInAs('10001');
    await repo.persist([note('n_local')]);
    const before = repo.load();
    await rig.fault({ method: 'GET', path: '/v1/me/notes', delayMs: 30, times: 1 });
    const fetching = repo.fetchRemote();
    await new Promise((resolve) => setTimeout(resolve, 5));
    await change();
    expect(await fetching).toBeUndefined();
    expect(repo.load()).toEqual(before);
  });
});
