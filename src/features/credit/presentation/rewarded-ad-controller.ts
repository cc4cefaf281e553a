/*
 * Drives a rewarded ad from offer to settled reward: it fetches the offer, opens a server session,
 * loads and shows the ad, then polls the session until the server answers. The number of an earned
 * session is stored with its account, so a later build or a resume can take up the check again. A
 * quick polling loop holds the busy phase; if it finds no answer, a slow one goes on in the
 * background. Work that outlives an await checks that its build is still the current one before it
 * touches the state. The providers around the controller supply its collaborators and can be
 * overridden one by one.
 */
import { isApiException } from '../../../core/network/api-exception';
import { pathSegment } from '../../../core/network/api-endpoints';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { apiOriginProvider } from '../../../core/providers/api-origin-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { nativeExitDiagnosticsProvider, telemetryProvider } from '../../../core/providers/telemetry-provider';
import { currentAccountKey } from '../../../core/storage/account-scope';
import { documentLifecycleSource, type AppLifecycleSource } from '../../../core/telemetry/app-lifecycle';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { openGroMoreSdk } from '../../../platform/rewarded-ad/open-gromore-sdk';
import type { GroMoreSdk } from '../../../platform/rewarded-ad/types';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { pendingSyncQueueProvider } from '../../../shared/presentation/sync/pending-sync-queue-provider';
import { ApiRewardedAdRepository } from '../data/api-rewarded-ad-repository';
import { GroMoreRewardedAdGateway } from '../data/gromore-rewarded-ad-gateway';
import {
  RewardedAdEvent,
  RewardedAdLoadResult,
  RewardedAdPhase,
  RewardedAdSessionStatus,
  RewardedAdShowResult,
  RewardedAdState,
  type RewardedAdGateway,
  type RewardedAdOffer,
  type RewardedAdRepository,
} from '../domain/rewarded-ad';
import { aiCreditsProvider } from './ai-credits-controller';
import { creditActivitiesProvider } from './credit-lists';

export const rewardedAdPendingSessionKey = 'rewarded_ad_pending_session_v1';
/** The account that earned the stored session; only that account checks it. */
export const rewardedAdPendingOwnerKey = 'rewarded_ad_pending_session_owner_v1';

const platform = 'ANDROID';
const placement = 'AI_CREDITS';

/**
 * The first check has no wait before it, so 12 attempts mean 11 waits: 22 seconds plus the time of
 * the requests. The row shows the busy `verifying` phase for that long.
 */
export const rewardedAdVerifySchedule = { attempts: 12, intervalMs: 2_000 };
/**
 * Follows the quick schedule without a pause: 8 checks with 7 waits, 105 seconds more. Together
 * that is up to 20 checks over about 127 seconds.
 */
export const rewardedAdSlowVerifySchedule = { attempts: 8, intervalMs: 15_000 };

export const rewardedAdRepositoryProvider = provider<RewardedAdRepository>(
  (ref) => new ApiRewardedAdRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider)),
  { keepAlive: true, name: 'rewardedAdRepositoryProvider' },
);

/** The ad SDK; device, browser and test builds each get their own. */
export const groMoreSdkProvider = provider<() => GroMoreSdk>(
  (ref) => {
    const origin = ref.read(apiOriginProvider);
    // Hands out a function, so reading this provider opens nothing; the SDK is opened when the
    // gateway provider calls it.
    return () => openGroMoreSdk(origin);
  },
  { keepAlive: true, name: 'groMoreSdkProvider' },
);

export const rewardedAdGatewayProvider = provider<RewardedAdGateway>(
  (ref) => {
    const gateway = new GroMoreRewardedAdGateway(
      ref.read(groMoreSdkProvider)(),
      ref.watch(telemetryProvider),
      ref.read(nativeExitDiagnosticsProvider),
    );
    // The gateway belongs to this provider and ends with it. The controller only borrows it and
    // must not dispose it.
    ref.onDispose(() => gateway.dispose());
    return gateway;
  },
  { name: 'rewardedAdGatewayProvider' },
);

export type RewardedAdCrashReporter = (
  error: unknown,
  stackTrace: string | null,
  platform: string,
  stage: string,
) => void;

