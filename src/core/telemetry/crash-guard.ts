import { FrameworkErrors, type FrameworkErrorDetails, type FrameworkErrorHandler } from './framework-errors';
import type { TelemetryService } from './telemetry-service';

type ErrorEventHandler = (
  event: Event | string,
  source?: string,
  lineno?: number,
  colno?: number,
  error?: unknown,
) => unknown;
type RejectionHandler = (event: PromiseRejectionEvent) => unknown;

/** The part of `window` the guard hooks; tests hand in a plain object. */
export interface UncaughtErrorHost {
  onerror: ErrorEventHandler | null;
  onunhandledrejection: RejectionHandler | null;
}

function defaultHost(): UncaughtErrorHost | undefined {
  return typeof window === 'undefined' ? undefined : (window as unknown as UncaughtErrorHost);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : undefined;
}

/**
 * Turns UI errors and uncaught asynchronous errors into crash records, while the handlers that
 * were in place before keep working.
 */
export class CrashGuard {
  readonly #telemetry: TelemetryService;
  readonly #host: UncaughtErrorHost | undefined;
  #installed = false;
  #previousFramework: FrameworkErrorHandler | null = null;
  #previousError: ErrorEventHandler | null = null;
  #previousRejection: RejectionHandler | null = null;

  constructor(telemetry: TelemetryService, host: UncaughtErrorHost | undefined = defaultHost()) {
    this.#telemetry = telemetry;
    this.#host = host;
  }

  get installed(): boolean {
    return this.#installed;
  }

  install(): void {
    if (this.#installed) return;
    this.#installed = true;
    this.#previousFramework = FrameworkErrors.onError;
    FrameworkErrors.onError = this.#onFrameworkError;
    const host = this.#host;
    if (host) {
      this.#previousError = host.onerror;
      this.#previousRejection = host.onunhandledrejection;
      host.onerror = this.#onError;
      host.onunhandledrejection = this.#onRejection;
    }
  }

  uninstall(): void {
    if (!this.#installed) return;
    FrameworkErrors.onError = this.#previousFramework;
    const host = this.#host;
    if (host) {
      host.onerror = this.#previousError;
      host.onunhandledrejection = this.#previousRejection;
    }
    this.#previousFramework = null;
    this.#previousError = null;
    this.#previousRejection = null;
    this.#installed = false;
  }

  readonly #onFrameworkError = (details: FrameworkErrorDetails): void => {
    const props: Record<string, unknown> = { library: details.library };
    if (details.context !== undefined) props.phase = details.context;
    props.silent = details.silent;
    this.#telemetry.logCrash(details.exception, details.stackTrace, false, props);
    const previous = this.#previousFramework;
    if (previous) previous(details);
    else if (!details.silent) console.error(details.exception);
  };

  readonly #onError: ErrorEventHandler = (event, source, lineno, colno, error) => {
    const thrown = error ?? (typeof event === 'string' ? event : ((event as ErrorEvent).error ?? event));
    this.#telemetry.logCrash(thrown, stackOf(thrown), true);
    try {
      this.#previousError?.call(this.#host, event, source, lineno, colno, error);
    } catch {
      // The earlier handler's own failure must not undo the report.
    }
    return true;
  };

  readonly #onRejection: RejectionHandler = (event) => {
    this.#telemetry.logCrash(event.reason, stackOf(event.reason), true);
    try {
      this.#previousRejection?.call(this.#host, event);
    } catch {
      // The earlier handler's own failure must not undo the report.
    }
    event.preventDefault();
  };
}
