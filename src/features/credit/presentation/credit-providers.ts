/*
 * Wires up the credit feature: repositories, catalogue loads, the pending payment store, payment
 * launchers and the remembered pay channel. The platform string feeds both the catalogue requests
 * and the switch that picks the launchers, so the two stay in step. Membership and packages also
 * watch the account session epoch, which ties their loaded values to the current session. The
 * remembered channel lives in shared preferences and is changed through its notifier.
 */
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { apiOriginProvider } from '../../../core/providers/api-origin-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { asyncProvider } from '../../../lib/state/async-provider';
import { Notifier } from '../../../lib/state/notifier';
import { notifierProvider } from '../../../lib/state/notifier-provider';
import { provider } from '../../../lib/state/provider';
import { openAlipaySdk } from '../../../platform/alipay/open-alipay';
import type { AlipaySdk } from '../../../platform/alipay/types';
import { accountBusinessStoreProvider } from '../../../shared/presentation/account-business-store-provider';
import { accountSessionEpochProvider } from '../../../shared/presentation/account-session-counters';
import { pendingSyncQueueProvider } from '../../../shared/presentation/sync/pending-sync-queue-provider';
import { ApiCreditRepository } from '../data/api-credit-repository';
import { ApiMembershipRepository } from '../data/api-membership-repository';
import { LocalPendingPaymentStore } from '../data/local-pending-payment-store';
import {
  AlipayPaymentLauncher,
  AppleIapPaymentLauncher,
  PaymentLauncherRegistry,
  WechatPaymentLauncher,
} from '../data/payment-launchers';
import type { CreditPackage } from '../domain/credit-package';
import type { CreditRepository, MembershipRepository } from '../domain/credit-repository';
import type { Membership, MembershipPlan } from '../domain/membership';
import { PayChannels } from '../domain/pay-channels';
import type { PendingPaymentStore } from '../domain/pending-payment';

export const creditRepositoryProvider = provider<CreditRepository>(
  (ref) => new ApiCreditRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider)),
  { keepAlive: true, name: 'creditRepositoryProvider' },
);

/** The platform sent to the catalogues; it also chooses the pay channels. */
export const creditClientPlatformProvider = provider<string>(() => 'android', {
  keepAlive: true,
  name: 'creditClientPlatformProvider',
});

export const membershipRepositoryProvider = provider<MembershipRepository>(
  (ref) => new ApiMembershipRepository(ref.watch(apiClientProvider), ref.watch(pendingSyncQueueProvider)),
  { keepAlive: true, name: 'membershipRepositoryProvider' },
);

export const membershipProvider = asyncProvider<Membership>(
  (ref) => {
    // The value is not used. Watching it makes an epoch change load the membership again, so a
    // result from the earlier session is not kept.
    ref.watch(accountSessionEpochProvider);
    return ref.watch(membershipRepositoryProvider).membership();
  },
  { keepAlive: true, name: 'membershipProvider' },
);

/**
 * Depends on the platform and the repository but not on the session epoch, unlike the package list
 * below.
 */
export const membershipPlansProvider = asyncProvider<MembershipPlan[]>(
  (ref) => ref.watch(membershipRepositoryProvider).plans(ref.watch(creditClientPlatformProvider)),
  { name: 'membershipPlansProvider' },
);

export const creditPackagesProvider = asyncProvider<CreditPackage[]>(
  (ref) => {
    // Watched for its change alone, as in membershipProvider: without it the package list would
    // outlive the session it was loaded for.
    ref.watch(accountSessionEpochProvider);
    return ref.watch(creditRepositoryProvider).packages(ref.watch(creditClientPlatformProvider));
  },
  { name: 'creditPackagesProvider' },
);

export const pendingPaymentStoreProvider = provider<PendingPaymentStore>(
  (ref) => new LocalPendingPaymentStore(ref.watch(accountBusinessStoreProvider)),
  { keepAlive: true, name: 'pendingPaymentStoreProvider' },
);

/** The Alipay SDK call; device, browser and test builds each get their own. */
export const alipaySdkProvider = provider<() => AlipaySdk>(
  (ref) => {
    // Read once, not watched: the returned function keeps the origin found when this provider was
    // built.
    const origin = ref.read(apiOriginProvider);
    // Returns a function and opens nothing yet; openAlipaySdk runs when that function is called.
    return () => openAlipaySdk(origin);
  },
  { keepAlive: true, name: 'alipaySdkProvider' },
);

/**
 * Maps the platform to the launchers that can start a payment. The recharge screen asks this
 * registry which of a package's channels are usable, so adding a launcher here also changes what
 * can be paid with there.
 */
export const creditPaymentLauncherRegistryProvider = provider<PaymentLauncherRegistry>(
  (ref) => {
    switch (ref.watch(creditClientPlatformProvider)) {
      case 'android':
        return new PaymentLauncherRegistry([
          new AlipayPaymentLauncher(ref.watch(alipaySdkProvider)),
          new WechatPaymentLauncher(),
        ]);
      case 'ios':
        return new PaymentLauncherRegistry([new AppleIapPaymentLauncher()]);
      // An unknown platform gets an empty registry instead of an error, so the screens still open
      // without any launcher.
      default:
        return new PaymentLauncherRegistry([]);
    }
  },
  { keepAlive: true, name: 'creditPaymentLauncherRegistryProvider' },
);

/**
 * Names the stored entry for both reading and writing; changing the text would orphan channels
 * already saved on devices.
 */
export const preferredPayChannelKey = 'preferred_pay_channel';

/** The channel the user last paid with, or the empty text. */
export class PreferredPayChannelController extends Notifier<string> {
  build(): string {
    return this.ref.watch(sharedPreferencesProvider).getString(preferredPayChannelKey) ?? '';
  }

  /**
   * Picks the preselected channel: the remembered one if it is in the list, else the first in
   * PayChannels order, else the empty text. With "b" remembered, ["a", "b"] gives "b", while ["a",
   * "c"] gives whichever of the two sorts first. It does not check for launchers, so callers pass
   * channels that are already usable.
   */
  defaultAmong(channels: readonly string[]): string {
    if (channels.length === 0) return '';
    if (this.state !== '' && channels.includes(this.state)) return this.state;
    return PayChannels.sorted(channels)[0] ?? '';
  }

  /**
   * Updates the state first and then waits for the write, so watchers see the new channel without
   * waiting for storage.
   */
  async remember(channel: string): Promise<void> {
    // The empty text means that no channel is chosen and must not replace a real one; an unchanged
    // channel needs no write.
    if (channel === '' || channel === this.state) return;
    this.state = channel;
    await this.ref.read(sharedPreferencesProvider).setString(preferredPayChannelKey, channel);
  }
}

export const preferredPayChannelProvider = notifierProvider(PreferredPayChannelController, {
  keepAlive: true,
  name: 'preferredPayChannelProvider',
});

/** The waits before each confirmation query after the platform returned. */
export const paymentConfirmScheduleProvider = provider<readonly number[]>(() => [0, 1000, 2000, 3000, 5000], {
  keepAlive: true,
  name: 'paymentConfirmScheduleProvider',
});
