/*
 * Holds the rewarded ad's data: the server's offer, the session that tracks one reward, and the
 * state shown to the user. Parsing here is lenient, unlike CreditJson: a wrongly typed field
 * becomes a neutral value and nothing throws, so a malformed offer simply ends up not available.
 * The repository brings offers and sessions from the server, while the gateway deals with the ad
 * itself.
 */
import { isJsonMap } from '../../../shared/domain/utils/json-map';

/**
 * Fractions are cut and non-numbers count as 0, so 2.9 gives 2 and the text "3" gives 0.
 */
const wholeNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * A null, a list or other non-object answer reads as an empty map, so each field then takes its
 * neutral value.
 */
const mapOf = (data: unknown): Record<string, unknown> => (isJsonMap(data) ? data : {});

/** What the server offers this account now; only the server decides. */
export class RewardedAdOffer {
  constructor(
    readonly enabled: boolean,
    readonly appId: string,
    readonly rewardCredits: number,
    readonly remainingToday: number,
  ) {}

  /**
   * Fails the enabled check in available, so it can stand in wherever there is no offer.
   */
  static readonly unavailable = new RewardedAdOffer(false, '', 0, 0);

  static fromJson(data: unknown): RewardedAdOffer {
    const map = mapOf(data);
    // Only a real true enables the offer; 1 or "true" leaves it off.
    return new RewardedAdOffer(
      map.enabled === true,
      text(map.appId),
      wholeNumber(map.rewardCredits),
      wholeNumber(map.remainingToday),
    );
  }

  /**
   * All four conditions must hold: with a reward of 5 but remainingToday at 0, the offer is not
   * available.
   */
  get available(): boolean {
    return this.enabled && this.appId !== '' && this.rewardCredits > 0 && this.remainingToday >= 1;
  }
}

export enum RewardedAdSessionStatus {
  pending = 'pending',
  rewarded = 'rewarded',
  expired = 'expired',
  rejected = 'rejected',
}

/** Compared exactly: "rewarded" in lower case is still pending. */
function statusOf(value: unknown): RewardedAdSessionStatus {
  switch (value) {
    case 'REWARDED':
      return RewardedAdSessionStatus.rewarded;
    case 'EXPIRED':
      return RewardedAdSessionStatus.expired;
    case 'REJECTED':
      return RewardedAdSessionStatus.rejected;
    // An unknown or missing status is not treated as final, so the session still counts as
    // undecided.
    default:
      return RewardedAdSessionStatus.pending;
  }
}

export class RewardedAdSession {
  constructor(
    readonly sessionNo: string,
    readonly adUnitId: string,
    readonly rewardCredits: number,
    readonly status: RewardedAdSessionStatus,
  ) {}

  /**
   * Does not throw on a bad answer; it yields a pending session with neutral fields, so callers
   * must check sessionNo themselves.
   */
  static fromJson(data: unknown): RewardedAdSession {
    const map = mapOf(data);
    return new RewardedAdSession(
      text(map.sessionNo),
      text(map.adUnitId),
      wholeNumber(map.rewardCredits),
      statusOf(map.status),
    );
  }
}

export enum RewardedAdPhase {
  hidden = 'hidden',
  available = 'available',
  preparing = 'preparing',
  showing = 'showing',
  verifying = 'verifying',
  pending = 'pending',
}

/**
 * Reports what just happened, whereas RewardedAdPhase says where the flow stands; RewardedAdState
 * carries both.
 */
export enum RewardedAdEvent {
  none = 'none',
  rewarded = 'rewarded',
  pending = 'pending',
  dismissed = 'dismissed',
  unavailable = 'unavailable',
  failed = 'failed',
}

export enum RewardedAdLoadResult {
  ready = 'ready',
  unavailable = 'unavailable',
  failed = 'failed',
}

export enum RewardedAdShowResult {
  earned = 'earned',
  dismissed = 'dismissed',
  failed = 'failed',
}

/** The state the ad entry follows; `remainingToday` is only set when a whole new state is made. */
export class RewardedAdState {
  constructor(
    readonly phase: RewardedAdPhase,
    readonly rewardCredits: number,
    readonly remainingToday: number,
    readonly message: string,
    readonly event: RewardedAdEvent,
    readonly eventSerial: number,
  ) {}

  static readonly initial = new RewardedAdState(RewardedAdPhase.hidden, 0, 0, '', RewardedAdEvent.none, 0);

  /**
   * Omitted fields keep their value. Since ?? replaces only null and undefined, a rewardCredits of
   * 0 does take effect.
   */
  copyWith(changes: {
    phase?: RewardedAdPhase;
    rewardCredits?: number;
    message?: string;
    event?: RewardedAdEvent;
    eventSerial?: number;
  }): RewardedAdState {
    return new RewardedAdState(
      changes.phase ?? this.phase,
      changes.rewardCredits ?? this.rewardCredits,
      this.remainingToday,
      changes.message ?? this.message,
      changes.event ?? this.event,
      changes.eventSerial ?? this.eventSerial,
    );
  }
}

/**
 * A session is created once and can then be queried again by its number, which is how a pending
 * status can later turn into a final one.
 */
export interface RewardedAdRepository {
  offer(platform: string): Promise<RewardedAdOffer>;
  createSession(placement: string, platform: string): Promise<RewardedAdSession>;
  session(sessionNo: string): Promise<RewardedAdSession>;
}

/** Loads and shows one ad; neither call throws, every failure is one of the results. */
export interface RewardedAdGateway {
  load(
    adUnitId: string,
    appId: string,
    sessionNo: string,
    rewardCredits: number,
  ): Promise<RewardedAdLoadResult>;
  show(): Promise<RewardedAdShowResult>;
  dispose(): void;
}
