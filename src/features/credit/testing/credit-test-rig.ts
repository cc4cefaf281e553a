/*
 * Builds the rig that credit tests run on: a presentation rig whose payment SDK is replaced by a
 * recording wrapper around a fake one. A payment started through the providers reaches the
 * wrapper, which logs the order string, may fail or pause, and otherwise asks the in-process
 * backend by way of the inner SDK. Tests steer that same backend through the control call and read
 * back the requests the app sent.
 */
import { authControllerProvider } from '../../auth';
import { BusinessStore } from '../../../core/storage/business-store';
import type { Override } from '../../../lib/state/provider-base';
import { ControlApiAlipaySdk } from '../../../platform/alipay/fake';
import type { AlipaySdk } from '../../../platform/alipay/types';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
  type TestAuthController,
} from '../../../shared/presentation/testing/presentation-test-rig';
import { alipaySdkProvider, paymentConfirmScheduleProvider } from '../presentation/credit-providers';

/** The stand-in's fake Alipay app, with a hook a test may run before it answers. */
export class HookedAlipaySdk implements AlipaySdk {
  readonly calls: string[] = [];
  beforeAnswer: (() => Promise<void>) | undefined;
  failWith: Error | undefined;
  /**
   * Filled in by creditTestRig once the backend exists; pay needs it unless failWith is set.
   */
  inner: AlipaySdk | undefined;

  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    // Logged before the failure check, so a payment that throws still counts as a call.
    this.calls.push(orderString);
    if (this.failWith) throw this.failWith;
    const result = await this.inner!.pay(orderString);
    // Runs after the inner payment has resolved but before the caller hears of it, so a test can
    // change state in that gap.
    await this.beforeAnswer?.();
    return result;
  }
}

export interface CreditTestRig extends PresentationTestRig {
  readonly sdk: HookedAlipaySdk;
  readonly store: BusinessStore;
  /** Plain JSON of the stand-in's control API. */
  control<T = Record<string, unknown>>(path: string, body?: unknown, method?: string): Promise<T>;
  signInAccount(userId: string): Promise<void>;
  /** Requests to the wallet and membership endpoints, as "METHOD /path". */
  walletRequests(): string[];
}

/** The credit providers against the in-process stand-in, paying through its fake Alipay app. */
export function creditTestRig(
  options: { schedule?: readonly number[]; overrides?: readonly Override[] } = {},
): CreditTestRig {
  const sdk = new HookedAlipaySdk();
  const store = BusinessStore.memory();
  const rig = presentationTestRig({
    store,
    overrides: [
      alipaySdkProvider.overrideWithValue(() => sdk),
      paymentConfirmScheduleProvider.overrideWithValue(options.schedule ?? [0, 0, 0, 0, 0]),
      ...(options.overrides ?? []),
    ],
  });
  const backend = rig.api.backend;
  // The wrapper had to exist first for the provider override, while the inner SDK needs the
  // backend the rig creates, hence the late assignment. Its requests go straight to backend.fetch.
  sdk.inner = new ControlApiAlipaySdk('http://127.0.0.1:8787/', (input, init) =>
    backend.fetch(input instanceof URL ? input.href : input, init),
  );
  return {
    ...rig,
    sdk,
    store,
    async control<T>(path: string, body?: unknown, method?: string): Promise<T> {
      const response = await backend.control(path, body, method);
      if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
      return (await response.json()) as T;
    },
    async signInAccount(userId: string) {
      await rig.signInAs(userId);
      (rig.container.read(authControllerProvider.notifier) as TestAuthController).set({
        id: userId,
        avatarUrl: null,
      });
      // Lets work started by the account change finish before the test continues.
      await settle();
    },
    walletRequests: () =>
      rig.sent((r) => r.path.startsWith('/v1/ai/') || r.path.startsWith('/v1/membership')),
  };
}
