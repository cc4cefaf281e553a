// @vitest-environment node
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { resumeProfileRepositoryProvider } from '../src/features/resume/data/resume-profile-repository';
import {
  moveExperience,
  resumeExperienceDrafts,
  resumeProfileWithExperiences,
  type ExperienceDraft,
} from '../src/features/resume/domain/experience-draft';
import {
  ExperienceKind,
  ResumeProfile,
  ResumeWorkExperience,
} from '../src/features/resume/domain/resume-profile';
import { resumeProfileProvider } from '../src/features/resume/presentation/resume-profile-controller';
import { resumeTestRig, type ResumeTestRig } from '../src/features/resume/presentation/resume-test-rig';

const reorders = 10;
const spanMs = 2000;
/**
 * Longer than the 200 ms between reorders (2000 / 10), so a save is requested while an earlier PUT
 * is still unanswered. Ten PUTs sent one after another need at least 3000 ms.
 */
const latencyMs = 300;
/**
 * One iteration and no warm-up, because a body takes over two seconds and overwrites its entries
 * in `figures`. The warming happens in `beforeAll` instead.
 */
const once = { iterations: 1, time: 0, warmupIterations: 0, warmupTime: 0 };

let rig: ResumeTestRig;
let start: ResumeProfile;
const figures = { stubbedMs: 0, savingMs: 0, puts: 0, maxInFlight: 0, lastInOrder: false, totalMs: 0 };

const works = Array.from(
  { length: 8 },
  (_, i) =>
    new ResumeWorkExperience(
      `re_1_${i}`,
      `公司 ${i}`,
      '后端工程师',
      '2020.01 - 至今',
      '负责订单系统'.repeat(20),
    ),
);

/** Runs the reorders a list sheet commits, one every `spanMs / reorders`, and sums their handler time. */
async function reorderRun(
  onChanged: (list: readonly ExperienceDraft[]) => void,
): Promise<{ busyMs: number; order: string[] }> {
  let list = resumeExperienceDrafts(start, ExperienceKind.work);
  let busyMs = 0;
  for (let i = 0; i < reorders; i++) {
    const began = performance.now();
    // With eight entries the two indices always differ, as 2i + 1 is odd and so no multiple of 8:
    // i = 3 passes 3 and 2, i = 9 passes 1 and 4.
    list = moveExperience(list, i % list.length, (i * 3 + 1) % list.length);
    onChanged(Object.freeze([...list]));
    // Read before the pause, so the sum holds only the synchronous work of the move and the
    // callback. What a save does after its first await falls outside it.
    busyMs += performance.now() - began;
    await new Promise((resolve) => setTimeout(resolve, spanMs / reorders));
  }
  return { busyMs, order: list.map((d) => d.id) };
}

beforeAll(async () => {
  rig = await resumeTestRig();
  await rig.signInUser('10001');
  const profiles = rig.container.read(resumeProfileProvider.notifier);
  await profiles.save(new ResumeProfile({ name: '林一舟', works }));
  // Both runs start warm: the list and profile code, and one save through the controller.
  for (let i = 0; i < 200; i++) {
    const list = moveExperience(
      resumeExperienceDrafts(rig.container.read(resumeProfileProvider), ExperienceKind.work),
      0,
      3,
    );
    resumeProfileWithExperiences(rig.container.read(resumeProfileProvider), ExperienceKind.work, list);
  }
  await profiles.save(new ResumeProfile({ name: '林一舟', works }));
  // Taken after the last setup save, so both runs build their drafts from the same order.
  start = rig.container.read(resumeProfileProvider);
  // Added after the two setup saves, so the delay doesn't slow them.
  rig.api.backend.state.faults.add({ method: 'PUT', path: '/v1/me/resume', delayMs: latencyMs });
  const repository = rig.container.read(resumeProfileRepositoryProvider);
  // Bound before the method is replaced below; otherwise the wrapper would call itself.
  const save = repository.save.bind(repository);
  let inFlight = 0;
  repository.save = async (profile) => {
    inFlight += 1;
    figures.maxInFlight = Math.max(figures.maxInFlight, inFlight);
    try {
      return await save(profile);
    } finally {
      // Counts down on failure too, so a rejected save can't inflate the later maximum.
      inFlight -= 1;
    }
  };
});

afterAll(() => {
  console.log(
    `${reorders} reorders in ${spanMs} ms at ${latencyMs} ms per PUT: ${figures.puts} PUTs, at most ` +
      `${figures.maxInFlight} in flight, last in the final order: ${figures.lastInOrder}, all saved after ` +
      `${figures.totalMs.toFixed(0)} ms; handler time ${figures.savingMs.toFixed(2)} ms saving vs ` +
      `${figures.stubbedMs.toFixed(2)} ms stubbed, ratio ${(figures.savingMs / figures.stubbedMs).toFixed(2)} (at most 1.5)`,
  );
  rig.dispose();
});

describe(`${reorders} list reorders within ${spanMs} ms, ${latencyMs} ms per upload`, () => {
  bench(
    'with saving stubbed (baseline)',
    async () => {
      const container = rig.container;
      // Builds the same profile as the saving run and drops it, which leaves the save call as the
      // difference between the two handler times.
      const { busyMs } = await reorderRun((list) => {
        resumeProfileWithExperiences(container.read(resumeProfileProvider), ExperienceKind.work, list);
      });
      figures.stubbedMs = busyMs;
    },
    once,
  );

  bench(
    'each reorder saved through the profile controller',
    async () => {
      const container = rig.container;
      const before = rig.putBodies().length;
      const began = performance.now();
      // Collected rather than awaited in the callback, so the reorders keep their schedule while
      // saves are pending.
      const saves: Promise<void>[] = [];
      const { busyMs, order } = await reorderRun((list) => {
        const profiles = container.read(resumeProfileProvider.notifier);
        saves.push(
          profiles.save(
            resumeProfileWithExperiences(container.read(resumeProfileProvider), ExperienceKind.work, list),
          ),
        );
      });
      // The last saves outlive the reorder loop, so the PUTs are read only once all have settled;
      // one rejection fails the run.
      await Promise.all(saves);
      figures.totalMs = performance.now() - began;
      figures.savingMs = busyMs;
      // Skips the bodies recorded before this run, such as those of the setup saves.
      const puts = rig.putBodies().slice(before);
      figures.puts = puts.length;
      const last = puts.at(-1)?.works as { id: string }[] | undefined;
      // With no PUT at all, the left side is undefined and the result is false.
      figures.lastInOrder = JSON.stringify(last?.map((w) => w.id)) === JSON.stringify(order);
    },
    once,
  );
});
