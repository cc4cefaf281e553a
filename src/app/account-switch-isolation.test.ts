/*
 * Runs the app's providers against a rig with a server record per account, and checks that a write
 * made under one account, or as a guest, does not end up with the account that signs in next.
 * Tests place the write at a chosen moment: before the switch, while it is still running, or after
 * a sign-out. They then wait for the transition, sync or flush whatever is still queued, and look
 * at the next account's server record. The last test is the counterpart, where an account's own
 * writes must arrive.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SessionKeys } from '../core/storage/preference-keys';
import { CareerStage } from '../shared/domain/entities/career-stage';
import { CareerTrack } from '../shared/domain/entities/career-track';
import { careerGoalProvider } from '../shared/presentation/career/career-goal-controller';
import { notesProvider } from '../shared/presentation/notes/notes-controller';
import { contentCompletionProvider } from '../shared/presentation/completion/content-completion-controller';
import { pendingSyncQueueProvider } from '../shared/presentation/sync/pending-sync-queue-provider';
import { userDataProvider } from '../shared/presentation/user-data/user-data-controller';
import { userDataRepositoryProvider } from '../shared/presentation/user-data/user-data-repository-provider';
import { courseEnrollmentProvider } from '../shared/presentation/enrollment/course-enrollment-controller';
import { settle } from '../test/shared/presentation/presentation-test-rig';
import { accounts, accountSwitchRig } from '../test/app/account-switch-rig';

/**
 * Each test must assign a fresh rig first, because the hook below disposes whatever this variable
 * holds.
 */
let rig: ReturnType<typeof accountSwitchRig>;
afterEach(() => rig.dispose());

/**
 * Reads the server's copy of the notes, so a leak shows even if the local list hides it.
 */
const noteTitles = (id: string) => [...rig.server(id).notes.values()].map((n) => n.title);

