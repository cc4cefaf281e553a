import { AppMotion, type MediaQueryEnvironment } from './app-motion';
import { AppPalette, type Brightness } from './app-palette';
import { paletteCssVariables } from './theme-style-sheet';

/** The user's choice, in the platform's order. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const darkSchemeQuery = '(prefers-color-scheme: dark)';

/** Calls back on the next frame with a timestamp in ms; returns a cancel function. */
export type FrameScheduler = (callback: (now: number) => void) => () => void;

export interface ThemeControllerOptions {
  /** The element that carries `data-theme` and the variables; the document root by default. */
  root?: HTMLElement;
  /** How the platform's dark and reduced-motion settings are read; `window.matchMedia` by default. */
  environment?: MediaQueryEnvironment | null;
  scheduleFrame?: FrameScheduler;
  now?: () => number;
  mode?: ThemeMode;
  textScale?: number;
}

export const themeChangeDurationMs = 200;

function defaultEnvironment(): MediaQueryEnvironment | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia.bind(window)
    : null;
}

function defaultScheduler(): FrameScheduler {
  if (typeof requestAnimationFrame === 'function') {
    return (cb) => {
      const id = requestAnimationFrame(cb);
      return () => cancelAnimationFrame(id);
    };
  }
  return (cb) => {
    const id = setTimeout(() => cb(Date.now()), 16);
    return () => clearTimeout(id);
  };
}

function defaultNow(): () => number {
  return typeof performance !== 'undefined' ? () => performance.now() : () => Date.now();
}

// A corrupt stored factor must not turn every `calc()` of the app invalid.
function saneScale(scale: number): number {
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

/**
 * Applies the theme mode and the text scale to the document root. While the mode follows the system it
 * listens to the platform's dark setting. A change of brightness animates the palette for 200 ms, linearly,
 * by writing interpolated colours inline; the `data-theme` attribute flips half way, as `brightness` does.
 */
export class ThemeController {
  readonly #root: HTMLElement;
  readonly #environment: MediaQueryEnvironment | null;
  readonly #scheduleFrame: FrameScheduler;
  readonly #now: () => number;
  readonly #listeners = new Set<() => void>();
  #mode: ThemeMode;
  #brightness: Brightness;
  #palette: AppPalette;
  #textScale: number;
  #darkQuery: MediaQueryList | null = null;
  #cancelFrame: (() => void) | null = null;
  #disposed = false;

  constructor(options: ThemeControllerOptions = {}) {
    this.#root = options.root ?? document.documentElement;
    this.#environment = options.environment === undefined ? defaultEnvironment() : options.environment;
    this.#scheduleFrame = options.scheduleFrame ?? defaultScheduler();
    this.#now = options.now ?? defaultNow();
    this.#mode = options.mode ?? 'system';
    this.#textScale = saneScale(options.textScale ?? 1);
    this.#syncSystemListener();
    this.#brightness = this.#resolve();
    this.#palette = AppPalette.of(this.#brightness);
    this.#root.dataset.theme = this.#brightness;
    this.#root.style.setProperty('--text-scale', String(this.#textScale));
  }

  get mode(): ThemeMode {
    return this.#mode;
  }

  /** The brightness the app is showing or moving to. */
  get brightness(): Brightness {
    return this.#brightness;
  }

  /** The palette on screen: interpolated while a change runs. */
  get palette(): AppPalette {
    return this.#palette;
  }

  get textScale(): number {
    return this.#textScale;
  }

  setMode(mode: ThemeMode): void {
    if (this.#disposed || mode === this.#mode) return;
    this.#mode = mode;
    this.#syncSystemListener();
    this.#update();
  }

  /** The effective factor: the user's preference times the system's own scale. */
  setTextScale(scale: number): void {
    const next = saneScale(scale);
    if (this.#disposed || next === this.#textScale) return;
    this.#textScale = next;
    this.#root.style.setProperty('--text-scale', String(next));
    this.#notify();
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops listening and finishes a running change at its target; the root keeps its last theme. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#darkQuery?.removeEventListener('change', this.#onSystemChange);
    this.#darkQuery = null;
    if (this.#cancelFrame) this.#finish();
    this.#listeners.clear();
  }

  #resolve(): Brightness {
    if (this.#mode !== 'system') return this.#mode;
    return this.#darkQuery?.matches ? 'dark' : 'light';
  }

  #syncSystemListener(): void {
    const environment = this.#mode === 'system' ? this.#environment : null;
    if (environment && !this.#darkQuery) {
      this.#darkQuery = environment(darkSchemeQuery);
      this.#darkQuery.addEventListener('change', this.#onSystemChange);
    } else if (!environment && this.#darkQuery) {
      this.#darkQuery.removeEventListener('change', this.#onSystemChange);
      this.#darkQuery = null;
    }
  }

  readonly #onSystemChange = (): void => {
    if (!this.#disposed && this.#mode === 'system') this.#update();
  };

  #update(): void {
    const target = this.#resolve();
    if (target === this.#brightness) return;
    this.#brightness = target;
    const from = this.#palette;
    const to = AppPalette.of(target);
    this.#stopFrames();
    const duration = AppMotion.duration(themeChangeDurationMs, this.#environment);
    if (duration <= 0) {
      this.#finish();
      return;
    }
    const start = this.#now();
    const step = () => {
      const t = Math.min(1, Math.max(0, (this.#now() - start) / duration));
      if (t >= 1) {
        this.#finish();
        return;
      }
      this.#show(from.lerp(to, t));
      this.#cancelFrame = this.#scheduleFrame(step);
    };
    step();
  }

  #show(palette: AppPalette): void {
    this.#palette = palette;
    for (const [name, value] of Object.entries(paletteCssVariables(palette))) {
      this.#root.style.setProperty(name, value);
    }
    this.#root.dataset.theme = palette.brightness;
    this.#notify();
  }

  #finish(): void {
    this.#stopFrames();
    this.#palette = AppPalette.of(this.#brightness);
    for (const name of Object.keys(paletteCssVariables(this.#palette))) this.#root.style.removeProperty(name);
    this.#root.dataset.theme = this.#brightness;
    this.#notify();
  }

  #stopFrames(): void {
    this.#cancelFrame?.();
    this.#cancelFrame = null;
  }

  #notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
