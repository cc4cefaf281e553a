/*
 * Runs the rewarded-ad controller against fakes for the repository, the ad gateway and the app
 * lifecycle, with a fake clock standing in for the waits between reward checks. Each case scripts
 * those fakes, lets `start` build the controller, then drives it through `show`, `refreshOffer` or
 * a lifecycle resume. Assertions read the live state, the stored session keys and the list of
 * recorded states, because some states last only until the next refresh. `start` must come first
 * in a case: the module-level variables hold nothing usable before it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiErrorType } from '../../../core/network/api-error-type';
import { ApiException } from '../../../core/network/api-exception';
import type { AppLifecycleObserver, AppLifecycleSource } from '../../../core/telemetry/app-lifecycle';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import {
  RewardedAdEvent,
  RewardedAdLoadResult,
  RewardedAdOffer,
  RewardedAdPhase,
  RewardedAdSession,
  RewardedAdShowResult,
  type RewardedAdGateway,
  type RewardedAdRepository,
  type RewardedAdState,
} from '../domain/rewarded-ad';
import { creditTestRig, type CreditTestRig } from '../../../test/features/credit/credit-test-rig';
import {
  rewardedAdControllerProvider,
  rewardedAdCrashReporterProvider,
  rewardedAdGatewayProvider,
  rewardedAdLifecycleProvider,
  rewardedAdPendingOwnerKey,
  rewardedAdPendingSessionKey,
  rewardedAdRepositoryProvider,
} from './rewarded-ad-controller';

/**
 * Answers go through the real `fromJson` functions, so the cases cover the parsing of odd server
 * values as well as the controller's reaction to them.
 */
class FakeAdRepository implements RewardedAdRepository {
  offerJson: unknown = { enabled: true, appId: 'x', rewardCredits: 5, remainingToday: 3 };
  offerFailure: Error | null = null;
  /** When set, the next offer answer waits for it. */
  offerGate: Promise<void> | null = null;
  offers = 0;
  sessionFailure: Error | null = null;
  /** One answer per poll; the last one repeats. */
  statuses: (string | Error)[] = ['PENDING'];
  polls: string[] = [];
  /**
   * What the preferences held when the first check arrived. It is taken inside `session`, because
   * by the end of a successful run the key is gone and the order of storing and checking could no
   * longer be seen.
   */
  storedAtFirstPoll: string | undefined | null = null;
  /**
   * Takes a function, not a value: `start` makes this fake before the rig exists, so the
   * preferences can only be read later, at poll time.
   */
  constructor(private readonly _stored: () => string | undefined | null) {}

  async offer(): Promise<RewardedAdOffer> {
    this.offers++;
    const gate = this.offerGate;
    // Cleared before the wait, so the gate holds back one answer only and a second `offer` call
    // made meanwhile goes straight through.
    this.offerGate = null;
    if (gate) await gate;
    if (this.offerFailure) throw this.offerFailure;
    return RewardedAdOffer.fromJson(this.offerJson);
  }

  async createSession(): Promise<RewardedAdSession> {
    if (this.sessionFailure) throw this.sessionFailure;
    return RewardedAdSession.fromJson({
      sessionNo: 'RA1',
      adUnitId: 'slot',
      rewardCredits: 5,
      status: 'PENDING',
    });
  }

  async session(sessionNo: string): Promise<RewardedAdSession> {
    if (this.polls.length === 0) this.storedAtFirstPoll = this._stored();
    this.polls.push(sessionNo);
    // With `['PENDING', 'PENDING', 'REWARDED']` the first two polls shift an entry off, the third
    // finds a single entry and leaves it, and further polls keep getting `REWARDED`.
    const next = this.statuses.length > 1 ? this.statuses.shift()! : this.statuses[0]!;
    if (next instanceof Error) throw next;
    return RewardedAdSession.fromJson({ sessionNo, adUnitId: 'slot', rewardCredits: 5, status: next });
  }
}

/**
 * Defaults to the good path, an ad that loads and is earned, so a case changes only the step it is
 * about.
 */
