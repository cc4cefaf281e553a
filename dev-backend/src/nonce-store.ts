/** Nonces seen within the accepted time window; older ones need no memory, their timestamps are refused anyway. */
export class NonceStore {
  readonly #seen = new Map<string, number>();

  /** Records the nonce; false when it was already used. */
  accept(nonce: string, now: number, keepForMs: number): boolean {
    for (const [seen, until] of this.#seen) if (until <= now) this.#seen.delete(seen);
    if (this.#seen.has(nonce)) return false;
    this.#seen.set(nonce, now + keepForMs);
    return true;
  }

  clear(): void {
    this.#seen.clear();
  }
}
