/*
 * Runs the résumé repository against a test backend, with the business store in the first group
 * and preferences alone in the second. Faults injected per request imitate lost answers, server
 * errors, conflicts and slow uploads. The tests then compare three things: the requests sent, the
 * copy on the device and the mark that an upload is still owed. A fresh rig for each test keeps
 * accounts, records and faults apart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../../core/network/api-exception';
import { businessScopeKeyForAccount } from '../../../core/storage/account-scope';
import type { BusinessStore } from '../../../core/storage/business-store';
import { syncTestRig, type SyncTestRig } from '../../../test/shared/data/sync-test-rig';
import { ResumeProfile, ResumeWorkExperience } from '../domain/resume-profile';
import {
  ApiResumeProfileRepository,
  ResumePreferenceKeys,
  ResumeVersionConflictException,
  resumeNamespace,
} from './resume-profile-repository';

let rig: SyncTestRig;
let store: BusinessStore;

beforeEach(async () => {
  rig = syncTestRig();
  store = await rig.openStore();
});
afterEach(() => rig.dispose());

/**
 * A null user id selects the guest scope, so signed-out records are kept apart from those of any
 * account.
 */
const view = (userId: string | null) => store.forAccount(businessScopeKeyForAccount(userId));
/**
 * Binds the repository to one account's records, while the signed-in account comes from the
 * preferences. The two can therefore differ after a switch, which one test below uses.
 */
const repoFor = (userId: string | null) =>
  new ApiResumeProfileRepository(rig.client, rig.api.prefs, view(userId));
const record = (userId: string, key: string) => view(userId).read(resumeNamespace, key);
const serverResume = (userId = '10001') => rig.api.backend.state.resume.resumes.get(userId)?.json ?? null;
const resumeRequests = () => rig.sent((r) => r.path === '/v1/me/resume');
/**
 * The upload bodies in sending order, so a list of versions shows both how many uploads ran and
 * what each was based on.
 */
const putBodies = () =>
  rig.api
    .requests('/v1/me/resume')
    .filter((r) => r.method === 'PUT')
    .map((r) => r.body as Record<string, unknown>);

