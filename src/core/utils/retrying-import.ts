// A browser may keep a module whose fetch failed as failed for the rest of the page's life (Chromium did, and
// so do the Android WebViews built from it): importing the same address again fails at once, and a "重试"
// after the connection came back could never succeed. A later attempt imports the module the failure names
// under an address of its own instead. The module never ran, so nothing of it exists twice; the chunks it
// imports keep their own addresses and are shared as before.

const retryParam = 'retry';
// Chromium's wording, and Firefox's.
const failedFetch =
  /(?:Failed to fetch dynamically imported module|error loading dynamically imported module): (\S+)/;

/** The address of the module a failed dynamic import names, when it is one of this app's own; else null. */
export function failedModuleUrl(error: unknown, origin: string): string | null {
  const match = error instanceof Error ? failedFetch.exec(error.message) : null;
  if (!match?.[1]) return null;
  let url: URL;
  try {
    url = new URL(match[1]);
  } catch {
    return null;
  }
  if (url.origin !== origin) return null;
  url.searchParams.delete(retryParam);
  return url.href;
}

const importUrl = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/**
 * `load`, made again after a failure under a fresh address of the module the failure names; where the
 * failure names none of this app's modules, `load` is made again as it is.
 */
export function retryingImport<M>(
  load: () => Promise<M>,
  options: { readonly origin?: string; readonly importUrl?: (url: string) => Promise<unknown> } = {},
): () => Promise<M> {
  const origin = options.origin ?? (typeof location === 'undefined' ? '' : location.origin);
  const fresh = options.importUrl ?? importUrl;
  let failed: string | null = null;
  let attempt = 0;
  return () => {
    let run: Promise<M>;
    if (failed === null) run = load();
    else {
      const url = new URL(failed);
      url.searchParams.set(retryParam, String(++attempt));
      run = fresh(url.href) as Promise<M>;
    }
    return run.catch((error: unknown) => {
      failed = failedModuleUrl(error, origin) ?? failed;
      throw error;
    });
  };
}
