/*
 * Issues one-time codes and keeps login records in memory, with nothing written to disk. SMS codes
 * are stored per scene and phone, email codes per user, and WeChat codes under the code itself;
 * issuing again under the same key replaces the earlier value. A code is issued or registered
 * first and then consumed or taken, which removes it. Codes carry no time of issue, so they stay
 * valid until used, replaced or reset.
 */
import { randomInt } from 'node:crypto';

export const smsScenes = [
  'register',
  'reset-password',
  'bind-phone',
  'change-password',
  'deregister',
] as const;
export type SmsScene = (typeof smsScenes)[number];

export interface LoginRecord {
  id: number;
  userId: string;
  loginType: string;
  success: boolean;
  createdAt: number;
  loginIp: string | null;
  userAgent: string | null;
  failReason: string | null;
}

interface EmailCode {
  email: string;
  code: string;
}

/** Account work beyond the seed: verification codes, WeChat codes and login records. */
export class AccountState {
  /**
   * Keyed by "scene:phone", so a code issued for one scene does not match in another.
   */
  readonly #sms = new Map<string, string>();
  readonly #email = new Map<string, EmailCode>();
  readonly #wechat = new Map<string, string>();
  #records: LoginRecord[] = [];
  #nextRecordId = 1;
  #nextUserId = 20001;

  reset(): void {
    this.#sms.clear();
    this.#email.clear();
    this.#wechat.clear();
    this.#records = [];
    this.#nextRecordId = 1;
    this.#nextUserId = 20001;
  }

  newUserId(): string {
    return String(this.#nextUserId++);
  }

  issueSmsCode(phone: string, scene: SmsScene): string {
    // The upper bound is exclusive, so the number has at most six digits; padding turns 42 into
    // "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#sms.set(`${scene}:${phone}`, code);
    return code;
  }

  smsCode(phone: string, scene: string): string | undefined {
    // Reading leaves the code in place, so it can still be consumed afterwards.
    return this.#sms.get(`${scene}:${phone}`);
  }

  /** A code is used up once it matched. */
  consumeSmsCode(phone: string, scene: SmsScene, code: unknown): boolean {
    const key = `${scene}:${phone}`;
    // The type check matters when no code is stored: the lookup gives undefined, which would equal
    // a missing code and pass.
    if (typeof code !== 'string' || this.#sms.get(key) !== code) return false;
    this.#sms.delete(key);
    return true;
  }

  issueEmailCode(userId: string, email: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#email.set(userId, { email, code });
    return code;
  }

  lastEmailCode(userId: string): EmailCode | undefined {
    return this.#email.get(userId);
  }

  consumeEmailCode(userId: string, email: string, code: unknown): boolean {
    const sent = this.#email.get(userId);
    // Only the address passed in is lowercased, so issueEmailCode has to be given a lower-case
    // address for the two to match. A failed attempt keeps the code.
    if (!sent || sent.email !== email.toLowerCase() || sent.code !== code) return false;
    this.#email.delete(userId);
    return true;
  }

  registerWechatCode(code: string, userId: string | null): void {
    // The empty string keeps a code without an account apart from an unknown one, for which the
    // map gives undefined.
    this.#wechat.set(code, userId ?? '');
  }

  /** The account a WeChat code stands for; "" for a code registered without one, undefined for unknown. */
  takeWechatCode(code: string): string | undefined {
    const userId = this.#wechat.get(code);
    this.#wechat.delete(code);
    return userId;
  }

  record(entry: Omit<LoginRecord, 'id'>): LoginRecord {
    // The id comes after the spread so that the counter's value wins. Ids only rise between
    // resets, which lets recordsOf order records with equal times.
    const record = { ...entry, id: this.#nextRecordId++ };
    this.#records.push(record);
    return record;
  }

  /** Newest first. */
  recordsOf(userId: string): LoginRecord[] {
    // The filter builds a new array, so sorting does not reorder the stored records.
    return this.#records
      .filter((r) => r.userId === userId)
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id);
  }

  clearRecordsOf(userId: string): void {
    this.#records = this.#records.filter((r) => r.userId !== userId);
  }
}
