/** Credentials kept protected on the device; reads are synchronous from the copy loaded at start-up. */
export interface SecureStore {
  read(key: string): string | undefined;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export const SecureKeys = {
  accessToken: 'access_token',
  refreshToken: 'refresh_token',
  aiApiKey: 'ai_api_key',
  deviceScopeMarker: '_deviceScopedCredentialsV1',
} as const;

/** What the container holds until start-up replaces it. */
export class InMemorySecureStore implements SecureStore {
  readonly #entries = new Map<string, string>();

  read(key: string): string | undefined {
    return this.#entries.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#entries.delete(key);
  }
}
