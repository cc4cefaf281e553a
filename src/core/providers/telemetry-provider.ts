import { provider } from '../../lib/state/provider';
import type { CrashGuard } from '../telemetry/crash-guard';
import type { NativeExitDiagnostics } from '../telemetry/native-exit-diagnostics';
import { InertTelemetryService, type TelemetryService } from '../telemetry/telemetry-service';

export const telemetryProvider = provider<TelemetryService>(
  (ref) => {
    const service = new InertTelemetryService();
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true, name: 'telemetryProvider' },
);

export const crashGuardProvider = provider<CrashGuard>(
  (ref) => {
    let installed = false;
    const guard: CrashGuard = {
      install: () => {
        installed = true;
      },
      uninstall: () => {
        installed = false;
      },
    };
    ref.onDispose(() => {
      if (installed) guard.uninstall();
    });
    return guard;
  },
  { keepAlive: true, name: 'crashGuardProvider' },
);

export const nativeExitDiagnosticsProvider = provider<NativeExitDiagnostics>(
  () => ({ reportPendingRewardedAdExit: async () => undefined }),
  { keepAlive: true, name: 'nativeExitDiagnosticsProvider' },
);
