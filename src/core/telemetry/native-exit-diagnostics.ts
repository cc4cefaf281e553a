import {
  RewardedAdChannelError,
  RewardedAdChannelUnavailableError,
  type RewardedAdDiagnosticsChannel,
} from '../../platform/rewarded-ad-diagnostics/types';
import { StateError } from '../network/api-signature-config';
import type { TelemetryService } from './telemetry-service';

export interface NativeExitDiagnostics {
  markRewardedAdStage(stage: string): Promise<void>;
  clearRewardedAdStage(): Promise<void>;
  reportPendingRewardedAdExit(telemetry: TelemetryService): Promise<void>;
}

function isChannelFailure(error: unknown): boolean {
  return error instanceof RewardedAdChannelError || error instanceof RewardedAdChannelUnavailableError;
}

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/**
 * Turns a process exit inside the ad SDK, which the native side recorded, into a durable crash
 * record at the next start; the report is acknowledged only once it is safely queued.
 */
export class AndroidNativeExitDiagnostics implements NativeExitDiagnostics {
  constructor(private readonly _channel: RewardedAdDiagnosticsChannel) {}

  async markRewardedAdStage(stage: string): Promise<void> {
    try {
      await this._channel.markRewardedAdStage({ stage });
    } catch (error) {
      // Builds without the native part still show ads.
      if (!isChannelFailure(error)) throw error;
    }
  }

  async clearRewardedAdStage(): Promise<void> {
    try {
      await this._channel.clearRewardedAdStage();
    } catch (error) {
      if (!isChannelFailure(error)) throw error;
    }
  }

  async reportPendingRewardedAdExit(telemetry: TelemetryService): Promise<void> {
    try {
      const report = await this._channel.getPendingRewardedAdExitReport();
      if (typeof report !== 'object' || report === null || Array.isArray(report)) return;
      const entries = Object.entries(report as Record<string, unknown>);
      if (entries.length === 0) return;
      const props = Object.fromEntries(entries.filter(([key]) => key !== 'stackTrace'));
      const map = report as Record<string, unknown>;
      const reason = map.reason === undefined || map.reason === null ? 'UNKNOWN' : asText(map.reason);
      const stage = map.stage === undefined || map.stage === null ? 'unknown' : asText(map.stage);
      const stack = map.stackTrace === undefined || map.stackTrace === null ? '' : asText(map.stackTrace);
      const error = new StateError(`Android rewarded-ad process exit: ${reason} during ${stage}`);
      const stored = await telemetry.logCrashDurable(
        error,
        stack === '' ? null : stack,
        props,
        map.fatal === true,
      );
      if (stored) await this._channel.ackPendingRewardedAdExitReport();
    } catch {
      // A report that was not stored is offered again at the next start.
    }
  }
}