describe('writes stay with the account that made them across a switch', () => {
  it('keeps a note that failed to upload for A out of B’s notes when B syncs during the switch', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.a);
    await rig.transitionsDone();
    // One 503 leaves A's note unsent at the moment of the switch. A later upload would succeed, so
    // a note that leaked would really reach B's record.
    await rig.fault({ method: 'POST', path: '/v1/me/notes', status: 503, times: 1 });
    await rig.container
      .read(notesProvider.notifier)
      .save({ title: 'A 的私人笔记', body: '只属于 A', sourceTitle: '' });
    await rig.signIn(accounts.b);
    // The sign-in resolves before the switch has finished. This guards the premise, as the sync
    // below would prove little if the transition were already over.
    expect(rig.transitioning).toBe(true);
    await rig.container.read(notesProvider.notifier).syncFromServer();
    await rig.transitionsDone();
    // The second sync covers a note that stayed local during the switch and would go up only now,
    // under B's session.
    await rig.container.read(notesProvider.notifier).syncFromServer();
    await settle();
    expect(noteTitles(accounts.b.id)).not.toContain('A 的私人笔记');
    expect(rig.container.read(notesProvider).map((n) => n.title)).not.toContain('A 的私人笔记');
  });

  it('keeps a like made during the switch out of B’s likes and B’s view', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.a);
    await rig.transitionsDone();
    rig.container.listen(userDataProvider, () => undefined);
    await rig.signIn(accounts.b);
    await rig.container.read(userDataProvider.notifier).toggleContentLike('11002');
    await rig.transitionsDone();
    // A forced flush gives a like still waiting in the queue its chance to go out under B; without
    // it the leak could stay unseen.
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    await settle();
    expect(rig.server(accounts.b.id).likes.content.has('11002')).toBe(false);
    expect(rig.container.read(userDataProvider).isContentLiked('11002')).toBe(false);
  });

  it('keeps A’s history view out of B’s history while B’s session is being stored', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.a);
    await rig.transitionsDone();
    // Right after the store writes B as "current_user", in the middle of B's commit.
    const prefs = rig.api.prefs;
    // The original is bound to its store because the replacement calls it as a plain function and
    // would otherwise lose `this`.
    const setString = prefs.setString.bind(prefs);
    let pushed: Promise<void> | undefined;
    prefs.setString = async (key: string, value: string) => {
      await setString(key, value);
      // The undefined check lets only the first write of B's user start a push. The promise is
      // kept rather than awaited here, so storing the session does not wait for the upload.
      if (key === SessionKeys.currentUser && value.includes(accounts.b.id) && pushed === undefined) {
        pushed = rig.container.read(userDataRepositoryProvider).pushHistoryView('11003');
      }
    };
    const signingIn = rig.signIn(accounts.b);
    await signingIn;
    await pushed;
    // Shows that the hook fired. Awaiting undefined passes silently, and the history check below
    // would then hold without any push having been made.
    expect(pushed).toBeDefined();
    await rig.transitionsDone();
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    expect(rig.server(accounts.b.id).history).not.toContain('11003');
  });

  it('keeps progress reported after a sign-out out of the next account', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.a);
    await rig.transitionsDone();
    // The progress below is reported between two accounts, with nobody signed in, so it belongs to
    // neither A nor B.
    await rig.signOut();
    await rig.transitionsDone();
    await rig.container
      .read(contentCompletionProvider.notifier)
      .reportLessonProgress('11004', 60, 'learning');
    await rig.signIn(accounts.b);
    await rig.transitionsDone();
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    expect(rig.server(accounts.b.id).lessonProgress.has('11004')).toBe(false);
  });

  it('refuses a career goal set while a guest’s sign-in is still being set up', async () => {
    rig = accountSwitchRig();
    const track = new CareerTrack({
      key: 'qa',
      name: '测试开发',
      groupKey: '',
      groupName: '',
      tagline: '',
      iconKey: '',
      defaultSkillCategoryIds: ['106'],
      contentCategoryIds: [],
      skills: [],
    });
    await rig.signIn(accounts.b);
    expect(rig.transitioning).toBe(true);
    // The save has to reject, not quietly wait in a queue; the flush and sync that follow confirm
    // that nothing was kept for B.
    await expect(
      rig.container.read(careerGoalProvider.notifier).save(CareerStage.junior, track),
    ).rejects.toThrow('会话已变化，请重新操作');
    await rig.transitionsDone();
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    await rig.container.read(careerGoalProvider.notifier).syncFromServer();
    expect(rig.server(accounts.b.id).careerGoal).toBeNull();
    expect(rig.container.read(careerGoalProvider)).toBeUndefined();
    // The same call now succeeds, which ties the refusal to the running transition and not to the
    // track or the stage.
    await rig.container.read(careerGoalProvider.notifier).save(CareerStage.junior, track);
    await settle();
    expect(rig.server(accounts.b.id).careerGoal).toMatchObject({ trackKey: 'qa' });
  });

  it('keeps a course a guest joins while a sign-in is being set up out of that account', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.b);
    expect(rig.transitioning).toBe(true);
    await rig.container.read(courseEnrollmentProvider.notifier).joinCourse('8101', undefined, '');
    await rig.transitionsDone();
    await rig.container.read(pendingSyncQueueProvider).flush(rig.cachedClient, { force: true });
    // A missing entry and an entry with enrolled false both count as not joined: for no entry, the
    // chain gives undefined and then false.
    expect(rig.server(accounts.b.id).contentProgress.get('8101')?.enrolled ?? false).toBe(false);
  });

  // The isolation checks would also pass if nothing were uploaded at all; this test fails in that
  // case.
  it('still uploads a signed-in account’s own writes', async () => {
    rig = accountSwitchRig();
    await rig.signIn(accounts.a);
    await rig.transitionsDone();
    await rig.container.read(userDataProvider.notifier).toggleContentLike('11002');
    await rig.container
      .read(contentCompletionProvider.notifier)
      .reportLessonProgress('11004', 60, 'learning');
    await rig.container
      .read(notesProvider.notifier)
      .save({ title: 'A 的笔记', body: '正文', sourceTitle: '' });
    await settle();
    expect(rig.server(accounts.a.id).likes.content.has('11002')).toBe(true);
    expect(rig.server(accounts.a.id).lessonProgress.get('11004')).toMatchObject({ status: 'learning' });
    expect(noteTitles(accounts.a.id)).toContain('A 的笔记');
  });
});
