import type { WechatAuthRequest, WechatAuthResponse, WechatSdk } from './types';

/** A scripted WeChat SDK for tests: it records requests and delivers the answers a test sends. */
export class FakeWechatSdk implements WechatSdk {
  registerAnswer = true;
  installed = true;
  launches = true;
  readonly requests: WechatAuthRequest[] = [];
  registrations = 0;
  readonly #listeners = new Set<(response: WechatAuthResponse) => void>();

  async register(): Promise<boolean> {
    this.registrations += 1;
    return this.registerAnswer;
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async sendAuth(request: WechatAuthRequest): Promise<boolean> {
    this.requests.push(request);
    return this.launches;
  }

  onAuthResponse(listener: (response: WechatAuthResponse) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Delivers an answer as the WeChat app would. */
  respond(response: Partial<WechatAuthResponse> & { state: string | null }): void {
    const full: WechatAuthResponse = { errCode: 0, code: null, ...response };
    for (const listener of [...this.#listeners]) listener(full);
  }

  get lastState(): string | null {
    return this.requests.at(-1)?.state ?? null;
  }
}
