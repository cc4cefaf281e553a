/*
 * Runs the auth controller in a provider container fed from the catalog rig, and ties its state to
 * the account session lifecycle. A listener compares the previous and the next account, starts the
 * matching transition and keeps its promise in a list. Tests can therefore act while a transition
 * is running, then wait for the list to settle. Signing in and out goes through the controller,
 * not around it.
 */
import { apiClientProvider } from '../../core/providers/api-client-provider';
import { apiCacheStoreProvider } from '../../core/providers/api-cache-store-provider';
import { privacyRequestGateProvider } from '../../core/providers/privacy-request-gate-provider';
import { sessionStoreProvider } from '../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../core/providers/telemetry-provider';
import type { TelemetryService } from '../../core/telemetry/telemetry-service';
import { authControllerProvider, type UserAccount } from '../../features/auth';
import { ProviderContainer } from '../../lib/state/provider-container';
import { catalogTestRig } from '../shared/data/catalog-test-rig';
import { accountSessionLifecycleProvider } from '../../shared/presentation/account-session-lifecycle';
import {
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../../shared/presentation/account-session-counters';
import { signedInAccountProvider } from '../../shared/presentation/signed-in-account-provider';

export const accounts = {
  a: { id: '10001', name: '13800000001' },
  b: { id: '10002', name: '13800000002' },
} as const;
/**
 * Both accounts share this password, so `signIn` needs only a name.
 */
export const password = 'Qiyun#2024';

/**
 * The real auth controller, queue and repositories against the in-process stand-in, with the root
 * app's reaction to account changes: each change starts the account session lifecycle, unawaited.
 */
export function accountSwitchRig() {
  const rig = catalogTestRig();
  // Telemetry is silenced; the cast is needed because just two of its methods are given.
  const telemetry = { logExperience() {}, logEvent() {} } as unknown as TelemetryService;
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(rig.api.prefs),
      sessionStoreProvider.overrideWithValue(rig.api.session),
      apiClientProvider.overrideWithValue(rig.cachedClient),
      apiCacheStoreProvider.overrideWithValue(rig.cache),
      privacyRequestGateProvider.overrideWithValue(rig.api.gate),
      telemetryProvider.overrideWithValue(telemetry),
      signedInAccountProvider.overrideWith((ref) => ref.watch(authControllerProvider)),
    ],
  });
  // Promises are never removed, which lets `transitionsDone` detect new ones by length alone.
  const transitions: Promise<void>[] = [];
  container.listen(authControllerProvider, (previous: UserAccount | null | undefined, next) => {
    const lifecycle = container.read(accountSessionLifecycleProvider);
    // The first notification may have no previous value; it is treated as signed out.
    const before = previous ?? null;
    // From none to 10001 this calls onLogin("10001"), from 10001 to none onLogout("10001"), and
    // from 10001 to 10002 onAccountSwitch("10002", "10001"). A new object with the same id starts
    // nothing.
    if (!before && next) transitions.push(lifecycle.onLogin(next.id));
    else if (before && !next) transitions.push(lifecycle.onLogout(before.id));
    else if (before && next && before.id !== next.id) {
      transitions.push(lifecycle.onAccountSwitch(next.id, before.id));
    }
  });
  const auth = () => container.read(authControllerProvider.notifier);
  return {
    ...rig,
    container,
    auth,
    /** Signs in through the auth controller; the account transition it starts is still running. */
    signIn: (who: { name: string }) => auth().loginWithPassword(who.name, password),
    signOut: () => auth().logout(),
    /** Waits until every account transition begun so far has ended. */
    async transitionsDone() {
      for (;;) {
        // A transition may begin during the wait. If one was copied and the list now holds two,
        // the lengths differ and the loop waits again. A rejected transition also counts as ended
        // and does not throw here.
        const pending = [...transitions];
        await Promise.allSettled(pending);
        if (pending.length === transitions.length) break;
      }
    },
    // The two counters differ from the start of an account change until the session is marked
    // ready for it.
    get transitioning() {
      return (
        container.read(accountSessionGenerationProvider) !==
        container.read(accountSessionReadyGenerationProvider)
      );
    },
    server: (id: string) => rig.api.backend.state.userData.of(id),
    dispose() {
      // The container goes first, while the session and client its providers use still exist.
      container.dispose();
      rig.dispose();
    },
  };
}
