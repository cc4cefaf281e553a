/*
 * Drives the rewarded ad gateway with a scripted SDK and checks three outputs: the load or show
 * result, the stage markers written to the diagnostics channel, and the crash reports. A run goes
 * through initialisation, load and show, and each stage leaves a marker that is cleared when the
 * run ends. The tests replace one SDK step at a time to force refusals, timeouts, exceptions and
 * disposal in mid-load. Whatever happens in the SDK, the gateway is expected to answer with a
 * result and not to throw.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AndroidNativeExitDiagnostics } from '../../../core/telemetry/native-exit-diagnostics';
import { FakeRewardedAdDiagnosticsChannel } from '../../../platform/rewarded-ad-diagnostics/fake';
import { ScriptedGroMoreSdk } from '../../../platform/rewarded-ad/fake';
import type { GroMoreAdEvent, GroMoreShowResult } from '../../../platform/rewarded-ad/types';
import { RewardedAdLoadResult, RewardedAdShowResult } from '../domain/rewarded-ad';
import { GroMoreRewardedAdGateway, rewardedAdCaughtInAppCode } from './gromore-rewarded-ad-gateway';

/**
 * Builds a separate gateway with its fakes for each test, so one test's initialised app id or
 * loaded ad can't leak into another.
 */
function rig() {
  const sdk = new ScriptedGroMoreSdk();
  const channel = new FakeRewardedAdDiagnosticsChannel();
  const crashes: { error: unknown; props: Record<string, unknown> }[] = [];
  // Records each report in place of sending it; only the error and its properties are kept.
  const telemetry = {
    async logCrashDurable(error: unknown, _stack: string | null | undefined, props: Record<string, unknown>) {
      crashes.push({ error, props });
      return true;
    },
  };
  const gateway = new GroMoreRewardedAdGateway(sdk, telemetry, new AndroidNativeExitDiagnostics(channel));
  /** The markers in order, a clear written as "(clear)". */
  const markers = () => {
    // The channel logs call names and stage names in two lists, so the n-th mark call is paired
    // with the n-th stage. Calls mark, mark, clear with stages 'a' and 'b' give 'a', 'b',
    // '(clear)'.
    const out: string[] = [];
    let stage = 0;
    for (const call of channel.calls) {
      if (call === 'markRewardedAdStage') out.push(channel.stages[stage++]!);
      if (call === 'clearRewardedAdStage') out.push('(clear)');
    }
    return out;
  };
  return { sdk, channel, crashes, gateway, markers };
}

/**
 * Only the app id varies between tests; 'RA1' and 5 come back as the user id and the reward amount
 * in the SDK request.
 */
const load = (gateway: GroMoreRewardedAdGateway, appId = 'app-1') => gateway.load('slot-1', appId, 'RA1', 5);

/**
 * Scripts a show whose events and final result are delivered together.
 */
const showing = (events: GroMoreAdEvent[], result: GroMoreShowResult) => async () => ({ events, result });

// Restores the clock even when a timeout test fails halfway, so that later tests don't run on fake
// timers.
afterEach(() => vi.useRealTimers());

