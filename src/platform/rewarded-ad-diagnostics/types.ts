/**
 * The app's own native channel "cn.qelo.tarvento/rewarded_ad_diagnostics": the ad feature tells it
 * which stage of an ad it is in, and it keeps a report when the process died inside the ad SDK.
 */
export interface RewardedAdDiagnosticsChannel {
  markRewardedAdStage(args: { stage: string }): Promise<void>;
  clearRewardedAdStage(): Promise<void>;
  /** The last report not yet acknowledged: a map, or nothing. */
  getPendingRewardedAdExitReport(): Promise<unknown>;
  ackPendingRewardedAdExitReport(): Promise<void>;
}

export const rewardedAdDiagnosticsChannelName = 'cn.qelo.tarvento/rewarded_ad_diagnostics';

/** The native side answered with an error of its own. */
export class RewardedAdChannelError extends Error {
  override name = 'RewardedAdChannelError';

  constructor(
    message: string,
    readonly code: string | undefined,
  ) {
    super(message);
  }
}

/** This build has no native side for the channel. */
export class RewardedAdChannelUnavailableError extends Error {
  override name = 'RewardedAdChannelUnavailableError';
}
