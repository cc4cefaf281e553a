/** How the platform is asked about its settings; `window.matchMedia` in the app, a fake in tests. */
export type MediaQueryEnvironment = (query: string) => MediaQueryList;

export const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function defaultEnvironment(): MediaQueryEnvironment | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia.bind(window)
    : null;
}

export const AppMotion = {
  /** True when the platform asks for reduced motion; false when there is no environment to ask. */
  animationsDisabled(environment: MediaQueryEnvironment | null = defaultEnvironment()): boolean {
    if (!environment) return false;
    return environment(reducedMotionQuery).matches;
  },

  /** `durationMs`, or zero while the platform asks for reduced motion. Holding times must not pass through. */
  duration(durationMs: number, environment: MediaQueryEnvironment | null = defaultEnvironment()): number {
    return AppMotion.animationsDisabled(environment) ? 0 : durationMs;
  },
};
