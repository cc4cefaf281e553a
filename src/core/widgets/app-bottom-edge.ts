import type { NavigatorObserver, RouteInfo } from '../../lib/navigation';
import { ArgbColor, type Argb } from '../theme/argb-color';

/** The scrim the platform lays under a popup route: black at alpha 0x8A. */
const popupScrim: Argb = 0x8a000000;

interface EdgeEntry {
  readonly routeKey: string;
  readonly color: Argb;
  readonly sequence: number;
}

/** Source-over compositing of `top` onto `base`. */
function composite(base: Argb, top: Argb): Argb {
  const ta = ArgbColor.alpha(top) / 255;
  const ba = ArgbColor.alpha(base) / 255;
  const a = ta + ba * (1 - ta);
  if (a === 0) return 0;
  const mix = (t: number, b: number) => Math.round((t * ta + b * ba * (1 - ta)) / a);
  return ArgbColor.fromChannels(
    Math.round(a * 255),
    mix(ArgbColor.red(top), ArgbColor.red(base)),
    mix(ArgbColor.green(top), ArgbColor.green(base)),
    mix(ArgbColor.blue(top), ArgbColor.blue(base)),
  );
}

const nextFrame = (callback: () => void) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(callback, 0));
  else setTimeout(callback, 0);
};

/**
 * Tracks which colour the strip behind the system navigation bar should take: the colour declared by
 * the topmost route that declares one, darkened by the popups above it.
 */
export class AppBottomEdge {
  readonly observer: NavigatorObserver;
  readonly #routes: RouteInfo[] = [];
  readonly #entries = new Map<object, EdgeEntry>();
  readonly #listeners = new Set<() => void>();
  readonly #schedule: (callback: () => void) => void;
  #sequence = 0;
  #scheduled = false;
  #disposed = false;

  /** `schedule` runs a callback after the current frame; tests pass their own. */
  constructor(options: { schedule?: (callback: () => void) => void } = {}) {
    this.#schedule = options.schedule ?? nextFrame;
    this.observer = Object.freeze({
      didPush: (route: RouteInfo) => this.#push(route),
      didPop: (route: RouteInfo) => this.#remove(route),
      didRemove: (route: RouteInfo) => this.#remove(route),
      didReplace: (newRoute: RouteInfo, oldRoute: RouteInfo) => this.#replace(oldRoute, newRoute),
    });
  }

  /** Listeners hear at most once per frame, after it. */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  /** The colour for the strip now; `defaultColor` where no route declares one. */
  resolve(defaultColor: Argb): Argb {
    const scrims: Argb[] = [];
    let base: Argb | null = null;
    for (let i = this.#routes.length - 1; i >= 0; i--) {
      const route = this.#routes[i];
      if (!route) continue;
      const declared = this.#latestFor(route.key);
      if (declared !== null) {
        base = declared;
        break;
      }
      if (route.kind === 'page') break;
      scrims.push(popupScrim);
    }
    let color = base ?? defaultColor;
    for (let i = scrims.length - 1; i >= 0; i--) color = composite(color, scrims[i] ?? 0);
    return color;
  }

  /**
   * Records the colour a screen part declares for the bottom of its route; `owner` identifies the part.
   * `order` places a new part among the others (later wins); the edge's own count is used without it.
   */
  register(owner: object, routeKey: string | null | undefined, color: Argb, order?: number): void {
    if (routeKey === null || routeKey === undefined) return;
    const previous = this.#entries.get(owner);
    if (previous && previous.routeKey === routeKey && previous.color === color) return;
    let sequence = previous?.sequence;
    if (sequence === undefined) {
      sequence = order ?? this.#sequence;
      this.#sequence = Math.max(this.#sequence, sequence) + 1;
    }
    this.#entries.set(owner, { routeKey, color, sequence });
    this.#scheduleNotify();
  }

  unregister(owner: object): void {
    if (this.#entries.delete(owner)) this.#scheduleNotify();
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  #latestFor(routeKey: string): Argb | null {
    let best: EdgeEntry | null = null;
    for (const entry of this.#entries.values()) {
      if (entry.routeKey === routeKey && (!best || entry.sequence > best.sequence)) best = entry;
    }
    return best ? best.color : null;
  }

  #push(route: RouteInfo): void {
    this.#routes.push(route);
    this.#scheduleNotify();
  }

  #remove(route: RouteInfo): void {
    const at = this.#routes.findIndex((r) => r.key === route.key);
    if (at >= 0) this.#routes.splice(at, 1);
    this.#scheduleNotify();
  }

  #replace(oldRoute: RouteInfo, newRoute: RouteInfo): void {
    const at = this.#routes.findIndex((r) => r.key === oldRoute.key);
    if (at >= 0) this.#routes[at] = newRoute;
    else this.#routes.push(newRoute);
    this.#scheduleNotify();
  }

  #scheduleNotify(): void {
    if (this.#scheduled || this.#disposed) return;
    this.#scheduled = true;
    this.#schedule(() => {
      this.#scheduled = false;
      if (this.#disposed) return;
      for (const listener of [...this.#listeners]) listener();
    });
  }
}
