/*
 * Loads one rewarded ad through the ad SDK and shows it at most once, turning SDK answers,
 * timeouts and exceptions into plain result values. load initialises the SDK if needed and keeps
 * the ad handle in #loadedAd; show takes that handle out again, so each show needs its own
 * successful load. Around the SDK calls a stage marker is written first and cleared once an
 * outcome is known. dispose is final: it sets a flag that load and show check, also after waiting.
 */
import type { NativeExitDiagnostics } from '../../../core/telemetry/native-exit-diagnostics';
import type { TelemetryService } from '../../../core/telemetry/telemetry-service';
import type { GroMoreAdEvent, GroMoreInitConfig, GroMoreSdk } from '../../../platform/rewarded-ad/types';
import { RewardedAdLoadResult, RewardedAdShowResult, type RewardedAdGateway } from '../domain/rewarded-ad';

/**
 * Limits for the two SDK calls made by load. A first load can spend up to 10 s on init and then 15
 * s on the ad, 25 s in all.
 */
export const groMoreInitTimeoutMs = 10_000;
export const groMoreLoadTimeoutMs = 15_000;

/** Says that the error was caught around the SDK call, not seen by the native side. */
export const rewardedAdCaughtInAppCode = 'app_code_caught_around_sdk';

/**
 * Counts as a reward only when the event also carries rewardVerify === true.
 */
const rewardEvent = 'onRewardArrived';
const errorEvents: ReadonlySet<string> = new Set(['onVideoError', 'onRenderFail']);

/**
 * A class of its own lets load tell a slow SDK, which gives unavailable without a report, from a
 * real error, which is reported and gives failed.
 */
class SdkTimeout extends Error {
  override name = 'SdkTimeout';
}

/**
 * Rejects with SdkTimeout if work has not settled after ms. The work itself is not cancelled and
 * may still finish later; its late outcome is ignored.
 */
function within<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new SdkTimeout(`no answer in ${ms} ms`)), ms);
  });
  // Clears the timer on every outcome, so a quick answer leaves no timer pending.
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

const initConfig = (appId: string): GroMoreInitConfig => ({
  appId,
  debug: false,
  allowShowNotify: true,
  supportMultiProcess: false,
  directDownloadNetworkTypes: [],
  paid: false,
  useTextureView: true,
  titleBarTheme: 'light',
  canUseLocation: false,
  canUsePhoneState: false,
  canUseWifiState: false,
  canUseWriteExternal: false,
  useMediation: true,
});

/**
 * The only code that talks to the ad SDK. It tells the native exit diagnostics which stage the SDK is
 * in, so that a process death inside the SDK can be reported at the next start.
 */
export class GroMoreRewardedAdGateway implements RewardedAdGateway {
  #loadedAd: string | null = null;
  #initialisedAppId: string | null = null;
  #disposed = false;

  constructor(
    private readonly _sdk: GroMoreSdk,
    private readonly _telemetry: Pick<TelemetryService, 'logCrashDurable'>,
    private readonly _diagnostics: NativeExitDiagnostics,
  ) {}

