import type { RootOptions } from 'react-dom/client';

/** An error the UI toolkit reported while rendering, with what it knows about it. */
export interface FrameworkErrorDetails {
  readonly exception: unknown;
  readonly stackTrace: string | undefined;
  /** The library that reported the error. */
  readonly library: string;
  /** Where in the toolkit's work it happened, when known. */
  readonly context?: string | undefined;
  /** Errors the toolkit considers not worth printing. */
  readonly silent: boolean;
}

export type FrameworkErrorHandler = (details: FrameworkErrorDetails) => void;

/** The toolkit's own presentation: print the error unless it is silent. */
export function presentFrameworkError(details: FrameworkErrorDetails): void {
  if (!details.silent) console.error(details.exception);
}

let current: FrameworkErrorHandler | null = null;

/** The process-wide handler of UI errors; none means the default presentation. */
export const FrameworkErrors = {
  get onError(): FrameworkErrorHandler | null {
    return current;
  },
  set onError(handler: FrameworkErrorHandler | null) {
    current = handler;
  },
  report(details: FrameworkErrorDetails): void {
    (current ?? presentFrameworkError)(details);
  },
};

function stackOf(error: unknown, info: { componentStack?: string | undefined }): string | undefined {
  const own = error instanceof Error ? error.stack : undefined;
  const component = info.componentStack?.trim() ? info.componentStack : undefined;
  if (own && component) return `${own}\n${component}`;
  return own ?? component;
}

function forward(context: string) {
  return (error: unknown, info: { componentStack?: string | undefined }): void => {
    FrameworkErrors.report({
      exception: error,
      stackTrace: stackOf(error, info),
      library: 'react-dom',
      context,
      silent: false,
    });
  };
}

/** Pass to `createRoot(host, reactRootErrorCallbacks)` so render errors reach the crash guard. */
export const reactRootErrorCallbacks: Pick<
  RootOptions,
  'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'
> = {
  onUncaughtError: forward('uncaught render error'),
  onCaughtError: forward('render error caught by a boundary'),
  onRecoverableError: forward('recoverable render error'),
};
