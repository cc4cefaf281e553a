import { createHmac, timingSafeEqual } from 'node:crypto';
import type { WalletState } from './wallet-state';

/** The offer as it goes on the wire; a test may put any JSON in its fields. */
export type AdOffer = Record<string, unknown>;

export interface AdSession {
  sessionNo: string;
  userId: string;
  adUnitId: string;
  rewardCredits: number;
  status: string;
  createdAt: number;
}

/** How the fake ad SDK and the ad network behave for the next ads. */
export interface AdScript {
  /** ready: the video loads; unavailable: no fill; failed: the SDK does not initialise. */
  load: 'ready' | 'unavailable' | 'failed';
  /** earned: watched to the end; dismissed: closed early; failed: a playback error. */
  show: 'earned' | 'dismissed' | 'failed';
  /** send: the network calls back at once after an earned ad; hold: the test sends it later. */
  callback: 'send' | 'hold';
}

export interface AdLoadRecord {
  appId: string;
  adUnitId: string;
  userId: string;
  extra: string;
  rewardName: string;
  rewardAmount: number;
}

const defaultScript = (): AdScript => ({ load: 'ready', show: 'earned', callback: 'send' });
const defaultOffer = (): AdOffer => ({
  enabled: true,
  appId: '5460001',
  rewardCredits: 5,
  remainingToday: 3,
});

// The stand-in ad network's own key: it signs reward callbacks, nothing else.
const networkKey = 'stand-in-gromore-callback-key';
export const adUnitId = '103456789';

function sign(text: string): string {
  return createHmac('sha256', networkKey).update(text).digest('hex');
}

function sameSignature(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

const wholeNumber = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;

/** The ad server of the stand-in: offers, sessions, and the ad network's signed reward callbacks. */
export class RewardedAdState {
  offers = new Map<string, AdOffer>();
  sessions = new Map<string, AdSession>();
  script: AdScript = defaultScript();
  loads: AdLoadRecord[] = [];
  /** The ad the fake SDK loaded last, by its handle. */
  loaded = new Map<string, AdLoadRecord>();
  /** The application id the fake SDK was last initialised with. */
  initialisedAppId = '';
  #sequence = 0;

  reset(): void {
    this.offers = new Map();
    this.sessions = new Map();
    this.script = defaultScript();
    this.loads = [];
    this.loaded = new Map();
    this.initialisedAppId = '';
    this.#sequence = 0;
  }

  offer(userId: string): AdOffer {
    let offer = this.offers.get(userId);
    if (!offer) {
      offer = defaultOffer();
      this.offers.set(userId, offer);
    }
    return offer;
  }

  available(userId: string): boolean {
    const offer = this.offer(userId);
    return (
      offer.enabled === true &&
      typeof offer.appId === 'string' &&
      offer.appId !== '' &&
      wholeNumber(offer.rewardCredits) > 0 &&
      wholeNumber(offer.remainingToday) >= 1
    );
  }

  createSession(userId: string, now: number): AdSession {
    this.#sequence += 1;
    const session: AdSession = {
      sessionNo: `RA${String(now).slice(-8)}${String(this.#sequence).padStart(4, '0')}`,
      userId,
      adUnitId,
      rewardCredits: wholeNumber(this.offer(userId).rewardCredits),
      status: 'PENDING',
      createdAt: now,
    };
    this.sessions.set(session.sessionNo, session);
    return session;
  }

  nextAdHandle(): string {
    this.#sequence += 1;
    return `ad-${this.#sequence}`;
  }

  /** The callback the ad network sends once a viewer earned the reward of a session. */
  callback(sessionNo: string, transId = `T${sessionNo}`): Record<string, string> {
    return { trans_id: transId, extra: sessionNo, sign: sign(`${transId}:${sessionNo}`) };
  }

  /** Settles a session on a verified callback; anything unsigned, wrongly signed or late changes nothing. */
  acceptCallback(body: Record<string, unknown>, wallet: WalletState): boolean {
    const { trans_id: transId, extra: sessionNo, sign: signature } = body;
    if (typeof transId !== 'string' || typeof sessionNo !== 'string' || typeof signature !== 'string')
      return false;
    if (!sameSignature(signature, sign(`${transId}:${sessionNo}`))) return false;
    const session = this.sessions.get(sessionNo);
    if (!session || session.status !== 'PENDING') return false;
    session.status = 'REWARDED';
    wallet.wallet(session.userId).promo += session.rewardCredits;
    wallet.addLedger(session.userId, {
      category: 'GAIN',
      type: 'REWARDED_AD',
      title: '看广告奖励',
      delta: session.rewardCredits,
      remark: session.sessionNo,
    });
    const offer = this.offer(session.userId);
    offer.remainingToday = Math.max(0, wholeNumber(offer.remainingToday) - 1);
    return true;
  }
}
