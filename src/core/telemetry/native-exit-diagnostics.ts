import type { TelemetryService } from './telemetry-service';

export interface NativeExitDiagnostics {
  reportPendingRewardedAdExit(telemetry: TelemetryService): Promise<void>;
}
