/*
 * Runs a WeChat sign-in from registration to authorization code. authorize makes sure the app is
 * registered and WeChat installed, draws a random state, starts listening for it and only then
 * launches WeChat. The answer with the same state becomes a credential, a cancellation or a
 * failure; no answer within the wait counts as a cancellation.
 */
import { randomBytes } from '../../../../core/utils/crypto';
import { WechatAuthCode, type SocialCredential } from '../../domain/social-credential';
import {
  SocialProvider,
  SocialSignInCancelled,
  SocialSignInFailed,
  type SocialSignInGateway,
} from '../../domain/social-sign-in';
import type { WechatAuthEvent, WechatSdkAuthBridge } from './wechat-sdk-auth-bridge';

export const wechatAnswerTimeoutMs = 180_000;
/**
 * Its length, 36, is tied to acceptBelow; changing one without the other makes some characters
 * likelier.
 */
const stateAlphabet = 'abcdefghijklmnopqrstuvwxyz0123456789';
// The largest multiple of 36 below 256: bytes from it up are drawn again, so every character is equally likely.
const acceptBelow = 252;

export interface WechatSignInGatewayOptions {
  readonly bridge: WechatSdkAuthBridge;
  readonly appId: string;
  readonly universalLink: string;
  readonly randomBytes?: (length: number) => Uint8Array;
}

export class WechatSignInGateway implements SocialSignInGateway {
  readonly provider = SocialProvider.wechat;
  readonly #bridge: WechatSdkAuthBridge;
  readonly #appId: string;
  readonly #universalLink: string;
  readonly #random: (length: number) => Uint8Array;
  #registered = false;

  constructor(options: WechatSignInGatewayOptions) {
    this.#bridge = options.bridge;
    this.#appId = options.appId;
    this.#universalLink = options.universalLink;
    this.#random = options.randomBytes ?? randomBytes;
  }

  async available(): Promise<boolean> {
    if (!(await this.#ensureRegistered())) return false;
    return this.#bridge.installed();
  }

  async authorize(): Promise<SocialCredential> {
    if (!(await this.available())) throw new SocialSignInFailed('请先安装微信');
    const state = this.nextState();
    // Listening starts before the launch, so an answer that arrives while sendAuth is still
    // pending is not missed.
    const answer = this.#waitFor(state);
    let launched: boolean;
    try {
      launched = await this.#bridge.sendAuth(state);
    } catch (error) {
      // Without this, the timer and the listener would stay until the wait ran out.
      answer.cancel();
      throw error;
    }
    if (!launched) {
      answer.cancel();
      throw new SocialSignInFailed('未能唤起微信，请稍后重试');
    }
    const event = await answer.promise;
    if (event === null) throw new SocialSignInCancelled();
    // Success needs both error code 0 and a non-empty code; 0 without a code falls through to the
    // last failure.
    if (event.errCode === 0 && event.code) return new WechatAuthCode(event.code);
    if (event.errCode === -2 || event.errCode === -4) throw new SocialSignInCancelled();
    if (event.errCode === -1) {
      throw new SocialSignInFailed('微信授权失败，请检查应用签名是否已在微信开放平台备案');
    }
    throw new SocialSignInFailed('微信授权失败，请稍后重试');
  }

  /** 16 characters drawn uniformly from [a-z0-9]. */
  nextState(): string {
    let state = '';
    // Rejected bytes leave a draw short, so drawing repeats until 16 characters are reached.
    while (state.length < 16) {
      for (const byte of this.#random(16)) {
        if (byte >= acceptBelow) continue;
        state += stateAlphabet[byte % stateAlphabet.length];
        if (state.length === 16) break;
      }
    }
    return state;
  }

  async #ensureRegistered(): Promise<boolean> {
    // Only success is remembered; after a refusal the next call registers again.
    if (this.#registered) return true;
    this.#registered = await this.#bridge.sdk.register(this.#appId, this.#universalLink);
    return this.#registered;
  }

  /** Resolves with this state's event, or null once the wait runs out. */
  #waitFor(state: string): { promise: Promise<WechatAuthEvent | null>; cancel(): void } {
    // A placeholder until the executor below has both the timer and the unsubscribe function to
    // clean up.
    let stop = () => undefined as void;
    const promise = new Promise<WechatAuthEvent | null>((resolve) => {
      const timer = setTimeout(() => {
        stop();
        resolve(null);
      }, wechatAnswerTimeoutMs);
      const unsubscribe = this.#bridge.events((event) => {
        // Answers to other attempts are ignored and the wait goes on.
        if (event.state !== state) return;
        stop();
        resolve(event);
      });
      stop = () => {
        clearTimeout(timer);
        unsubscribe();
      };
    });
    // Cancelling cleans up but leaves the promise pending, so it must not be awaited afterwards.
    return { promise, cancel: () => stop() };
  }
}
