/*
 * Checks how the résumé controller brings saves, refreshes and account changes together with the
 * server copy. Each test gets a new rig, usually signs in, lets the start-up sync finish, then
 * acts and compares the profile, the status and the recorded uploads. Delays and error answers set
 * on the rig create the overlaps and failures. The version numbers are the main evidence: an
 * upload carries the version it was based on, and a successful one raises it by one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settle } from '../../../test/shared/presentation/presentation-test-rig';
import { resumeProfileRepositoryProvider } from '../data/resume-profile-repository';
import { ResumeProfile } from '../domain/resume-profile';
import {
  resumeProfileProvider,
  ResumeSyncStatus,
  resumeSyncStatusProvider,
} from './resume-profile-controller';
import { resumeTestRig, type ResumeTestRig } from '../../../test/features/resume/resume-test-rig';

let rig: ResumeTestRig;
beforeEach(async () => {
  rig = await resumeTestRig();
});
afterEach(() => rig.dispose());

/**
 * These three are functions because `rig` is replaced before each test; a value read once would
 * belong to an old container.
 */
const controller = () => rig.container.read(resumeProfileProvider.notifier);
const profile = () => rig.container.read(resumeProfileProvider);
const status = () => rig.container.read(resumeSyncStatusProvider);

/** Reads the controller and lets its start-up sync finish. */
async function started(): Promise<void> {
  // The first read creates the controller and with it the start-up sync. Anything that sync should
  // find, such as a sign-in or stored text, must be in place before this call.
  rig.container.read(resumeProfileProvider);
  await settle(20);
}

/**
 * Call it after `started()`, or the start-up changes are recorded too. The returned arrays keep
 * filling as the test runs.
 */
function track() {
  const statuses: ResumeSyncStatus[] = [];
  const advantages: string[] = [];
  rig.container.listen(resumeSyncStatusProvider, (_p, next) => statuses.push(next));
  rig.container.listen(resumeProfileProvider, (_p, next) => advantages.push(next.advantage));
  return { statuses, advantages };
}

