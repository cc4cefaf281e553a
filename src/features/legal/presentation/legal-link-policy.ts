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
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  return url.protocol === 'https:' && url.hostname !== '' ? url.href : null;
}
