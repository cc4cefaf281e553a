import { apiCacheStoreProvider } from '../../../core/providers/api-cache-store-provider';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { businessStoreProvider } from '../../../core/providers/business-store-provider';
import { sessionStoreProvider } from '../../../core/providers/session-store-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { telemetryProvider } from '../../../core/providers/telemetry-provider';
import type { BusinessStore } from '../../../core/storage/business-store';
import type { TelemetryService } from '../../../core/telemetry/telemetry-service';
import { signedInAccountFromAuth } from '../../../app/bootstrap/signed-in-account-from-auth';
import { AuthController, authControllerProvider, type UserAccount } from '../../../features/auth';
import type { Override } from '../../../lib/state/provider-base';
import { ProviderContainer } from '../../../lib/state/provider-container';
import { catalogTestRig, type CatalogTestRig } from '../data/catalog-test-rig';
import { accountSessionReadyGenerationProvider } from '../../../shared/presentation/account-session-counters';

export interface ExperienceRecord {
  readonly operation: string;
  readonly elapsedMs: number;
  readonly outcome: string;
  readonly count: number | undefined;
}

/** The auth state as a test sets it. */
export class TestAuthController extends AuthController {
  override build(): UserAccount | null {
    return null;
  }

  set(account: UserAccount | null): void {
    this.state = account;
  }
}

export interface PresentationTestRig extends CatalogTestRig {
  readonly container: ProviderContainer;
  readonly experiences: ExperienceRecord[];
  /** Requests the app sent to paths starting with `prefix`, as "METHOD /path". */
  sentTo(prefix: string): string[];
}

/**
 * A state container whose preferences, API client and response cache talk to the in-process stand-in.
 * Every request goes into the stand-in's log.
 */
export function presentationTestRig(
  options: { store?: BusinessStore; overrides?: readonly Override[] } = {},
): PresentationTestRig {
  const rig = catalogTestRig();
  const experiences: ExperienceRecord[] = [];
  const telemetry = {
    logExperience(operation: string, elapsedMs: number, outcome: string, count?: number) {
      experiences.push({ operation, elapsedMs, outcome, count });
    },
  } as unknown as TelemetryService;
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(rig.api.prefs),
      sessionStoreProvider.overrideWithValue(rig.api.session),
      apiClientProvider.overrideWithValue(rig.cachedClient),
      apiCacheStoreProvider.overrideWithValue(rig.cache),
      telemetryProvider.overrideWithValue(telemetry),
      authControllerProvider.overrideWith(TestAuthController),
      signedInAccountFromAuth(),
      ...(options.store === undefined ? [] : [businessStoreProvider.overrideWithValue(options.store)]),
      ...(options.overrides ?? []),
    ],
  });
  // The stored session moves as a sign-in or sign-out would; the account whose data is in place follows it,
  // as the account session lifecycle makes it do in the app.
  const settleAccount = (accountKey: string | undefined) => {
    container.read(accountSessionReadyGenerationProvider.notifier).accountKey = accountKey;
  };
  return {
    ...rig,
    container,
    experiences,
    async signInAs(userId: string) {
      await rig.signInAs(userId);
      settleAccount(userId);
    },
    async signOut() {
      await rig.signOut();
      settleAccount(undefined);
    },
    sentTo: (prefix) => rig.sent((r) => r.path.startsWith(prefix)),
    dispose() {
      container.dispose();
      rig.dispose();
    },
  };
}

/** Lets every pending promise callback and timer of zero delay run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}