describe('ApiResumeProfileRepository, business store', () => {
  it('writes first, uploads version 0 and keeps the server copy without the flag', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    const saved = await repo.save(new ResumeProfile({ name: '林一舟', advantage: '熟悉高并发' }));
    // A new profile starts at version 0, and the server's answer carries version 1, which must
    // replace the 0 on the device.
    expect(putBodies().map((b) => b.version)).toEqual([0]);
    expect(saved.version).toBe(1);
    expect(saved.id).toBe('rs_10001');
    expect(record('10001', 'profile')).toMatch(/"version":1/);
    expect(record('10001', 'sync_pending')).toBeUndefined();
    expect(repo.syncPending).toBe(false);
    expect(repo.loadLocal().advantage).toBe('熟悉高并发');
  });

  it('keeps the edit with the flag when the upload is lost, and the next fetch pushes before any GET', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    // Only the first upload loses its answer; the one made by the later fetch goes through.
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', drop: true, times: 1 });
    const edit = new ResumeProfile({ name: '林一舟' });
    // Identity matters here: a lost upload hands back the very object passed in, not a decoded
    // copy.
    expect(await repo.save(edit)).toBe(edit);
    expect(record('10001', 'sync_pending')).toBe('1');

    const fetched = await repo.fetchRemote();
    // The second PUT comes from fetchRemote. A GET at this point could overwrite the unsent edit
    // with older server content.
    expect(resumeRequests()).toEqual(['PUT /v1/me/resume', 'PUT /v1/me/resume']);
    expect(fetched?.version).toBe(1);
    expect(repo.syncPending).toBe(false);
  });

  // The status and the business code each suffice alone, so each row sets only one of them.
  it.each([
    ['HTTP 409 with code 0', { status: 409, code: 0 }],
    ['HTTP 200 with code 51003', { status: 200, code: 51003 }],
  ])('%s is a version conflict and keeps the flag', async (_name, answer) => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', ...answer, message: '冲突', times: 1 });
    // Compared by identity, because the repository throws one shared instance and fetchRemote
    // recognises it the same way.
    await expect(repo.save(new ResumeProfile({ name: '林' }))).rejects.toBe(
      ResumeVersionConflictException.instance,
    );
    // The mark was written together with the edit before the upload started, and a conflict leaves
    // it there.
    expect(record('10001', 'sync_pending')).toBe('1');
  });

  it('writes to neither account when the account switches during the upload', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', delayMs: 60, times: 1 });
    const saving = repo.save(new ResumeProfile({ name: '林' }));
    // The upload takes at least 60 ms, so after 10 ms the local write should be done and the
    // answer still outstanding when the account changes.
    await new Promise((r) => setTimeout(r, 10));
    await rig.signInAs('10002');
    const result = await saving;
    // Version 0 shows that the caller got its own edit back and not the server's answer.
    expect(result.version).toBe(0);
    expect(record('10001', 'profile')).toMatch(/"version":0/);
    expect(record('10001', 'sync_pending')).toBe('1');
    // The late answer must not create records for the account that is now signed in.
    expect(view('10002').readNamespace(resumeNamespace).size).toBe(0);
  });

  it('keeps a guest copy on the device with the flag and sends nothing', async () => {
    const repo = repoFor(null);
    await repo.save(new ResumeProfile({ name: '访客' }));
    // Without an account key, save stops after the local write, and fetchRemote returns null
    // before any request.
    expect(rig.sent()).toEqual([]);
    expect(repo.syncPending).toBe(true);
    expect(await repo.fetchRemote()).toBeNull();
  });

  it('reads the server copy when nothing is owed and the device copy came from the server', async () => {
    await rig.signInAs('10001');
    // The device copy is empty and carries no mark, so the fetch is free to read. The null skill
    // checks the lenient list decoding along the way.
    rig.api.backend.state.resume.resumes.set('10001', {
      version: 3,
      json: { id: 'rs_10001', version: 3, advantage: '云端', skills: ['Go', null] },
    });
    const repo = repoFor('10001');
    const fetched = await repo.fetchRemote();
    expect(resumeRequests()).toEqual(['GET /v1/me/resume']);
    expect([fetched?.advantage, fetched?.version, fetched?.skills]).toEqual(['云端', 3, ['Go', 'null']]);
    expect(repo.loadLocal().advantage).toBe('云端');
  });

  it('settles a conflict either way', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    await repo.save(new ResumeProfile({ advantage: '本机' }));
    // Stands for another device that moved the server on to version 5 while this one still builds
    // on 1.
    rig.api.backend.state.resume.resumes.set('10001', {
      version: 5,
      json: { id: 'rs_10001', version: 5, advantage: '另一台设备' },
    });
    await expect(repo.save(new ResumeProfile({ version: 1, advantage: '本机二' }))).rejects.toBe(
      ResumeVersionConflictException.instance,
    );

    const kept = await repo.resolveConflict(true);
    // Keeping the local text sends it under the server's version 5, which the server accepts and
    // stores as 6.
    expect(putBodies().at(-1)?.version).toBe(5);
    expect([kept?.advantage, kept?.version, repo.syncPending]).toEqual(['本机二', 6, false]);

    rig.api.backend.state.resume.resumes.set('10001', {
      version: 9,
      json: { id: 'rs_10001', version: 9, advantage: '云端' },
    });
    // Taking the server's copy replaces the local one without any upload.
    const taken = await repo.resolveConflict(false);
    expect([taken?.advantage, repo.loadLocal().advantage]).toEqual(['云端', '云端']);
  });

  // In both rows the server already holds version 1 while the device still owes an upload at
  // version 0. Only the content decides between adoption and conflict.
  it.each([
    ['says the same: taken as synced', { advantage: '本机' }, false],
    ['differs: still a conflict', { advantage: '另一台设备' }, true],
  ])('an owed upload meets a newer server copy that %s', async (_name, serverContent, conflict) => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    // Shared by the local entry and the server's entry, so the two differ in id alone.
    const work = ['栖云', '后端', '2020.01-2022.01', '带队重构'] as const;
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', drop: true, times: 1 });
    await repo.save(
      new ResumeProfile({
        advantage: '本机',
        works: [new ResumeWorkExperience('w_local', ...work)],
        updatedAt: new Date(2026, 0, 2),
      }),
    );
    // the lost answer's upload was stored after all, under the server's own ids and time
    rig.api.backend.state.resume.resumes.set('10001', {
      version: 1,
      json: {
        id: 'rs_10001',
        version: 1,
        updatedAt: '2026-12-27T10:00:00.000Z',
        works: [{ id: 'w_server', company: work[0], role: work[1], period: work[2], description: work[3] }],
        ...serverContent,
      },
    });

    const fetched = repo.fetchRemote();
    if (conflict) {
      await expect(fetched).rejects.toBe(ResumeVersionConflictException.instance);
      expect([repo.loadLocal().advantage, repo.syncPending]).toEqual(['本机', true]);
    } else {
      expect([(await fetched)?.version, repo.loadLocal().version, repo.syncPending]).toEqual([1, 1, false]);
    }
    // Two uploads, both at version 0: the original and the retry. An identical copy is adopted
    // through a GET and not uploaded a third time.
    expect(putBodies().map((b) => b.version)).toEqual([0, 0]);
  });

  it('takes nothing from an empty server and leaves the device copy and flag', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    // A 500 is not a conflict, so save returns normally and the edit stays marked as owed.
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', status: 500, times: 1 });
    await repo.save(new ResumeProfile({ advantage: '本机' }));
    // The server has no résumé, so choosing its copy must not erase the only one there is.
    expect(await repo.resolveConflict(false)).toBeNull();
    expect([repo.loadLocal().advantage, repo.syncPending]).toEqual(['本机', true]);
  });

  it('passes a second conflict during a resolution on as the plain API failure', async () => {
    await rig.signInAs('10001');
    const repo = repoFor('10001');
    // A resolution uploads directly and not through save, so the 409 isn't turned into the
    // conflict exception.
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', status: 409, code: 51003, times: 1 });
    const failure = await repo.resolveConflict(true).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
  });
});