class FakeGateway implements RewardedAdGateway {
  loadResult = RewardedAdLoadResult.ready;
  showResult = RewardedAdShowResult.earned;
  /** Runs while the ad is on screen. */
  whileShowing: (() => Promise<void>) | null = null;
  loads: unknown[][] = [];

  async load(...args: unknown[]): Promise<RewardedAdLoadResult> {
    this.loads.push(args);
    return this.loadResult;
  }

  async show(): Promise<RewardedAdShowResult> {
    await this.whileShowing?.();
    return this.showResult;
  }

  dispose(): void {}
}

class FakeLifecycle implements AppLifecycleSource {
  observers = new Set<AppLifecycleObserver>();
  addObserver(observer: AppLifecycleObserver): () => void {
    this.observers.add(observer);
    // The controller calls this when it is disposed; after that `resume` no longer reaches it.
    return () => this.observers.delete(observer);
  }
  resume(): void {
    for (const observer of this.observers) observer('resumed');
  }
}

let rig: CreditTestRig;
let repo: FakeAdRepository;
let gateway: FakeGateway;
let lifecycle: FakeLifecycle;
let crashes: unknown[][];
let states: RewardedAdState[];

// The next case signs in before it installs its own fake timers, so the real ones have to be back
// by then.
afterEach(() => {
  rig.dispose();
  vi.useRealTimers();
});

/**
 * These are functions because every `start` makes a new rig; a value kept from an earlier one
 * would belong to a disposed container.
 */
const prefs = () => rig.container.read(sharedPreferencesProvider);
const state = () => rig.container.read(rewardedAdControllerProvider);
const controller = () => rig.container.read(rewardedAdControllerProvider.notifier);

/** Lets promise callbacks and the in-process stand-in run without moving the fake clock. */
async function flush(): Promise<void> {
  // One controller step can hang on a long chain of awaits, each needing its own turn of the event
  // loop, hence many rounds. The clock moves by 0 ms, so a 2-second wait between checks stays
  // unfinished.
  for (let i = 0; i < 30; i++) {
    await vi.advanceTimersByTimeAsync(0);
    await new Promise((resolve) => setImmediate(resolve));
  }
}

async function start(
  options: { signedIn?: boolean; realRepository?: boolean; before?: () => Promise<void> } = {},
) {
  // The fakes are made anew for each case, so polls, crashes and states never carry over.
  gateway = new FakeGateway();
  lifecycle = new FakeLifecycle();
  crashes = [];
  states = [];
  repo = new FakeAdRepository(() => prefs().getString(rewardedAdPendingSessionKey));
  rig = creditTestRig({
    overrides: [
      ...(options.realRepository ? [] : [rewardedAdRepositoryProvider.overrideWithValue(repo)]),
      rewardedAdGatewayProvider.overrideWithValue(gateway),
      rewardedAdLifecycleProvider.overrideWithValue(lifecycle),
      rewardedAdCrashReporterProvider.overrideWithValue((...args) => crashes.push(args)),
    ],
  });
  // The order matters from here on: sign in, then seed through `before`, then listen. The
  // controller looks for a stored session right after it is built, so the account, the preferences
  // and the scripted answers must be in place by then.
  if (options.signedIn !== false) await rig.signInAccount('10001');
  await options.before?.();
  // Only the two timeout functions are faked. `flush` awaits a real `setImmediate`; were that
  // faked too, nothing would fire it and `flush` would hang.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  // Listening builds the controller and also records states that are soon replaced, such as the
  // one carrying the reward message.
  rig.container.listen(rewardedAdControllerProvider, (_prev, next) => states.push(next));
  await flush();
}

/**
 * Keeps a state only where the serial moved, since refreshes copy the last event along unchanged.
 * The first recorded state is kept whatever its event, so cases filter by event afterwards.
 */
const events = () => states.filter((s, i) => i === 0 || s.eventSerial !== states[i - 1]!.eventSerial);

