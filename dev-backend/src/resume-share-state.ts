/**
 * Holds one share link per account in memory, keyed by user id. Creating a link replaces the
 * account's earlier one, and lookup by token scans the current links.
 */
export interface StoredResumeShare {
  token: string;
  enabled: boolean;
  template: string;
  maskContact: boolean;
  expiresAtMs: number;
  viewCount: number;
  lastViewedAtMs: number | null;
}

const dayMs = 24 * 60 * 60 * 1000;

/** Each account's one résumé link. */
export class ResumeShareState {
  shares = new Map<string, StoredResumeShare>();
  #serial = 0;

  reset(): void {
    this.shares = new Map();
    this.#serial = 0;
  }

  /** A fresh link, so a link handed out before a revoke stays dead. */
  create(userId: string, template: string, now: number): StoredResumeShare {
    // The serial makes tokens differ: for user u1 the first could be shu1x1 and the next shu1x2.
    this.#serial += 1;
    const share: StoredResumeShare = {
      token: `sh${userId}x${this.#serial}`,
      enabled: true,
      template,
      maskContact: true,
      expiresAtMs: now + 30 * dayMs,
      viewCount: 0,
      lastViewedAtMs: null,
    };
    this.shares.set(userId, share);
    return share;
  }

  byToken(token: string): [string, StoredResumeShare] | undefined {
    // Expiry and the enabled flag are not consulted here.
    return [...this.shares.entries()].find(([, s]) => s.token === token);
  }
}

export const shareDayMs = dayMs;
