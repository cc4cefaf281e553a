import { ValueNotifier } from '../../../core/utils/value-notifier';
import { PushRouteWhitelist } from '../../../core/push/push-route-whitelist';
import type { AppLinkSource } from './app-link-source';
import { DeepLinkRoutes } from './deep-link-routes';

/**
 * Receives app links and opened-notification routes, lets through whitelisted routes only, and holds
 * them back until the home tabs have been entered.
 */
export class DeepLinkService {
  /** The route waiting for home; a newer one replaces it. */
  readonly pendingRoute = new ValueNotifier<string | null>(null);
  /** The route the root app is to open now; it sets it back to null when it takes it. */
  readonly routeToOpen = new ValueNotifier<string | null>(null);
  #homeReady = false;
  #started = false;
  #stop: (() => void) | null = null;
  #disposed = false;

  constructor(private readonly _source: AppLinkSource | null) {}

  get homeReady(): boolean {
    return this.#homeReady;
  }

  async start(): Promise<void> {
    if (this.#started || this.#disposed || !this._source) return;
    this.#started = true;
    try {
      const stop = await this._source.listen(
        (uri) => this.accept(uri),
        () => undefined,
      );
      if (this.#disposed) stop();
      else this.#stop = stop;
    } catch {
      // Without a link source the app simply opens no links.
    }
  }

  accept(uri: string): void {
    const route = DeepLinkRoutes.resolve(uri);
    if (route !== null) this.#dispatch(route);
  }

  acceptNotification(route: string | null | undefined): void {
    this.#dispatch(PushRouteWhitelist.resolve(route));
  }

  takePending(): string | null {
    this.#homeReady = true;
    const route = this.pendingRoute.value;
    this.pendingRoute.value = null;
    return route;
  }

  resetForPrivacy(): void {
    this.#homeReady = false;
    this.pendingRoute.value = null;
    this.routeToOpen.value = null;
  }

  dispose(): void {
    this.#disposed = true;
    this.#stop?.();
    this.#stop = null;
    this.pendingRoute.value = null;
    this.routeToOpen.value = null;
  }

  #dispatch(route: string): void {
    if (this.#disposed) return;
    if (this.#homeReady) this.routeToOpen.value = route;
    else this.pendingRoute.value = route;
  }
}
