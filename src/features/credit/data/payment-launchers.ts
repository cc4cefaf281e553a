/*
 * Starts payments per channel and tells which channels can be used. The registry picks an
 * available launcher by channel name; the Alipay one calls its SDK and maps the status to a launch
 * outcome, while the WeChat and Apple ones are placeholders that report themselves unavailable.
 * Streams of restored purchases from the launchers are merged into one.
 */
import type { AlipaySdk } from '../../../platform/alipay/types';
import { StateError } from '../../../core/network/api-signature-config';
import { PayChannel } from '../domain/pay-channels';
import {
  emptyStream,
  PaymentCancelled,
  PaymentIndeterminate,
  PaymentRejected,
  PaymentSubmitted,
  type CreditPaymentLauncher,
  type EventStream,
  type PaymentLaunch,
  type RestoredPurchase,
} from '../domain/payment-launch';

/** Maps the Alipay SDK's `resultStatus`. */
export function alipayLaunchResult(resultStatus: string): PaymentLaunch {
  switch (resultStatus) {
    case '9000':
      return new PaymentSubmitted('');
    case '6001':
      return new PaymentCancelled();
    // These two codes leave the outcome open, so they must not be shown as a failure or a
    // cancellation.
    case '8000':
    case '6004':
      return new PaymentIndeterminate();
    case '6002':
      return new PaymentRejected('网络不可用，支付未完成');
    case '5000':
      return new PaymentRejected('请求重复提交，请稍后再试');
    // Takes in unknown codes and the '' that statusText gives for a missing status.
    default:
      return new PaymentRejected('支付未完成，请稍后重试');
  }
}

/**
 * Lets the switch compare text whatever type the SDK delivers: the number 9000 becomes '9000',
 * null and undefined become ''.
 */
function statusText(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

export class AlipayPaymentLauncher implements CreditPaymentLauncher {
  readonly channel = PayChannel.alipay;
  readonly available = true;
  readonly restored: EventStream<RestoredPurchase> = emptyStream;
  #sdk: AlipaySdk | undefined;

  /** The SDK is created on first use and kept. */
  constructor(private readonly _createSdk: () => AlipaySdk) {}

  async launch(orderNo: string, payParams: Readonly<Record<string, string>>): Promise<PaymentLaunch> {
    const orderString = payParams.orderString ?? '';
    // Checked before the SDK is created, so a bad order rejects without touching it.
    if (orderString === '') throw new StateError(`alipay orderString missing for order ${orderNo}`);
    this.#sdk ??= this._createSdk();
    const result = await this.#sdk.pay(orderString);
    return alipayLaunchResult(statusText(result.resultStatus));
  }

  async finishDelivery(): Promise<void> {}
}

/**
 * Base for channels that cannot pay. The registry passes over them because available is false;
 * calling launch directly rejects with the subclass's reason.
 */
abstract class UnavailableLauncher implements CreditPaymentLauncher {
  abstract readonly channel: string;
  readonly available = false;
  readonly restored: EventStream<RestoredPurchase> = emptyStream;
  protected abstract readonly reason: string;

  async launch(): Promise<PaymentLaunch> {
    throw new StateError(this.reason);
  }

  async finishDelivery(): Promise<void> {}
}

export class WechatPaymentLauncher extends UnavailableLauncher {
  readonly channel = PayChannel.wechat;
  protected readonly reason = 'wechat pay sdk not integrated';
}

export class AppleIapPaymentLauncher extends UnavailableLauncher {
  readonly channel = PayChannel.appleIap;
  protected readonly reason = 'apple iap not integrated';
}

/** The launchers present on this device, in order. */
export class PaymentLauncherRegistry {
  readonly #launchers: readonly CreditPaymentLauncher[];
  #restored: EventStream<RestoredPurchase> | undefined;

  constructor(launchers: readonly CreditPaymentLauncher[]) {
    this.#launchers = launchers;
  }

  find(channel: string): CreditPaymentLauncher | null {
    // Both conditions sit in one search, so an unavailable launcher does not hide a later
    // available one for the same channel.
    return this.#launchers.find((l) => l.channel === channel && l.available) ?? null;
  }

  supports(channel: string): boolean {
    return this.find(channel) !== null;
  }

  /**
   * Keeps the caller's order, not the order of registration.
   */
  usable(channels: readonly string[]): string[] {
    return channels.filter((c) => this.supports(c));
  }

  get hasAvailableChannel(): boolean {
    return this.#launchers.some((l) => l.available);
  }

  get restored(): EventStream<RestoredPurchase> {
    // Merged once and kept, so all listeners share the same inner subscriptions.
    this.#restored ??= mergeStreams(this.#launchers.map((l) => l.restored));
    return this.#restored;
  }
}

/** One stream over several: inner streams are listened to while anyone listens to the merge. */
function mergeStreams<T>(streams: readonly EventStream<T>[]): EventStream<T> {
  // None or one needs no merging; beyond this point there are at least two streams, so an empty
  // inner list means "not subscribed".
  if (streams.length === 0) return emptyStream;
  if (streams.length === 1) return streams[0]!;
  const listeners = new Set<(event: T) => void>();
  let inner: { cancel(): void }[] = [];
  return {
    listen(listener) {
      listeners.add(listener);
      // The first listener subscribes to the inner streams; later ones just join the set,
      // otherwise each event would reach them several times.
      if (inner.length === 0) {
        inner = streams.map((s) => s.listen((event) => listeners.forEach((l) => l(event))));
      }
      return {
        cancel() {
          listeners.delete(listener);
          // The last cancel ends the inner subscriptions and empties the list, so that a later
          // listen subscribes afresh.
          if (listeners.size === 0) {
            for (const sub of inner) sub.cancel();
            inner = [];
          }
        },
      };
    },
  };
}
