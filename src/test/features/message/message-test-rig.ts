import type { BusinessStore } from '../../../core/storage/business-store';
import type { Override } from '../../../lib/state/provider-base';
import { accountSessionLifecycleProvider } from '../../../shared/presentation/account-session-lifecycle';
import {
  presentationTestRig,
  type PresentationTestRig,
  type TestAuthController,
} from '../../shared/presentation/presentation-test-rig';
import { pendingSyncQueueProvider } from '../../../shared/presentation/sync/pending-sync-queue-provider';
import {
  authControllerProvider,
  PrivacyConsentController,
  privacyConsentProvider,
  UserAccount,
} from '../../../features/auth';

class GivenConsent extends PrivacyConsentController {
  override build(): boolean {
    return true;
  }
}

class RefusedConsent extends PrivacyConsentController {
  override build(): boolean {
    return false;
  }
}

export interface MessageTestRig extends PresentationTestRig {
  /** Signs the account in on the stand-in and in the auth state, as a finished sign-in does. */
  signIn(userId?: string): Promise<void>;
  /** Calls the stand-in's control API. */
  control(path: string, body: unknown, method?: string): Promise<unknown>;
  /** The keys of the queued operations that start with `prefix`. */
  queued(prefix: string): string[];
}

/** The real message providers against the in-process stand-in; consent is given unless told otherwise. */
export function messageTestRig(
  options: { store?: BusinessStore; consent?: boolean; overrides?: readonly Override[] } = {},
): MessageTestRig {
  const rig = presentationTestRig({
    ...(options.store === undefined ? {} : { store: options.store }),
    overrides: [
      privacyConsentProvider.overrideWith(options.consent === false ? RefusedConsent : GivenConsent),
      ...(options.overrides ?? []),
    ],
  });
  const auth = () => rig.container.read(authControllerProvider.notifier) as TestAuthController;
  return {
    ...rig,
    async signIn(userId = '10001') {
      await rig.signInAs(userId);
      auth().set(new UserAccount({ id: userId }));
      await rig.container.read(accountSessionLifecycleProvider).onLogin(userId);
    },
    async control(path, body, method = 'POST') {
      const response = await rig.api.backend.control(path, body, method);
      if (!response.ok) throw new Error(await response.text());
      return response.json();
    },
    queued(prefix) {
      return [...rig.container.read(pendingSyncQueueProvider).pendingMethods(prefix).keys()];
    },
  };
}
