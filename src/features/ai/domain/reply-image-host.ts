/** The host an image address of a reply would be fetched from, as shown before it loads; null when none. */
export function replyImageHost(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.host : null;
}
