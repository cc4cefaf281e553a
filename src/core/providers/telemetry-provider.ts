/*
 * Puts telemetry together: a queue kept in the preferences, an uploader, and a service that ties
 * them to the page's lifecycle and the user's consent. The crash guard reports into that same
 * service, so reading the guard builds the service too. The native exit diagnostics stand apart,
 * over a platform channel of their own.
 */
import { provider } from '../../lib/state/provider';
import { openRewardedAdDiagnosticsChannel } from '../../platform/rewarded-ad-diagnostics/open-rewarded-ad-diagnostics';
import { currentAccountKey } from '../storage/account-scope';
import { documentLifecycleSource } from '../telemetry/app-lifecycle';
import { CrashGuard } from '../telemetry/crash-guard';
import {
  AndroidNativeExitDiagnostics,
  type NativeExitDiagnostics,
} from '../telemetry/native-exit-diagnostics';
import { TelemetryContext } from '../telemetry/telemetry-context';
import { TelemetryQueue } from '../telemetry/telemetry-queue';
import { TelemetryService } from '../telemetry/telemetry-service';
import { secureRandomHex } from '../utils/crypto';
import { appBuildInfoProvider } from './app-build-info-provider';
import { privacyRequestGateProvider } from './privacy-request-gate-provider';
import { sharedPreferencesProvider } from './shared-preferences-provider';
import { telemetryUploaderProvider } from './telemetry-uploader-provider';

/** Made once per state container, that is once per process. */
export const telemetrySessionIdProvider = provider<string>(() => secureRandomHex(8), {
  keepAlive: true,
  name: 'telemetrySessionIdProvider',
});

export const telemetryProvider = provider<TelemetryService>(
  (ref) => {
    const prefs = ref.read(sharedPreferencesProvider);
    const build = ref.read(appBuildInfoProvider);
    const sessionId = ref.read(telemetrySessionIdProvider);
    const gate = ref.read(privacyRequestGateProvider);
    const service = new TelemetryService({
      queue: new TelemetryQueue(prefs),
      uploader: ref.read(telemetryUploaderProvider),
      // The account is looked up from the preferences on each call, so a change of account takes
      // effect without a new service.
      accountKey: () => currentAccountKey(prefs),
      // Build and session id are fixed when the service is built, so contexts made later in the
      // same container carry the same session id.
      context: () => TelemetryContext.of(build, sessionId),
      // A function rather than a value, because the gate may be accepted after the service is
      // built.
      enabled: () => gate.accepted,
      lifecycle: documentLifecycleSource,
    });
    ref.onDispose(() => service.dispose());
    return service;
  },
  { keepAlive: true, name: 'telemetryProvider' },
);

export const crashGuardProvider = provider<CrashGuard>(
  (ref) => {
    const guard = new CrashGuard(ref.read(telemetryProvider));
    // Uninstalls the guard with its container, so that it does not go on reporting into a service
    // that is disposed as well.
    ref.onDispose(() => guard.uninstall());
    return guard;
  },
  { keepAlive: true, name: 'crashGuardProvider' },
);

export const nativeExitDiagnosticsProvider = provider<NativeExitDiagnostics>(
  () => new AndroidNativeExitDiagnostics(openRewardedAdDiagnosticsChannel()),
  { keepAlive: true, name: 'nativeExitDiagnosticsProvider' },
);
