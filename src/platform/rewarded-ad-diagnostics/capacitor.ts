/*
 * Adapts the native diagnostics plugin to the channel interface. Every plugin call runs through
 * `call`, which rethrows failures as the channel's own error classes, so users of the channel need
 * not know Capacitor's error codes.
 */
import { registerPlugin } from '@capacitor/core';
import {
  RewardedAdChannelError,
  RewardedAdChannelUnavailableError,
  type RewardedAdDiagnosticsChannel,
} from './types';

interface RewardedAdDiagnosticsPlugin {
  markRewardedAdStage(options: { stage: string }): Promise<void>;
  clearRewardedAdStage(): Promise<void>;
  getPendingRewardedAdExitReport(): Promise<{ report?: unknown }>;
  ackPendingRewardedAdExitReport(): Promise<void>;
}

// The Android side belongs to the app shell and is registered under this name.
const RewardedAdDiagnostics = registerPlugin<RewardedAdDiagnosticsPlugin>('RewardedAdDiagnostics');

function translate(error: unknown): unknown {
  if (typeof error !== 'object' || error === null) return error;
  const code = (error as { code?: unknown }).code;
  const message = error instanceof Error ? error.message : String(error);
  // Must come before the general case, which would also match these codes and report a missing
  // native side as an ordinary error.
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE')
    return new RewardedAdChannelUnavailableError(message);
  // An error with code `BUSY` keeps that code; an `Error` without a text code gets undefined.
  // Other objects are passed on unchanged below.
  if (typeof code === 'string' || error instanceof Error) {
    return new RewardedAdChannelError(message, typeof code === 'string' ? code : undefined);
  }
  return error;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    // The `await` is needed: a promise returned directly would reject outside this `try` and skip
    // the translation.
    return await run();
  } catch (error) {
    throw translate(error);
  }
}

export class CapacitorRewardedAdDiagnosticsChannel implements RewardedAdDiagnosticsChannel {
  markRewardedAdStage(args: { stage: string }): Promise<void> {
    return call(() => RewardedAdDiagnostics.markRewardedAdStage(args));
  }

  clearRewardedAdStage(): Promise<void> {
    return call(() => RewardedAdDiagnostics.clearRewardedAdStage());
  }

  async getPendingRewardedAdExitReport(): Promise<unknown> {
    const answer = await call(() => RewardedAdDiagnostics.getPendingRewardedAdExitReport());
    // An empty answer and an answer without a report both become null.
    return answer?.report ?? null;
  }

  ackPendingRewardedAdExitReport(): Promise<void> {
    return call(() => RewardedAdDiagnostics.ackPendingRewardedAdExitReport());
  }
}
