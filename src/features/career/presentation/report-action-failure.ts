import { FrameworkErrors } from '../../../core/telemetry/framework-errors';

/** A screen action that failed without a message of its own still reaches the crash log. */
export function reportActionFailure(context: string) {
  return (error: unknown): void => {
    FrameworkErrors.report({
      exception: error,
      stackTrace: error instanceof Error ? error.stack : undefined,
      library: 'tarvento',
      context,
      silent: false,
    });
  };
}
