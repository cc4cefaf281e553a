export type LegalLinkAction = 'stay' | 'external' | 'block';

/** What a link inside a legal document may do: stay in the view, open outside, or nothing. */
export function legalLinkAction(href: string): LegalLinkAction {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return 'block';
  }
  switch (url.protocol) {
    case 'about:':
    case 'data:':
      return 'stay';
    case 'https:':
    case 'mailto:':
      return 'external';
    default:
      return 'block';
  }
}

/** The document's web address when it is a usable https address. */
export function validatedRemoteUri(text: string): string | null {
  const trimmed = text.trim();
  // The URL parser skips extra slashes after "https:", so "https:///x" would come out as https://x/.
  if (!/^https:\/\/[^/\\?#]/i.test(trimmed)) return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}
