import { randomBytes } from 'node:crypto';

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  tokenType: 'Bearer';
  expiresIn: number;
}

interface AccessRecord {
  userId: string;
  family: string;
  expiresAt: number;
  revoked: boolean;
}

interface RefreshRecord {
  userId: string;
  family: string;
  expiresAt: number;
  revoked: boolean;
}

export type AccessCheck =
  { status: 'valid'; userId: string } | { status: 'expired' | 'revoked' | 'unknown'; userId?: string };

const newToken = (prefix: string): string => `${prefix}_${randomBytes(24).toString('base64url')}`;

/**
 * Access and refresh tokens of the stand-in. A sign-in starts a family; each refresh replaces the
 * refresh token (the old one is refused from then on) and issues a new access token, while access
 * tokens already issued stay valid until they expire. Logout revokes the whole family.
 */
export class TokenStore {
  readonly #now: () => number;
  readonly #accessTtlSeconds: number;
  readonly #refreshTtlSeconds: number;
  readonly #access = new Map<string, AccessRecord>();
  readonly #refresh = new Map<string, RefreshRecord>();

  constructor(now: () => number, accessTtlSeconds: number, refreshTtlSeconds: number) {
    this.#now = now;
    this.#accessTtlSeconds = accessTtlSeconds;
    this.#refreshTtlSeconds = refreshTtlSeconds;
  }

  issue(userId: string, expiresIn = this.#accessTtlSeconds): IssuedTokens {
    return this.#issueInFamily(userId, randomBytes(8).toString('hex'), expiresIn);
  }

  check(accessToken: string): AccessCheck {
    const record = this.#access.get(accessToken);
    if (!record) return { status: 'unknown' };
    if (record.revoked) return { status: 'revoked', userId: record.userId };
    if (this.#now() >= record.expiresAt) return { status: 'expired', userId: record.userId };
    return { status: 'valid', userId: record.userId };
  }

  /** Exchanges a live refresh token for a new pair; `undefined` when the token is unknown, used, revoked or expired. */
  rotate(refreshToken: string, expiresIn = this.#accessTtlSeconds): IssuedTokens | undefined {
    const record = this.#refresh.get(refreshToken);
    if (!record || record.revoked || this.#now() >= record.expiresAt) return undefined;
    record.revoked = true;
    return this.#issueInFamily(record.userId, record.family, expiresIn);
  }

  /** Revokes every token of the family the access token belongs to; false for a token never issued. */
  revokeFamilyOf(accessToken: string): boolean {
    const record = this.#access.get(accessToken);
    if (!record) return false;
    for (const map of [this.#access, this.#refresh]) {
      for (const other of map.values()) if (other.family === record.family) other.revoked = true;
    }
    return true;
  }

  /** Revokes every token of the user, except the family of `keep` when given; returns how many families ended. */
  revokeUser(userId: string, keep?: string): number {
    const kept = keep === undefined ? undefined : this.#access.get(keep)?.family;
    const ended = new Set<string>();
    for (const map of [this.#access, this.#refresh]) {
      for (const record of map.values()) {
        if (record.userId !== userId || record.family === kept || record.revoked) continue;
        record.revoked = true;
        ended.add(record.family);
      }
    }
    return ended.size;
  }

  /** Makes access tokens expire now (one token, or all of a user's); returns how many were changed. */
  expireAccess(filter: { accessToken?: string; userId?: string }): number {
    let changed = 0;
    for (const [token, record] of this.#access) {
      const matches =
        (filter.accessToken === undefined || filter.accessToken === token) &&
        (filter.userId === undefined || filter.userId === record.userId);
      if (matches && record.expiresAt > this.#now()) {
        record.expiresAt = this.#now();
        changed++;
      }
    }
    return changed;
  }

  clear(): void {
    this.#access.clear();
    this.#refresh.clear();
  }

  #issueInFamily(userId: string, family: string, expiresIn: number): IssuedTokens {
    const now = this.#now();
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.#access.set(accessToken, { userId, family, expiresAt: now + expiresIn * 1000, revoked: false });
    this.#refresh.set(refreshToken, {
      userId,
      family,
      expiresAt: now + this.#refreshTtlSeconds * 1000,
      revoked: false,
    });
    return { accessToken, refreshToken, tokenType: 'Bearer', expiresIn };
  }
}
