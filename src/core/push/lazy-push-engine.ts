import type { PushEngine, PushNotificationHandler } from './push-engine';
import type { PushNotificationOpened } from './push-notification-opened';

/**
 * A push engine whose code is loaded on its first use: push starts only after the first screen, so the SDK's
 * engine need not be part of the code every start waits for.
 */
export class LazyPushEngine implements PushEngine {
  #engine: PushEngine | undefined;
  #loading: Promise<PushEngine> | undefined;

  constructor(private readonly _load: () => Promise<PushEngine>) {}

  get active(): boolean {
    return this.#engine?.active ?? false;
  }

  #loaded(): Promise<PushEngine> {
    this.#loading ??= this._load().then((engine) => (this.#engine = engine));
    return this.#loading;
  }

  async start(appKey: string, channel: string, production: boolean): Promise<void> {
    await (await this.#loaded()).start(appKey, channel, production);
  }

  async suspend(): Promise<void> {
    // An engine never asked for has nothing running to stop.
    if (this.#loading) await (await this.#loading).suspend();
  }

  async registrationId(): Promise<string | null> {
    return (await this.#loaded()).registrationId();
  }

  async isNotificationEnabled(): Promise<boolean> {
    return (await this.#loaded()).isNotificationEnabled();
  }

  async requestPermission(): Promise<boolean> {
    return (await this.#loaded()).requestPermission();
  }

  async openSystemNotificationSettings(): Promise<boolean> {
    return (await this.#loaded()).openSystemNotificationSettings();
  }

  async setBadge(count: number): Promise<void> {
    await (await this.#loaded()).setBadge(count);
  }

  async launchNotification(): Promise<PushNotificationOpened | null> {
    return (await this.#loaded()).launchNotification();
  }

  onNotificationOpened(handler: PushNotificationHandler): void {
    if (this.#engine) this.#engine.onNotificationOpened(handler);
    else this.#loaded().then((engine) => engine.onNotificationOpened(handler), noop);
  }

  onNotificationReceived(handler: PushNotificationHandler): void {
    if (this.#engine) this.#engine.onNotificationReceived(handler);
    else this.#loaded().then((engine) => engine.onNotificationReceived(handler), noop);
  }
}

// A load that failed fails the engine's calls; a handler's registration has no caller to tell.
const noop = () => undefined;
