/*
 * Browser version of the diagnostics channel, in which each method rejects. The error class is the
 * one the native adapter uses when the plugin is unimplemented or unavailable, so callers can
 * handle both cases alike.
 */
import { RewardedAdChannelUnavailableError, type RewardedAdDiagnosticsChannel } from './types';

/** A browser shows no native ads, so there is nothing to diagnose. */
export class WebRewardedAdDiagnosticsChannel implements RewardedAdDiagnosticsChannel {
  async markRewardedAdStage(): Promise<void> {
    throw new RewardedAdChannelUnavailableError('rewarded-ad diagnostics are not available in a browser');
  }

  async clearRewardedAdStage(): Promise<void> {
    throw new RewardedAdChannelUnavailableError('rewarded-ad diagnostics are not available in a browser');
  }

  async getPendingRewardedAdExitReport(): Promise<unknown> {
    throw new RewardedAdChannelUnavailableError('rewarded-ad diagnostics are not available in a browser');
  }

  async ackPendingRewardedAdExitReport(): Promise<void> {
    throw new RewardedAdChannelUnavailableError('rewarded-ad diagnostics are not available in a browser');
  }
}