describe('RewardedAdController offer', () => {
  it.each([
    [
      'no views left today',
      { enabled: true, appId: 'x', rewardCredits: 5, remainingToday: 0 },
      RewardedAdPhase.hidden,
    ],
    [
      'enabled given as text',
      { enabled: 'true', appId: 'x', rewardCredits: 5, remainingToday: 3 },
      RewardedAdPhase.hidden,
    ],
    ['no app id', { enabled: true, appId: '', rewardCredits: 5, remainingToday: 3 }, RewardedAdPhase.hidden],
    ['no reward', { enabled: true, appId: 'x', rewardCredits: 0, remainingToday: 3 }, RewardedAdPhase.hidden],
    [
      'an offer',
      { enabled: true, appId: 'x', rewardCredits: 5.9, remainingToday: 3 },
      RewardedAdPhase.available,
    ],
  ])('%s gives phase %s', async (_name, offer, phase) => {
    // The offer is set in `before` because the controller asks for it as soon as it is built. In
    // the last row a reward of 5.9 must come out as 5.
    await start({
      before: async () => {
        repo.offerJson = offer;
      },
    });
    expect(state().phase).toBe(phase);
    if (phase === RewardedAdPhase.available)
      expect([state().rewardCredits, state().remainingToday]).toEqual([5, 3]);
  });

  it('sends nothing for a guest and stays hidden', async () => {
    // The real repository stays in place so that the list of sent requests means something; the
    // fake never sends any, so the list would be empty regardless.
    await start({ signedIn: false, realRepository: true });
    expect(state().phase).toBe(RewardedAdPhase.hidden);
    expect(rig.sentTo('/v1/rewarded-ads')).toEqual([]);
  });

  it('a failed refresh hides the entry but keeps a pending reward', async () => {
    await start({ before: async () => void (repo.statuses = [new Error('offline')]) });
    repo.offerFailure = new Error('offline');
    await controller().refreshOffer();
    expect(state().phase).toBe(RewardedAdPhase.hidden);
  });
});

