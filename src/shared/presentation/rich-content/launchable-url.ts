const launchableSchemes = new Set(['http', 'https', 'mailto']);
const schemePattern = /^([A-Za-z][A-Za-z0-9+.-]*):/;

/** The address a tap on a link may hand to the platform, or null: only web and mail links launch. */
export function launchableUrl(target: string | null | undefined): string | null {
  const text = (target ?? '').trim();
  const scheme = schemePattern.exec(text)?.[1]?.toLowerCase();
  if (scheme === undefined || !launchableSchemes.has(scheme)) return null;
  try {
    return new URL(text).href;
  } catch {
    return null;
  }
}