describe('GroMoreRewardedAdGateway', () => {
  it('marks every stage of a full run and clears the marker after the show', async () => {
    const { gateway, markers, sdk } = rig();
    sdk.onShow = showing(
      [{ type: 'onAdShow' }, { type: 'onRewardArrived', rewardVerify: true }, { type: 'onAdClose' }],
      { code: 0, rewardVerify: true },
    );
    expect(await load(gateway)).toBe(RewardedAdLoadResult.ready);
    expect(await gateway.show()).toBe(RewardedAdShowResult.earned);
    // Each SDK event leaves a marker named after its type, between show_start and show_result. The
    // clear comes last, which means that a marker still present points to a run that did not
    // finish.
    expect(markers()).toEqual([
      'init_start',
      'init_ready',
      'load_start',
      'load_ready',
      'show_start',
      'show_event_onAdShow',
      'show_event_onRewardArrived',
      'show_event_onAdClose',
      'show_result',
      '(clear)',
    ]);
    // The session number is sent both as the user id and as the extra value.
    expect(sdk.loads).toEqual([
      {
        adUnitId: 'slot-1',
        userId: 'RA1',
        extra: 'RA1',
        orientation: 'vertical',
        supportDeepLink: true,
        rewardName: 'AI点数',
        rewardAmount: 5,
      },
    ]);
    expect(sdk.inits[0]).toMatchObject({
      appId: 'app-1',
      debug: false,
      useMediation: true,
      canUseLocation: false,
    });
  });

  // These rows fix the precedence. A verified reward, from an event or from the final result, wins
  // even over code 3. Failing that, an error event or a non-zero code means failed, even when an
  // error event comes with code 0. What remains, such as an early close with code 0, is dismissed.
  it.each<[string, GroMoreAdEvent[], GroMoreShowResult, RewardedAdShowResult]>([
    [
      'closed early with code 0',
      [{ type: 'onAdShow' }, { type: 'onAdClose' }],
      { code: 0, rewardVerify: false },
      RewardedAdShowResult.dismissed,
    ],
    [
      'an error event with code 0',
      [{ type: 'onVideoError', code: 5 }],
      { code: 0, rewardVerify: false },
      RewardedAdShowResult.failed,
    ],
    [
      'a render failure',
      [{ type: 'onRenderFail' }],
      { code: 0, rewardVerify: false },
      RewardedAdShowResult.failed,
    ],
    [
      'a verified reward with a non-zero code',
      [{ type: 'onRewardArrived', rewardVerify: true }],
      { code: 3, rewardVerify: false },
      RewardedAdShowResult.earned,
    ],
    [
      'an unverified reward event',
      [{ type: 'onRewardArrived', rewardVerify: false }],
      { code: 0, rewardVerify: false },
      RewardedAdShowResult.dismissed,
    ],
    ['a verified final result alone', [], { code: 0, rewardVerify: true }, RewardedAdShowResult.earned],
    ['a non-zero final code', [], { code: 2, rewardVerify: false }, RewardedAdShowResult.failed],
  ])('%s gives its show result', async (_name, events, result, expected) => {
    const { gateway, sdk } = rig();
    sdk.onShow = showing(events, result);
    // A show needs a loaded ad; without this step every row would end as failed.
    await load(gateway);
    expect(await gateway.show()).toBe(expected);
  });

  // Each case is a function of the rig, because some have to change the SDK script or dispose the
  // gateway before loading.
  it.each<[string, (r: ReturnType<typeof rig>) => Promise<RewardedAdLoadResult>, RewardedAdLoadResult]>([
    ['an empty app id', (r) => load(r.gateway, ''), RewardedAdLoadResult.failed],
    ['an empty slot id', (r) => r.gateway.load('', 'app-1', 'RA1', 5), RewardedAdLoadResult.failed],
    [
      'a second load with another app id',
      async (r) => {
        // The first load ties the gateway to 'app-1'; the second must then fail instead of
        // initialising the SDK with another id.
        await load(r.gateway, 'app-1');
        return load(r.gateway, 'app-2');
      },
      RewardedAdLoadResult.failed,
    ],
    [
      'an initialisation the SDK refuses',
      (r) => {
        // A refusal during initialisation counts as failed, unlike the refused load in the next
        // case.
        r.sdk.onInit = async () => ({ code: 4001 });
        return load(r.gateway);
      },
      RewardedAdLoadResult.failed,
    ],
    [
      'no fill',
      (r) => {
        // Here the SDK works but has no ad to give, which is reported as unavailable and not as an
        // error.
        r.sdk.onLoad = async () => ({ code: 20001, message: 'no fill' });
        return load(r.gateway);
      },
      RewardedAdLoadResult.unavailable,
    ],
    [
      'a disposed gateway',
      (r) => {
        r.gateway.dispose();
        return load(r.gateway);
      },
      RewardedAdLoadResult.failed,
    ],
  ])('%s gives its load result', async (_name, run, expected) => {
    const r = rig();
    expect(await run(r)).toBe(expected);
  });

  // A show uses up the loaded ad, so the second one has nothing to present.
  it('a second show without a new load fails', async () => {
    const { gateway } = rig();
    await load(gateway);
    await gateway.show();
    expect(await gateway.show()).toBe(RewardedAdShowResult.failed);
  });

  it.each([
    ['load', 'onLoad', 15_000],
    ['initialisation', 'onInit', 10_000],
  ] as const)('no %s answer in time gives unavailable and clears the marker', async (_name, step, ms) => {
    // Switched on before the rig is built, so that the gateway's timeout runs on the fake clock.
    vi.useFakeTimers();
    const { gateway, sdk, markers } = rig();
    // A promise that never settles stands for an SDK that doesn't answer.
    sdk[step] = () => new Promise(() => undefined);
    const result = load(gateway);
    // Stops one millisecond short of the limit. For the load, the result must still be open at
    // 14,999 ms and settled at 15,000.
    await vi.advanceTimersByTimeAsync(ms - 1);
    let settled = false;
    void result.then(() => (settled = true));
    // Moves no time but lets pending promise callbacks run, so the flag would be set if the result
    // had already settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(RewardedAdLoadResult.unavailable);
    expect(markers().at(-1)).toBe('(clear)');
  });

  it('disposing during a load makes it fail and releases the ad', async () => {
    const { gateway, sdk } = rig();
    // A placeholder until the SDK's load is called and puts the real resolver here.
    let answer: (value: { code: number; adId: string }) => void = () => undefined;
    sdk.onLoad = () => new Promise((resolve) => (answer = resolve));
    const result = load(gateway);
    // Waits until the request has reached the SDK. Disposing earlier would test a gateway that was
    // already disposed, not a load in flight.
    await vi.waitFor(() => expect(sdk.loads).toHaveLength(1));
    gateway.dispose();
    answer({ code: 0, adId: 'ad-9' });
    expect(await result).toBe(RewardedAdLoadResult.failed);
    // The ad arrives after disposal, when nobody can show it any more, so the gateway has to
    // release it itself.
    expect(sdk.destroyed).toContain('ad-9');
    expect(await gateway.show()).toBe(RewardedAdShowResult.failed);
  });

  it('reports an unexpected SDK error with its stage and never throws', async () => {
    const { gateway, sdk, crashes, markers } = rig();
    sdk.onLoad = async () => {
      throw new Error('binder died');
    };
    expect(await load(gateway)).toBe(RewardedAdLoadResult.failed);
    // The script is repaired so that the next load succeeds and the show step can be reached,
    // which also proves that a failed load doesn't block a later one.
    sdk.onLoad = async () => ({ code: 0, adId: 'ad-2' });
    await load(gateway);
    sdk.onShow = async () => {
      throw new Error('activity gone');
    };
    expect(await gateway.show()).toBe(RewardedAdShowResult.failed);
    // One report per failure, each naming the last stage marked before the throw: load_start for
    // the first and show_start for the second. The successful load between them adds none.
    expect(crashes.map((c) => c.props)).toEqual([
      {
        feature: 'rewarded_ad',
        sdk: 'pangle_gromore',
        platform: 'android',
        stage: 'load_start',
        diagnosticConfidence: rewardedAdCaughtInAppCode,
      },
      {
        feature: 'rewarded_ad',
        sdk: 'pangle_gromore',
        platform: 'android',
        stage: 'show_start',
        diagnosticConfidence: rewardedAdCaughtInAppCode,
      },
    ]);
    // A caught error clears the marker too, since the app lived on to report it.
    expect(markers().at(-1)).toBe('(clear)');
  });

  it('a missing diagnostics channel changes no result', async () => {
    const { gateway, channel } = rig();
    // Makes the diagnostics channel fail. Load and show must give the same results as with a
    // working one, because markers only accompany the run.
    channel.failure = new Error('no channel');
    expect(await load(gateway)).toBe(RewardedAdLoadResult.ready);
    expect(await gateway.show()).toBe(RewardedAdShowResult.earned);
  });
});
