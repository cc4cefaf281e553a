import type { CancelToken } from '../../lib/http';
import type { PreferencesStore } from '../../platform/preferences/types';
import { hasAcceptedPrivacyPolicy } from '../storage/privacy-consent';

export const privacyRevokedReason = '隐私同意已撤回';

/**
 * Lets requests out only after the current privacy policy was accepted, and keeps the cancel
 * tokens of requests in flight so that a change of consent can cancel them all.
 */
export class PrivacyRequestGate {
  #blocked = false;
  readonly #attached = new Map<CancelToken, number>();

  constructor(private readonly _prefs: PreferencesStore) {}

  get accepted(): boolean {
    return !this.#blocked && hasAcceptedPrivacyPolicy(this._prefs);
  }

  attach(token: CancelToken): void {
    this.#attached.set(token, (this.#attached.get(token) ?? 0) + 1);
  }

  detach(token: CancelToken): void {
    const count = this.#attached.get(token);
    if (count === undefined) return;
    if (count <= 1) this.#attached.delete(token);
    else this.#attached.set(token, count - 1);
  }

  block(): void {
    this.#blocked = true;
    const tokens = [...this.#attached.keys()];
    this.#attached.clear();
    for (const token of tokens) token.cancel(privacyRevokedReason);
  }

  allow(): void {
    this.#blocked = false;
  }
}