describe('ResumeProfileController', () => {
  it('keeps a guest save on the device: syncing, then local only, with no request', async () => {
    await started();
    const seen = track();
    await controller().save(new ResumeProfile({ advantage: '访客' }));
    expect(seen.statuses).toEqual([ResumeSyncStatus.syncing, ResumeSyncStatus.localOnly]);
    expect(rig.api.requests()).toEqual([]);
    expect(profile().updatedAt).not.toBeNull();
  });

  it('lets the newest of two quick saves win on a slow stand-in', async () => {
    await rig.signInUser('10001');
    await started();
    // The delay keeps A's upload unanswered while B is saved, which is the overlap under test.
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', delayMs: 40 });
    const seen = track();
    const a = controller().save(new ResumeProfile({ advantage: 'A' }));
    const b = controller().save(new ResumeProfile({ advantage: 'B' }));
    await Promise.all([a, b]);
    // B waits for A's answer and goes out with version 1 instead of 0, so the server sees no
    // conflict. Its own answer makes the version 2.
    expect(rig.putBodies().map((body) => [body.advantage, body.version])).toEqual([
      ['A', 0],
      ['B', 1],
    ]);
    // Once B is on screen, the late answer to A mustn't bring the older text back.
    const afterB = seen.advantages.slice(seen.advantages.indexOf('B'));
    expect(afterB).not.toContain('A');
    expect([profile().advantage, profile().version]).toEqual(['B', 2]);
    expect(status()).toBe(ResumeSyncStatus.synced);
  });

  // A save answered while the next one waits leaves the device copy to that next save.
  it.each([
    {
      name: 'three saves',
      steps: ['A', 'B', 'C'],
      puts: [
        ['A', 0],
        ['B', 1],
        ['C', 2],
      ],
    },
    {
      name: 'a refresh between two saves',
      steps: ['A', 'refresh', 'B'],
      puts: [
        ['A', 0],
        ['B', 1],
      ],
    },
    {
      name: 'a save after a refresh',
      steps: ['refresh', 'A', 'B'],
      puts: [
        ['A', 0],
        ['B', 1],
      ],
    },
  ])(
    'uploads $name on a slow stand-in without a conflict and stores the last answer',
    async ({ steps, puts }) => {
      await rig.signInUser('10001');
      await started();
      await rig.fault({ method: 'PUT', path: '/v1/me/resume', delayMs: 30 });
      // `map` starts the steps in order without waiting between them, so later ones arrive while
      // earlier ones are still running.
      await Promise.all(
        steps.map((step) =>
          step === 'refresh'
            ? controller().refresh()
            : controller().save(new ResumeProfile({ advantage: step })),
        ),
      );
      expect(rig.putBodies().map((body) => [body.advantage, body.version])).toEqual(puts);
      const last = puts.at(-1)?.[0];
      const repository = rig.container.read(resumeProfileRepositoryProvider);
      const stored = repository.loadLocal();
      // Versions start at 0 and rise by one per upload, so the number of uploads is also the final
      // version: three saves end at 3. The device copy must agree with this and have nothing left
      // to sync.
      expect([stored.advantage, stored.version, repository.syncPending]).toEqual([last, puts.length, false]);
      expect([profile().advantage, profile().version, status()]).toEqual([
        last,
        puts.length,
        ResumeSyncStatus.synced,
      ]);
    },
  );

  it('ends pending when the upload fails, and stays pending on a refresh that fails too', async () => {
    await rig.signInUser('10001');
    await started();
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', status: 503 });
    await controller().save(new ResumeProfile({ advantage: '离线' }));
    expect(status()).toBe(ResumeSyncStatus.pending);
    await controller().refresh();
    // The edit stays in the profile although it hasn't reached the server.
    expect([status(), profile().advantage]).toEqual([ResumeSyncStatus.pending, '离线']);
  });

  it('turns a newer server copy into a conflict and keeps the edit', async () => {
    await rig.signInUser('10001');
    await started();
    await controller().save(new ResumeProfile({ advantage: '本机' }));
    // Plants version 4 directly in the backend, as another device would. The controller learns of
    // it only when its next save is refused.
    rig.api.backend.state.resume.resumes.set('10001', {
      version: 4,
      json: { id: 'rs_10001', version: 4, advantage: '另一台设备' },
    });
    await controller().save(profile().copyWith({ advantage: '本机二' }));
    expect([status(), profile().advantage]).toEqual([ResumeSyncStatus.conflict, '本机二']);

    // False takes the server copy: its text and version 4 replace the local edit.
    await controller().resolveConflict(false);
    expect([status(), profile().advantage, profile().version]).toEqual([
      ResumeSyncStatus.synced,
      '另一台设备',
      4,
    ]);
  });

  it('touches neither the profile nor the status after an account switch during a save', async () => {
    await rig.signInUser('10001');
    await started();
    await rig.fault({ method: 'PUT', path: '/v1/me/resume', delayMs: 40, times: 1 });
    const saving = controller().save(new ResumeProfile({ advantage: '旧账号' }));
    // Five milliseconds let the save get under way, while the 40 ms delay still holds back the
    // answer. The switch thus falls in between, and the late answer must change neither version
    // nor status.
    await new Promise((r) => setTimeout(r, 5));
    rig.beginAccountSwitch();
    await saving;
    expect([profile().version, status()]).toEqual([0, ResumeSyncStatus.syncing]);
  });

  it('uploads a never-stored device copy at start-up', async () => {
    await rig.signInUser('10001');
    // Written under the signed-in account's scope and before `started()`, so the start-up sync
    // finds it. Version 0 marks text the server hasn't stored; the upload turns it into version 1.
    const scoped = rig.store.forAccount('user:10001');
    await scoped.put('resume', 'profile', '{"version":0,"advantage":"本机旧稿"}');
    await started();
    expect(rig.putBodies().map((b) => b.advantage)).toEqual(['本机旧稿']);
    expect([status(), profile().version]).toEqual([ResumeSyncStatus.synced, 1]);
  });
});