export const rewardedAdCrashReporterProvider = provider<RewardedAdCrashReporter>(
  (ref) => {
    const telemetry = ref.watch(telemetryProvider);
    // `platform` here is the parameter, which hides the constant of the same name above, so the
    // record carries what the caller passed.
    return (error, stackTrace, platform, stage) =>
      telemetry.logCrash(error, stackTrace, false, { scene: 'rewarded_ad', stage, platform });
  },
  { keepAlive: true, name: 'rewardedAdCrashReporterProvider' },
);

/** Where the controller hears that the app came back to the foreground; tests put their own. */
export const rewardedAdLifecycleProvider = provider<AppLifecycleSource>(() => documentLifecycleSource, {
  keepAlive: true,
  name: 'rewardedAdLifecycleProvider',
});

type Verification = 'rewarded' | 'terminal' | 'pending';

/**
 * Phases in which a `show` call is under way. `sync` does nothing in them, so a resume after the
 * ad closes cannot replace the running flow with a fresh offer. `pending` is left out on purpose:
 * there a resume may check again.
 */
const busyPhases: ReadonlySet<RewardedAdPhase> = new Set([
  RewardedAdPhase.preparing,
  RewardedAdPhase.showing,
  RewardedAdPhase.verifying,
]);

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Offers a rewarded ad, plays it and waits until the server settled the reward. The app never grants
 * credits: the toast and the balance follow what the server says.
 */
export class RewardedAdController extends Notifier<RewardedAdState> {
  #gateway: RewardedAdGateway | null = null;
  #offer: RewardedAdOffer | null = null;
  /**
   * Counts builds. Async work keeps the number it started with and compares it after each await.
   */
  #build = 0;
  #disposed = false;
  /** Rises at every `show`; an offer answer that a later `show` overtook is dropped. */
  #showSerial = 0;
  /**
   * Marks the offer request in flight, together with the `show` count it started under.
   */
  #refreshing: { showSerial: number } | null = null;
  /** Session numbers a verification loop watches, and those already announced, in this build. */
  #watched = new Set<string>();
  /**
   * Keeps a reward from being announced twice when two checks of one session both come back as
   * rewarded.
   */
  #announced = new Set<string>();

  build(): RewardedAdState {
    const ref = this.ref;
    // The object lives on through a rebuild, so everything tied to one build is reset here.
    // Replacing the two sets, instead of emptying them, leaves loops of an older build with their
    // own set.
    const build = ++this.#build;
    this.#disposed = false;
    this.#offer = null;
    this.#refreshing = null;
    this.#watched = new Set();
    this.#announced = new Set();
    const removeObserver = ref.read(rewardedAdLifecycleProvider).addObserver((state) => {
      if (state === 'resumed' && this.#alive(build)) void this.sync();
    });
    ref.onDispose(() => {
      this.#disposed = true;
      removeObserver();
    });
    // The value is not used; the watch is there so that a change of account session builds the
    // controller again and drops work begun for the earlier one.
    ref.watch(accountSessionEpochProvider);
    this.#gateway = ref.watch(rewardedAdGatewayProvider);
    // Put off to a microtask because the restore reads and sets `state`, which needs `build` to
    // have returned its initial value first.
    queueMicrotask(() => {
      if (this.#alive(build)) void this.#restorePendingOrRefreshOffer(build);
    });
    return RewardedAdState.initial;
  }

  #alive(build: number): boolean {
    // Both parts are needed. A rebuild sets `#disposed` back to false, so from then on only the
    // build number tells old work from new.
    return !this.#disposed && this.#build === build;
  }

  #repository(): RewardedAdRepository {
    return this.ref.read(rewardedAdRepositoryProvider);
  }

