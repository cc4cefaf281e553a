/**
 * Developer diagnostics: a tagged line on the console in development builds, nothing in production.
 * Never pass secrets, tokens or signatures here.
 */
export function devLog(tag: string, message: string, error?: unknown): void {
  if (!import.meta.env.DEV) return;
  if (error === undefined) {
    // eslint-disable-next-line no-console -- the developer log is the one sanctioned console channel besides errors
    console.debug(`[${tag}] ${message}`);
  } else {
    // eslint-disable-next-line no-console -- the developer log is the one sanctioned console channel besides errors
    console.debug(`[${tag}] ${message}`, error);
  }
}
