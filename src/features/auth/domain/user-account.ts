/**
 * Holds an account's profile as read-only values. The constructor turns absent input into null or
 * an empty string, so the getters and the stored JSON never meet undefined. An empty phone or
 * avatar text is kept as given, and the getters treat it like a missing one.
 */
export interface UserAccountInit {
  readonly id: string;
  readonly phone?: string | null | undefined;
  readonly nickname?: string | undefined;
  readonly avatarText?: string | null | undefined;
  readonly avatarUrl?: string | null | undefined;
  readonly signature?: string | undefined;
}

/** The signed-in user. */
export class UserAccount {
  readonly id: string;
  readonly phone: string | null;
  readonly nickname: string;
  readonly avatarText: string | null;
  readonly avatarUrl: string | null;
  readonly signature: string;

  constructor(init: UserAccountInit) {
    this.id = init.id;
    this.phone = init.phone ?? null;
    this.nickname = init.nickname ?? '';
    this.avatarText = init.avatarText ?? null;
    this.avatarUrl = init.avatarUrl ?? null;
    this.signature = init.signature ?? '';
  }

  get maskedPhone(): string {
    const phone = this.phone;
    if (phone === null) return '';
    // Only an 11-character phone is masked: 13800138000 becomes 138****8000, while 13800 comes
    // back whole.
    if (phone.length !== 11) return phone;
    return `${phone.slice(0, 3)}****${phone.slice(7)}`;
  }

  get avatarChar(): string {
    if (this.avatarText) return this.avatarText;
    // Array.from splits by code point, so a leading emoji isn't cut into half a surrogate pair.
    const first = Array.from(this.nickname)[0];
    return first ?? '游';
  }

  get hasPhone(): boolean {
    return this.phone !== null && this.phone !== '';
  }

  /** The stored form: exactly these six keys in this order, absent values as null. */
  toStoredJson(): string {
    return JSON.stringify({
      id: this.id,
      phone: this.phone,
      nickname: this.nickname,
      avatarText: this.avatarText,
      avatarUrl: this.avatarUrl,
      signature: this.signature,
    });
  }
}