  async load(
    adUnitId: string,
    appId: string,
    sessionNo: string,
    rewardCredits: number,
  ): Promise<RewardedAdLoadResult> {
    // Releases the previous ad before anything else, so it is gone even when the arguments are
    // refused below.
    this.#dropLoadedAd();
    if (this.#disposed || appId === '' || adUnitId === '') return RewardedAdLoadResult.failed;
    // Follows the steps so that the catch block can report which one threw.
    let stage = 'init_start';
    try {
      await this.#mark('init_start');
      if (!(await this.#initialize(appId))) {
        await this.#clear();
        return RewardedAdLoadResult.failed;
      }
      stage = 'load_start';
      await this.#mark('load_start');
      const answer = await within(
        this._sdk.loadRewardVideo({
          adUnitId,
          userId: sessionNo,
          extra: sessionNo,
          orientation: 'vertical',
          supportDeepLink: true,
          rewardName: 'AI点数',
          rewardAmount: rewardCredits,
        }),
        groMoreLoadTimeoutMs,
      );
      // A non-zero code is an ordinary answer without an ad: unavailable, and no crash report.
      if (answer.code !== 0) {
        await this.#clear();
        return RewardedAdLoadResult.unavailable;
      }
      // Caught below, so a success code without a usable handle is reported under load_start and
      // gives failed.
      if (typeof answer.adId !== 'string' || answer.adId === '')
        throw new Error('the SDK loaded no ad handle');
      // dispose may have run during the wait, when #loadedAd was still null and it had nothing to
      // destroy. The ad that has just arrived must therefore be destroyed here.
      if (this.#disposed) {
        void this._sdk.destroyRewardVideo(answer.adId).catch(() => undefined);
        await this.#clear();
        return RewardedAdLoadResult.failed;
      }
      this.#loadedAd = answer.adId;
      // This marker stays in place while the ad waits to be shown.
      await this.#mark('load_ready');
      return RewardedAdLoadResult.ready;
    } catch (error) {
      if (error instanceof SdkTimeout) {
        await this.#clear();
        return RewardedAdLoadResult.unavailable;
      }
      await this.#report(error, stage);
      await this.#clear();
      return RewardedAdLoadResult.failed;
    }
  }

  /**
   * Initialises once and remembers the id only on success, so a refused init can be tried again. A
   * timeout is thrown on to load, which answers unavailable.
   */
  async #initialize(appId: string): Promise<boolean> {
    if (this.#initialisedAppId === appId) return true;
    // One application id per gateway.
    if (this.#initialisedAppId !== null) return false;
    const answer = await within(this._sdk.init(initConfig(appId)), groMoreInitTimeoutMs);
    if (answer.code !== 0 || this.#disposed) return false;
    this.#initialisedAppId = appId;
    await this.#mark('init_ready');
    return true;
  }

  async show(): Promise<RewardedAdShowResult> {
    const adId = this.#loadedAd;
    if (adId === null || this.#disposed) return RewardedAdShowResult.failed;
    // Taken before the first await, so a second show during this one finds null and returns failed
    // instead of reusing the handle.
    this.#loadedAd = null;
    let earned = false;
    let failed = false;
    try {
      await this.#mark('show_start');
      const result = await this._sdk.showRewardVideo(adId, (event: GroMoreAdEvent) => {
        // Not awaited because the callback is synchronous; #mark swallows its own errors, so no
        // rejection is left unhandled.
        void this.#mark(`show_event_${event.type}`);
        if (event.type === rewardEvent && event.rewardVerify === true) earned = true;
        if (errorEvents.has(event.type)) failed = true;
      });
      // The reward may be confirmed by an event or by the final result; either is enough.
      if (result.rewardVerify === true) earned = true;
      await this.#mark('show_result');
      await this.#clear();
      // Earned is tested first: a verified reward followed by onVideoError still gives earned.
      if (earned) return RewardedAdShowResult.earned;
      if (failed || result.code !== 0) return RewardedAdShowResult.failed;
      return RewardedAdShowResult.dismissed;
    } catch (error) {
      await this.#report(error, 'show_start');
      await this.#clear();
      return RewardedAdShowResult.failed;
    }
  }

  dispose(): void {
    // Set before the cleanup, so that a load still waiting sees it when it resumes.
    this.#disposed = true;
    this.#dropLoadedAd();
    void this.#clear();
  }

  #dropLoadedAd(): void {
    const adId = this.#loadedAd;
    // Forgets the handle before destroying it, so the same ad is not destroyed twice. A failed
    // destroy is ignored.
    this.#loadedAd = null;
    if (adId !== null) void this._sdk.destroyRewardVideo(adId).catch(() => undefined);
  }

  /**
   * Awaited before the SDK calls so that the marker is in place if the process dies inside one. It
   * does not throw, so lost diagnostics cannot stop an ad.
   */
  async #mark(stage: string): Promise<void> {
    try {
      await this._diagnostics.markRewardedAdStage(stage);
    } catch {
      // A marker that did not arrive only weakens the next start's report.
    }
  }

  async #clear(): Promise<void> {
    try {
      await this._diagnostics.clearRewardedAdStage();
    } catch {
      // As for the markers.
    }
  }

  async #report(error: unknown, stage: string): Promise<void> {
    try {
      await this._telemetry.logCrashDurable(error, error instanceof Error ? (error.stack ?? null) : null, {
        feature: 'rewarded_ad',
        sdk: 'pangle_gromore',
        platform: 'android',
        stage,
        diagnosticConfidence: rewardedAdCaughtInAppCode,
      });
    } catch {
      // Reporting never changes the result.
    }
  }
}