  sync(): Promise<void> {
    // Once the phase is free, this takes the same path as start-up: a stored session first, an
    // offer only if there is none.
    if (this.#disposed || busyPhases.has(this.state.phase)) return Promise.resolve();
    return this.#restorePendingOrRefreshOffer(this.#build);
  }

  /** The stored session number, when the account on the device is the one that earned it. */
  #storedSessionNo(): string | null {
    const prefs = this.ref.read(sharedPreferencesProvider);
    const sessionNo = prefs.getString(rewardedAdPendingSessionKey);
    if (sessionNo === undefined || sessionNo === null || sessionNo === '') return null;
    const owner = prefs.getString(rewardedAdPendingOwnerKey);
    const account = currentAccountKey(prefs);
    // A number that belongs to another account counts as nothing stored, and it is not removed, so
    // that account can still find it after signing in again.
    return account !== undefined && owner === account ? sessionNo : null;
  }

  async #storeSessionNo(sessionNo: string): Promise<void> {
    const prefs = this.ref.read(sharedPreferencesProvider);
    // The owner is written first and, in `#removeStored`, removed last. Starting from an empty
    // store, a stop between the two steps leaves an owner without a number, which reads as nothing
    // stored.
    await prefs.setString(rewardedAdPendingOwnerKey, currentAccountKey(prefs) ?? '');
    await prefs.setString(rewardedAdPendingSessionKey, sessionNo);
  }

  async #removeStored(): Promise<void> {
    const prefs = this.ref.read(sharedPreferencesProvider);
    await prefs.remove(rewardedAdPendingSessionKey);
    await prefs.remove(rewardedAdPendingOwnerKey);
  }

  async #restorePendingOrRefreshOffer(build: number): Promise<void> {
    if (!this.#alive(build)) return;
    const sessionNo = this.#storedSessionNo();
    if (sessionNo === null) return this.refreshOffer();
    // A loop already watches this session and will announce it once.
    if (this.#watched.has(sessionNo)) return;
    let status: RewardedAdSessionStatus;
    let credits: number;
    try {
      const session = await this.#repository().session(sessionNo);
      status = session.status;
      credits = session.rewardCredits;
    } catch {
      status = RewardedAdSessionStatus.expired;
      credits = 0;
    }
    if (!this.#alive(build)) return;
    switch (status) {
      case RewardedAdSessionStatus.rewarded:
        return this.#completeReward(build, sessionNo, credits);
      case RewardedAdSessionStatus.pending: {
        // Asked again because of the await above. Two quick resumes can both pass the first test;
        // the one that answers first starts the loop, which marks the session at once, and the
        // other stops here.
        if (this.#watched.has(sessionNo)) return;
        const s = this.state;
        // No offer was fetched on this path, so the remaining count is 0. Event and serial are
        // carried over unchanged, which keeps the restore from raising a toast.
        this.state = new RewardedAdState(
          RewardedAdPhase.pending,
          credits,
          0,
          '上次观看的奖励仍在核验，确认后会自动更新余额',
          s.event,
          s.eventSerial,
        );
        // Not awaited, since the slow loop can run for well over a minute and the restore itself
        // is done.
        void this.#continueVerification(build, sessionNo);
        return;
      }
      default:
        await this.#removeStored();
        if (this.#alive(build)) await this.refreshOffer();
    }
  }

  async refreshOffer(): Promise<void> {
    const build = this.#build;
    if (!this.#alive(build)) return;
    // A second call under the same `show` count returns at once; its promise does not wait for the
    // request already in flight. After a new `show` the old request no longer counts, and a new
    // one may start.
    if (this.#refreshing !== null && this.#refreshing.showSerial === this.#showSerial) return;
    const token = { showSerial: this.#showSerial };
    this.#refreshing = token;
    // An answer is used only if neither a rebuild nor a `show` came in between. A request sent at
    // count 0 and answered after `show` raised it to 1 is dropped, so it cannot pull the phase
    // away from a playing ad.
    const current = () => this.#alive(build) && token.showSerial === this.#showSerial;
    try {
      const offer = await this.#repository().offer(platform);
      if (!current()) return;
      this.#offer = offer.available ? offer : null;
      const s = this.state;
      this.state = offer.available
        ? new RewardedAdState(
            RewardedAdPhase.available,
            offer.rewardCredits,
            offer.remainingToday,
            '',
            s.event,
            s.eventSerial,
          )
        : new RewardedAdState(RewardedAdPhase.hidden, 0, 0, '', s.event, s.eventSerial);
    } catch {
      // A reward still being checked stays visible when the offer cannot be fetched; in other
      // phases the entry is hidden.
      if (!current() || this.state.phase === RewardedAdPhase.pending) return;
      const s = this.state;
      this.state = new RewardedAdState(RewardedAdPhase.hidden, 0, 0, '', s.event, s.eventSerial);
    } finally {
      // Compares the token itself, so an overtaken request that ends late does not clear the mark
      // of the newer one.
      if (this.#refreshing === token) this.#refreshing = null;
    }
  }

  #emit(
    event: RewardedAdEvent,
    changes: { phase?: RewardedAdPhase; rewardCredits?: number; message?: string },
  ): void {
    // Listeners compare serials, not events. Two failures in a row have the same event but serials
    // 1 and 2, so both are noticed.
    this.state = this.state.copyWith({ ...changes, event, eventSerial: this.state.eventSerial + 1 });
  }

  async show(): Promise<void> {
    const build = this.#build;
    const offer = this.#offer;
    const gateway = this.#gateway;
    // The phase changes to `preparing` below before the first await, so a second tap finds it no
    // longer `available` and returns here.
    if (!this.#alive(build) || this.state.phase !== RewardedAdPhase.available || offer === null || !gateway)
      return;
    // Raised before any await, so an offer request already under way is out of date from this
    // moment.
    this.#showSerial++;
    // Follows the flow so that a crash report can name the step that threw.
    let stage = 'session';
    this.state = this.state.copyWith({ phase: RewardedAdPhase.preparing, message: '' });
    try {
      const session = await this.#repository().createSession(placement, platform);
      if (!this.#alive(build)) return;
      // The number goes into request paths later; one that cannot be a path segment fails here.
      pathSegment(session.sessionNo, 'sessionNo');
      stage = 'load';
      const loaded = await gateway.load(
        session.adUnitId,
        offer.appId,
        session.sessionNo,
        session.rewardCredits,
      );
      if (!this.#alive(build)) return;
      if (loaded !== RewardedAdLoadResult.ready) {
        const unavailable = loaded === RewardedAdLoadResult.unavailable;
        this.#emit(unavailable ? RewardedAdEvent.unavailable : RewardedAdEvent.failed, {
          phase: RewardedAdPhase.available,
          message: unavailable ? '暂时没有可播放的广告，请稍后再试' : '广告组件暂时无法启动，请稍后再试',
        });
        return;
      }
      this.state = this.state.copyWith({ phase: RewardedAdPhase.showing, message: '' });
      stage = 'show';
      const shown = await gateway.show();
      if (!this.#alive(build)) return;
      switch (shown) {
        case RewardedAdShowResult.failed:
          this.#emit(RewardedAdEvent.failed, {
            phase: RewardedAdPhase.available,
            message: '广告播放中断，请稍后重试',
          });
          return;
        case RewardedAdShowResult.dismissed:
          this.#emit(RewardedAdEvent.dismissed, {
            phase: RewardedAdPhase.available,
            message: '未达到广告奖励条件，本次不会扣减领取次数',
          });
          return;
        case RewardedAdShowResult.earned:
          stage = 'verify';
          // Stored before the first check, so a verification cut short by a closed app can be
          // taken up by the next build.
          await this.#storeSessionNo(session.sessionNo);
          if (!this.#alive(build)) return;
          this.state = this.state.copyWith({
            phase: RewardedAdPhase.verifying,
            rewardCredits: session.rewardCredits,
            message: '正在确认奖励，请稍候',
          });
          await this.#verify(build, session.sessionNo);
      }
    } catch (error) {
      // An answer from the API is shown with its own message and not reported. Anything else is
      // reported with its stage, and the user sees a general line.
      if (!isApiException(error)) {
        const stack = error instanceof Error ? (error.stack ?? null) : null;
        try {
          this.ref.read(rewardedAdCrashReporterProvider)(error, stack, platform, stage);
        } catch {
          // The report is best effort.
        }
      }
      // Tested only after the report, so an error is still recorded when the controller has
      // meanwhile been rebuilt or disposed.
      if (!this.#alive(build)) return;
      this.#emit(RewardedAdEvent.failed, {
        phase: RewardedAdPhase.available,
        message: isApiException(error) ? error.message : '广告暂时不可用，请稍后再试',
      });
    }
  }

  async #waitForServerReward(
    build: number,
    sessionNo: string,
    { attempts, intervalMs }: { attempts: number; intervalMs: number },
  ): Promise<Verification> {
    for (let attempt = 0; attempt < attempts; attempt++) {
      if (attempt > 0) await wait(intervalMs);
      // Leaving the loop gives `pending`, but callers test the build themselves before they use
      // the result.
      if (!this.#alive(build)) break;
      try {
        const session = await this.#repository().session(sessionNo);
        if (session.status === RewardedAdSessionStatus.rewarded) return 'rewarded';
        if (session.status !== RewardedAdSessionStatus.pending) return 'terminal';
      } catch {
        // A failed check only costs this attempt.
      }
    }
    return 'pending';
  }

  async #verify(build: number, sessionNo: string): Promise<void> {
    // Held in a local because a rebuild during the wait puts a new set in the field. The late
    // `delete` then acts on the old set and cannot remove a mark made by the new build.
    const watched = this.#watched;
    if (watched.has(sessionNo)) return;
    watched.add(sessionNo);
    const result = await this.#waitForServerReward(build, sessionNo, rewardedAdVerifySchedule);
    // Must come before `#continueVerification`, which returns at once for a session still marked.
    // No await lies between this and that call, so a resume cannot slip in.
    watched.delete(sessionNo);
    if (!this.#alive(build)) return;
    switch (result) {
      case 'rewarded':
        return this.#completeReward(build, sessionNo, this.state.rewardCredits);
      case 'terminal':
        await this.#removeStored();
        if (!this.#alive(build)) return;
        this.#emit(RewardedAdEvent.failed, {
          phase: RewardedAdPhase.available,
          message: '这次奖励未通过核验，本次不会扣减领取次数',
        });
        return;
      case 'pending':
        this.#emit(RewardedAdEvent.pending, {
          phase: RewardedAdPhase.pending,
          message: '奖励核验稍有延迟，确认后会自动更新余额',
        });
        // Not awaited, so `show` finishes when the quick schedule ends while the slow checks go
        // on.
        void this.#continueVerification(build, sessionNo);
    }
  }

  async #continueVerification(build: number, sessionNo: string): Promise<void> {
    const watched = this.#watched;
    if (watched.has(sessionNo)) return;
    watched.add(sessionNo);
    const result = await this.#waitForServerReward(build, sessionNo, rewardedAdSlowVerifySchedule);
    watched.delete(sessionNo);
    if (!this.#alive(build)) return;
    // If all slow checks stay undecided, nothing more happens: the phase and the stored number
    // remain, and the next resume starts over from the stored number.
    if (result === 'rewarded') return this.#completeReward(build, sessionNo, this.state.rewardCredits);
    if (result === 'terminal') {
      // Unlike the quick loop, this ends without an event, so the row goes back to the offer with
      // no failure toast.
      await this.#removeStored();
      if (this.#alive(build)) await this.refreshOffer();
    }
  }

  async #completeReward(build: number, sessionNo: string, credits: number): Promise<void> {
    if (this.#announced.has(sessionNo)) return;
    // Marked before the first await, so a second caller arriving during the removal already finds
    // it.
    this.#announced.add(sessionNo);
    await this.#removeStored();
    if (!this.#alive(build)) return;
    // Sent before the refreshes, so a slow or failing balance request cannot hold back the news.
    // The phase is not changed here; a successful `refreshOffer` at the end sets it.
    this.#emit(RewardedAdEvent.rewarded, { rewardCredits: credits, message: `${credits} 点已到账` });
    const ref = this.ref;
    try {
      await ref.read(aiCreditsProvider.notifier).refresh();
    } catch {
      // The balance catches up at its next refresh.
    }
    if (!this.#alive(build)) return;
    try {
      await ref.read(creditActivitiesProvider.notifier).refresh();
    } catch {
      // As for the balance.
    }
    if (this.#alive(build)) await this.refreshOffer();
  }
}

export const rewardedAdControllerProvider = notifierProvider(RewardedAdController, {
  name: 'rewardedAdControllerProvider',
});
