import type { RewardedAdDiagnosticsChannel } from './types';

/** Keeps one pending report, as the native side does, and records every call. */
export class FakeRewardedAdDiagnosticsChannel implements RewardedAdDiagnosticsChannel {
  readonly calls: string[] = [];
  readonly stages: string[] = [];
  /** When set, every call fails with it. */
  failure: unknown = undefined;

  constructor(public pendingReport: unknown = null) {}

  async markRewardedAdStage(args: { stage: string }): Promise<void> {
    this.#record('markRewardedAdStage');
    this.stages.push(args.stage);
  }

  async clearRewardedAdStage(): Promise<void> {
    this.#record('clearRewardedAdStage');
  }

  async getPendingRewardedAdExitReport(): Promise<unknown> {
    this.#record('getPendingRewardedAdExitReport');
    return this.pendingReport;
  }

  async ackPendingRewardedAdExitReport(): Promise<void> {
    this.#record('ackPendingRewardedAdExitReport');
    this.pendingReport = null;
  }

  #record(method: string): void {
    this.calls.push(method);
    if (this.failure !== undefined) throw this.failure;
  }
}
