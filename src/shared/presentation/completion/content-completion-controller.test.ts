/*
 * Exercises the notifiers for completed contents, lesson status and route context through a rig
 * that signs accounts in, logs requests and can delay answers. The cases act through a notifier or
 * its repository and then compare the state, the request log, the stored preferences or the
 * pending queue. The rig is shared through one variable, so signedIn has to run before the helpers
 * that read it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { LocalContentProgressRepository } from '../../data/progress/local-content-progress-repository';
import { accountSessionLifecycleProvider } from '../account-session-lifecycle';
import { pendingSyncQueueProvider } from '../sync/pending-sync-queue-provider';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../test/shared/presentation/presentation-test-rig';
import { contentCompletionProvider } from './content-completion-controller';
import { contentProgressRepositoryProvider } from './content-progress-repository-provider';
import { learningRouteContextProvider } from './learning-route-context-controller';
import { lessonProgressProvider } from './lesson-progress-controller';

let rig: PresentationTestRig;

afterEach(() => rig.dispose());

/**
 * Looked up anew at each call, because every case replaces the rig and with it the container.
 */
const completion = () => rig.container.read(contentCompletionProvider.notifier);
const completed = () => [...rig.container.read(contentCompletionProvider)].sort();

async function signedIn(): Promise<void> {
  rig = presentationTestRig();
  await rig.signInAs('10001');
}

describe('ContentCompletionController', () => {
  it('takes the server set when nothing happened meanwhile', async () => {
    await signedIn();
    await rig.container.read(contentProgressRepositoryProvider).markCompleted('2001');
    // The server knows 2001 by now and the device no longer does, so the id can reach the state
    // only through the server's answer.
    await rig.api.prefs.remove('completed_content_ids');
    rig.container.listen(contentCompletionProvider, () => undefined);
    await settle(10);
    expect(completed()).toEqual(['2001']);
  });

  it('sends nothing for a content completed already', async () => {
    await signedIn();
    await completion().markCompleted('2001');
    await settle();
    // This call finds 2001 in the state and returns before it touches the repository, which leaves
    // a single PUT in the log.
    await completion().markCompleted('2001');
    await settle();
    expect(rig.sent((r) => r.method === 'PUT' && r.path.startsWith('/v1/me/content-progress/'))).toEqual([
      'PUT /v1/me/content-progress/2001',
    ]);
  });

  it.each<[string, () => Promise<void>, string[]]>([
    ['a completion recorded meanwhile', () => completion().markCompleted('2002'), ['2002']],
    [
      'an account switch meanwhile',
      async () => {
        // The answer still under way belongs to 10001; applying it after the switch would show
        // 10002 a completion that is not its own.
        await rig.signInAs('10002');
        await rig.container.read(accountSessionLifecycleProvider).onAccountSwitch('10002', '10001');
      },
      [],
    ],
  ])('drops the server answer of a sync after %s', async (_label, meanwhile, expected) => {
    await signedIn();
    // The server knows 2001 as completed; the device has forgotten it.
    await rig.container.read(contentProgressRepositoryProvider).markCompleted('2001');
    await rig.api.prefs.remove('completed_content_ids');
    // Makes sure the server really holds 2001; without that, the expected sets would come out
    // right even if the late answer were applied.
    expect(rig.sentTo('/v1/me/content-progress/2001')).toEqual(['PUT /v1/me/content-progress/2001']);
    // Long enough that what happens meanwhile lands before the answer, on a loaded machine too.
    await rig.fault({ method: 'GET', path: '/v1/me/content-progress', delayMs: 300 });
    // Listening builds the notifier, and that build sends the GET whose answer is held back.
    rig.container.listen(contentCompletionProvider, () => undefined);
    await settle();
    await meanwhile();
    // Outlasts the 300 ms delay, so the old answer has arrived before the state is checked; after
    // a shorter wait the test would pass without proving anything.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await settle();
    expect(completed()).toEqual(expected);
  });

  // The limits of a stored percentage are 0 and 100: 130 is cut down to 100, -5 is raised to 0 and
  // 50 stays as it is.
  it.each([
    [50, 50],
    [130, 100],
    [-5, 0],
  ])('records learning of a tutorial at %i %% as %i %%', async (percent, stored) => {
    await signedIn();
    await completion().recordLearning('1001', percent, 'TypeScript 入门');
    // A separate repository over the same preferences reads what was really written, not what a
    // notifier holds in memory.
    const entry = new LocalContentProgressRepository(rig.api.prefs)
      .loadLearning()
      .find((e) => e.id === '1001');
    expect(entry).toMatchObject({ percent: stored, started: true });
  });

  it('records nothing without a title', async () => {
    await signedIn();
    // Id and percentage are valid, so the empty title alone has to stop the record.
    await completion().recordLearning('1001', 10, '');
    expect(new LocalContentProgressRepository(rig.api.prefs).loadLearning()).toEqual([]);
  });

  it("clears only this account's learning records from the queue", async () => {
    await signedIn();
    const queue = rig.container.read(pendingSyncQueueProvider);
    // Two learning records that must go and a note that must stay; only the prefix of the key
    // tells them apart.
    await queue.enqueue('lesson-progress:1', 'PUT', '/v1/me/lessons/1/progress');
    await queue.enqueue('content-progress:2', 'PUT', '/v1/me/content-progress/2');
    await queue.enqueue('note:3', 'PUT', '/v1/me/notes/3');
    await rig.signInAs('10002');
    // The same kind of record under another account, which clearing the data of 10001 must leave
    // in the queue.
    await queue.enqueue('lesson-progress:4', 'PUT', '/v1/me/lessons/4/progress');
    await rig.signInAs('10001');
    await completion().markCompleted('5');
    await completion().clearLocalLearningData();
    expect([...queue.pendingMethods('')].map(([key]) => key)).toEqual(['note:3']);
    expect(completed()).toEqual([]);
    await rig.signInAs('10002');
    expect([...queue.pendingMethods('')].map(([key]) => key)).toEqual(['lesson-progress:4']);
  });
});

describe('LessonProgressController', () => {
  it.each([
    ['learning after completed', 'completed', 'learning', 'completed'],
    ['an unknown status', 'learning', 'paused', 'learning'],
  ])('keeps the status for %s and still sends the report', async (_label, before, report, after) => {
    await signedIn();
    const lessons = rig.container.read(lessonProgressProvider.notifier);
    // This report sets the starting status; the next one is the case under test.
    await lessons.report('11001', 100, before);
    await lessons.report('11001', 40, report);
    expect(rig.container.read(lessonProgressProvider).get('11001')?.name).toBe(after);
    await settle();
    // Both reports count here, although the second left the local status unchanged.
    expect(rig.sentTo('/v1/me/lessons/11001/progress')).toHaveLength(2);
  });
});

describe('LearningRouteContextController', () => {
  it('writes nothing when forgetting a route that no content names', async () => {
    await signedIn();
    const context = rig.container.read(learningRouteContextProvider.notifier);
    await context.enter('2001', 'r1');
    const before = rig.api.prefs.getString('learning_route_context');
    // Kept by reference, so that toBe can show that no new map was put in the state.
    const state = rig.container.read(learningRouteContextProvider);
    await context.forgetRoute('r9');
    expect(rig.container.read(learningRouteContextProvider)).toBe(state);
    expect(rig.api.prefs.getString('learning_route_context')).toBe(before);
    // The only entry names r1, so forgetting that route empties the map.
    await context.forgetRoute('r1');
    expect(rig.container.read(learningRouteContextProvider).size).toBe(0);
  });
});
