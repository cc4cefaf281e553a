/*
 * Sets up credit and payment tests on the shared presentation rig, with a memory store and a
 * payment app whose calls are recorded. Payments go from the provider to the hooked SDK, then to
 * an inner SDK that talks to the in-process backend through its own fetch, so no network is used.
 * The control calls change the backend's side directly, while the store holds the device's side.
 * Tests can thereby put the two out of step and watch how the code reconciles them.
 */
import { authControllerProvider, UserAccount } from '../../../features/auth';
import { BusinessStore } from '../../../core/storage/business-store';
import type { Override } from '../../../lib/state/provider-base';
import { ControlApiAlipaySdk } from '../../../platform/alipay/fake';
import type { AlipaySdk } from '../../../platform/alipay/types';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
  type TestAuthController,
} from '../../shared/presentation/presentation-test-rig';
import { nowDate } from '../../../core/utils/clock';
import { PendingPayment, PendingPaymentStage } from '../../../features/credit/domain/pending-payment';
import {
  alipaySdkProvider,
  paymentConfirmScheduleProvider,
  pendingPaymentStoreProvider,
} from '../../../features/credit/presentation/credit-providers';

/** The stand-in's fake Alipay app, with a hook a test may run before it answers. */
export class HookedAlipaySdk implements AlipaySdk {
  /**
   * Order strings in call order; one is recorded even when the payment then fails.
   */
  readonly calls: string[] = [];
  beforeAnswer: (() => Promise<void>) | undefined;
  /**
   * While set, every payment rejects with this error before the inner SDK or the hook is reached.
   */
  failWith: Error | undefined;
  inner: AlipaySdk | undefined;

  async pay(orderString: string): Promise<Readonly<Record<string, unknown>>> {
    this.calls.push(orderString);
    if (this.failWith) throw this.failWith;
    const result = await this.inner!.pay(orderString);
    // The hook runs after the inner payment has completed but before the caller hears of it, so a
    // test can change state in that gap, such as switching accounts.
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
  /** An order on the stand-in with its pending record on the device; answers its number. */
  openPayment(fields?: { code?: string; credits?: number; status?: string }): Promise<string>;
  /** Requests to the wallet and membership endpoints, as "METHOD /path". */
  walletRequests(): string[];
}

/** The credit providers against the in-process stand-in, paying through its fake Alipay app. */
export function creditTestRig(
  options: { schedule?: readonly number[]; overrides?: readonly Override[] } = {},
): CreditTestRig {
  // The SDK must exist before the rig, because the overrides refer to it; its inner part needs the
  // rig's backend and is filled in afterwards. Paying before that would fail on the undefined
  // `inner`.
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
  // The base only gives the SDK something to build request URLs from. The fetch passed in routes
  // each request to the backend, turning a URL object into its string form first.
  sdk.inner = new ControlApiAlipaySdk('http://127.0.0.1:8787/', (input, init) =>
    backend.fetch(input instanceof URL ? input.href : input, init),
  );
  async function control<T>(path: string, body?: unknown, method?: string): Promise<T> {
    const response = await backend.control(path, body, method);
    // A refused control call throws with path, status and body, so a broken setup fails here and
    // not in a later assertion.
    if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
    return (await response.json()) as T;
  }
  return {
    ...rig,
    sdk,
    store,
    control,
    async signInAccount(userId: string) {
      // The backend session comes first, then the auth state, so whatever reacts to the new
      // account can already make signed-in requests. Settling lets those reactions finish before
      // the test goes on.
      await rig.signInAs(userId);
      (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
        new UserAccount({ id: userId }),
      );
      await settle();
    },
    async openPayment(fields = {}) {
      const code = fields.code ?? 'p1';
      // The code defaults to `p1`, and credits are sent only when given. Credits and price for the
      // local record come from the answer, so both sides agree on them.
      const { order } = await control<{ order: { orderNo: string; credits: number; price: string } }>(
        '/wallet/orders',
        { code, ...(fields.credits === undefined ? {} : { credits: fields.credits }) },
      );
      await rig.container.read(pendingPaymentStoreProvider).save(
        new PendingPayment({
          orderNo: order.orderNo,
          packageCode: code,
          channel: 'ALIPAY',
          credits: order.credits,
          price: order.price,
          createdAt: nowDate(),
          stage: PendingPaymentStage.created,
          payload: '',
          confirmAttempts: 0,
        }),
      );
      // The status changes only on the backend and after the record is saved. The device still
      // holds the `created` stage, as when a payment moves on while the app is not looking.
      if (fields.status) await control(`/wallet/orders/${order.orderNo}`, { status: fields.status }, 'PATCH');
      return order.orderNo;
    },
    // Filters the rig's sent requests by path prefix, so everything under `/v1/ai/` counts, not
    // just wallet calls.
    walletRequests: () =>
      rig.sent((r) => r.path.startsWith('/v1/ai/') || r.path.startsWith('/v1/membership')),
  };
}