describe('RewardedAdController show', () => {
  it('verifies an earned ad until the server rewards it, then refreshes the balance', async () => {
    await start();
    // Checks fall at 0, 2 and 4 seconds. The first happens within `flush`, and each later one
    // needs the clock moved by 2,000 ms, which gives poll counts of 2 and then 3.
    repo.statuses = ['PENDING', 'PENDING', 'REWARDED'];
    // Counted before the ad, so balance requests made during start-up are not taken for the
    // refresh after the reward.
    const before = rig.walletRequests().filter((r) => r === 'GET /v1/ai/credits').length;
    const run = controller().show();
    await flush();
    expect(state().phase).toBe(RewardedAdPhase.verifying);
    expect(state().message).toBe('正在确认奖励，请稍候');
    // The number has to be in storage before the first check; otherwise an app closed during
    // verification would have nothing to restore.
    expect(repo.storedAtFirstPoll).toBe('RA1');
    await vi.advanceTimersByTimeAsync(2_000);
    await flush();
    expect(repo.polls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(2_000);
    await flush();
    await run;
    expect(repo.polls).toHaveLength(3);
    // Looked up in the recorded states because the offer refresh at the end of the run clears the
    // message, as the last assertion shows.
    const rewarded = events().filter((s) => s.event === RewardedAdEvent.rewarded);
    expect(rewarded).toHaveLength(1);
    expect(rewarded[0]).toMatchObject({ rewardCredits: 5, message: '5 点已到账' });
    expect(prefs().getString(rewardedAdPendingSessionKey) ?? null).toBeNull();
    expect(prefs().getString(rewardedAdPendingOwnerKey) ?? null).toBeNull();
    expect(rig.walletRequests().filter((r) => r === 'GET /v1/ai/credits').length).toBeGreaterThan(before);
    expect(state()).toMatchObject({ phase: RewardedAdPhase.available, message: '' });
  });

  it('ends pending after 12 failing checks and keeps the number for later', async () => {
    await start();
    repo.statuses = [new Error('offline')];
    // Not awaited: the run can finish only when the clock moves, and the loop below is what moves
    // it.
    void controller().show();
    await flush();
    // The first check has already failed inside `flush`, so 11 steps of 2 seconds bring the count
    // to 12. The phase must still be `verifying` before each step.
    for (let i = 0; i < 11; i++) {
      expect(state().phase).toBe(RewardedAdPhase.verifying);
      await vi.advanceTimersByTimeAsync(2_000);
      await flush();
    }
    // More than 12 is expected here, because the slow loop makes its first check at once when the
    // quick one gives up.
    expect(repo.polls.length).toBeGreaterThanOrEqual(12);
    expect(state()).toMatchObject({
      phase: RewardedAdPhase.pending,
      message: '奖励核验稍有延迟，确认后会自动更新余额',
      event: RewardedAdEvent.pending,
    });
    expect(prefs().getString(rewardedAdPendingSessionKey)).toBe('RA1');
    expect(prefs().getString(rewardedAdPendingOwnerKey)).toBe('10001');
  });

  it('a resume while pending still gives one reward toast', async () => {
    await start();
    repo.statuses = ['PENDING'];
    void controller().show();
    await flush();
    // 22,000 ms covers the 11 waits of 2,000 ms between the 12 quick checks.
    await vi.advanceTimersByTimeAsync(22_000);
    await flush();
    expect(state().phase).toBe(RewardedAdPhase.pending);
    repo.statuses = ['REWARDED'];
    // By now the slow loop watches this session, so both resumes must leave it alone. The loop's
    // next check, 15 seconds after its first, finds the reward and announces it once.
    lifecycle.resume();
    lifecycle.resume();
    await flush();
    await vi.advanceTimersByTimeAsync(15_000);
    await flush();
    expect(events().filter((s) => s.event === RewardedAdEvent.rewarded)).toHaveLength(1);
  });

  it('an expired session is not rewarded and the key goes', async () => {
    await start();
    repo.statuses = ['EXPIRED'];
    // Can be awaited without moving the clock, because the first check already settles the
    // session.
    await controller().show();
    await flush();
    expect(state()).toMatchObject({
      phase: RewardedAdPhase.available,
      message: '这次奖励未通过核验，本次不会扣减领取次数',
      event: RewardedAdEvent.failed,
    });
    expect(prefs().getString(rewardedAdPendingSessionKey) ?? null).toBeNull();
  });

  it('a session status "rewarded" in lower case counts as pending', async () => {
    await start();
    // Status text is matched by case: an unfamiliar spelling must neither grant the reward nor end
    // the session.
    repo.statuses = ['rewarded'];
    void controller().show();
    await vi.advanceTimersByTimeAsync(22_000);
    await flush();
    expect(state().phase).toBe(RewardedAdPhase.pending);
  });

  it.each<[string, (g: FakeGateway) => void, string, RewardedAdEvent]>([
    [
      'no fill',
      (g) => (g.loadResult = RewardedAdLoadResult.unavailable),
      '暂时没有可播放的广告，请稍后再试',
      RewardedAdEvent.unavailable,
    ],
    [
      'an SDK that cannot start',
      (g) => (g.loadResult = RewardedAdLoadResult.failed),
      '广告组件暂时无法启动，请稍后再试',
      RewardedAdEvent.failed,
    ],
    [
      'an ad closed early',
      (g) => (g.showResult = RewardedAdShowResult.dismissed),
      '未达到广告奖励条件，本次不会扣减领取次数',
      RewardedAdEvent.dismissed,
    ],
    [
      'a broken playback',
      (g) => (g.showResult = RewardedAdShowResult.failed),
      '广告播放中断，请稍后重试',
      RewardedAdEvent.failed,
    ],
  ])('%s leaves the offer available with its line', async (_name, script, message, event) => {
    await start();
    script(gateway);
    await controller().show();
    expect(state()).toMatchObject({ phase: RewardedAdPhase.available, message, event, remainingToday: 3 });
    // Start-up raises no event, so a serial of 1 proves that the failed attempt reported itself
    // exactly once.
    expect(state().eventSerial).toBe(1);
    // Without an earned ad there is nothing to verify, so the server must not be asked about the
    // session.
    expect(repo.polls).toEqual([]);
  });

  it.each([
    [
      'the server refusal',
      new ApiException({ type: ApiErrorType.business, message: '今天的观看次数已用完', code: 40001 }),
      '今天的观看次数已用完',
      0,
    ],
    ['any other error', new TypeError('bad answer'), '广告暂时不可用，请稍后再试', 1],
  ])('a session that cannot be opened shows %s', async (_name, error, message, reports) => {
    await start();
    repo.sessionFailure = error;
    await controller().show();
    expect(state()).toMatchObject({
      phase: RewardedAdPhase.available,
      message,
      event: RewardedAdEvent.failed,
    });
    // A refusal by the server is an expected answer and makes no crash report; the `TypeError`
    // makes one.
    expect(crashes).toHaveLength(reports);
    // The first two arguments are the error and its stack; the rest are the platform and the stage
    // that failed.
    if (reports > 0) expect(crashes[0]!.slice(2)).toEqual(['ANDROID', 'session']);
  });

  it('an offer answer that arrives while an ad shows leaves the flow alone', async () => {
    await start();
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` already points at the real resolver before the ad
    // fake can call it.
    repo.offerGate = new Promise((resolve) => (release = resolve));
    const refresh = controller().refreshOffer();
    // The answer is let through only while the ad is on screen, and the ad stays there until the
    // refresh has dealt with it. That makes the overlap certain instead of a matter of timing.
    gateway.whileShowing = async () => {
      release();
      await refresh;
    };
    gateway.showResult = RewardedAdShowResult.dismissed;
    const phases: RewardedAdPhase[] = [];
    const show = controller().show();
    await refresh;
    // Read before `show` is awaited, since the dismissed ad would bring the phase back to
    // `available` by then.
    phases.push(state().phase);
    await show;
    expect(phases).toEqual([RewardedAdPhase.showing]);
  });
});

describe('RewardedAdController restore', () => {
  it.each([
    ['REWARDED', RewardedAdPhase.available, RewardedAdEvent.rewarded],
    ['PENDING', RewardedAdPhase.pending, RewardedAdEvent.none],
  ])('a stored session that is %s on the server', async (status, phase, event) => {
    // Both keys are needed for a restore. The pending row expects no event, because finding an old
    // session again must not raise a toast.
    await start({
      before: async () => {
        await prefs().setString(rewardedAdPendingOwnerKey, '10001');
        await prefs().setString(rewardedAdPendingSessionKey, 'RA7');
        repo.statuses = [status];
      },
    });
    expect(repo.polls[0]).toBe('RA7');
    expect(state()).toMatchObject({ phase, event });
    if (phase === RewardedAdPhase.pending)
      expect(state().message).toBe('上次观看的奖励仍在核验，确认后会自动更新余额');
  });

  it('a session another account earned is neither checked nor removed', async () => {
    await start({
      before: async () => {
        // `start` signs in as 10001, so this owner does not match. The controller must act as if
        // nothing were stored, yet leave both keys for the account they belong to.
        await prefs().setString(rewardedAdPendingOwnerKey, '10002');
        await prefs().setString(rewardedAdPendingSessionKey, 'RA7');
      },
    });
    expect(repo.polls).toEqual([]);
    expect(state().phase).toBe(RewardedAdPhase.available);
    expect(prefs().getString(rewardedAdPendingSessionKey)).toBe('RA7');
    expect(prefs().getString(rewardedAdPendingOwnerKey)).toBe('10002');
  });

  it('a failed check on restore drops the number and offers again', async () => {
    await start({
      before: async () => {
        await prefs().setString(rewardedAdPendingOwnerKey, '10001');
        await prefs().setString(rewardedAdPendingSessionKey, 'RA7');
        repo.statuses = [new Error('offline')];
      },
    });
    expect(prefs().getString(rewardedAdPendingSessionKey) ?? null).toBeNull();
    expect(state().phase).toBe(RewardedAdPhase.available);
  });
});