describe('ApiResumeProfileRepository, preferences', () => {
  // A null store makes the repository keep everything in preferences.
  const prefsRepo = () => new ApiResumeProfileRepository(rig.client, rig.api.prefs, null);

  it('keeps the profile, its text and the flag in preferences', async () => {
    await rig.signInAs('10001');
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', status: 503, times: 1 });
    const repo = prefsRepo();
    await repo.save(new ResumeProfile({ name: '林', advantage: '优势' }));
    expect(rig.api.prefs.getBool(ResumePreferenceKeys.syncPending)).toBe(true);
    // The plain text is written beside the JSON, and loadLocal falls back to it when the JSON
    // can't be read.
    expect(rig.api.prefs.getString(ResumePreferenceKeys.text)).toBe('基本信息：\n林\n\n个人优势：\n优势');
    expect(repo.loadLocal().advantage).toBe('优势');
  });

  // The first and third rows throw while decoding, so the whole stored profile is passed over for
  // the plain text at version 0. The second row decodes, with 3.9 cut to 3 and no additional text.
  it.each([
    ['a string version falls back to the legacy text', '{"version":"3","advantage":"x"}', ['旧简历', 0]],
    ['a fractional version is cut', '{"version":3.9,"advantage":"x"}', ['', 3]],
    ['a non-list skills member falls back', '{"skills":"Go"}', ['旧简历', 0]],
  ])('%s', async (_name, stored, [additional, version]) => {
    await rig.api.prefs.setString(ResumePreferenceKeys.profile, stored);
    await rig.api.prefs.setString(ResumePreferenceKeys.text, '旧简历');
    const p = prefsRepo().loadLocal();
    expect([p.additionalText, p.version]).toEqual([additional, version]);
  });

  // No mark is set here. Version 0 together with non-empty content is enough for the fetch to
  // upload first.
  it('pushes a legacy plain-text résumé at the first fetch of a signed-in user', async () => {
    await rig.api.prefs.setString(ResumePreferenceKeys.text, '十年后端经验');
    await rig.signInAs('10001');
    const repo = prefsRepo();
    expect(repo.loadLocal().additionalText).toBe('十年后端经验');
    await repo.fetchRemote();
    expect(resumeRequests()).toEqual(['PUT /v1/me/resume']);
    expect(serverResume()?.additionalText).toBe('十年后端经验');
  });

  it('drops the preference keys once the business store is written', async () => {
    // Starts from leftovers in preferences and saves as a guest, so the cleanup is checked without
    // any upload taking part.
    await rig.api.prefs.setString(ResumePreferenceKeys.text, '旧');
    await rig.api.prefs.setBool(ResumePreferenceKeys.syncPending, true);
    await repoFor(null).save(new ResumeProfile({ name: '林' }));
    expect(rig.api.prefs.containsKey(ResumePreferenceKeys.text)).toBe(false);
    expect(rig.api.prefs.containsKey(ResumePreferenceKeys.syncPending)).toBe(false);
  });
});
