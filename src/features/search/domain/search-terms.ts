/** Trimmed, one leading "#" dropped and trimmed again: the keyword a search or a topic search runs. */
export function searchKeywordOf(text: string): string {
  const trimmed = text.trim();
  return trimmed.startsWith('#') ? trimmed.slice(1).trim() : trimmed;
}

export const searchHistoryLimit = 20;

/** The canonical history: trimmed, non-empty, the first spelling of a case-insensitive repeat, at most 20. */
export function normalizeSearchHistory(stored: readonly string[]): readonly string[] {
  const result: string[] = [];
  const seen = new Set<string>();
  for (const entry of stored) {
    if (result.length === searchHistoryLimit) break;
    const text = entry.trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(text);
  }
  return Object.freeze(result);
}

/** The term first, then every other entry not equal to it in lower case, cut to 20; undefined for a blank term. */
export function rememberedHistory(history: readonly string[], term: string): readonly string[] | undefined {
  const text = term.trim();
  if (text === '') return undefined;
  const key = text.toLowerCase();
  const rest = history.filter((entry) => entry.toLowerCase() !== key);
  return Object.freeze([text, ...rest].slice(0, searchHistoryLimit));
}

const suggestionLimit = 8;

/** Prefix matches first, then other matches and every server suggestion; server before history before popular. */
export function buildSearchSuggestions(
  history: readonly string[],
  popular: readonly string[],
  keyword: string,
  remote: readonly string[],
): readonly string[] {
  const needle = keyword.trim().toLowerCase();
  if (needle === '') return Object.freeze([]);
  const candidates = [
    ...remote.map((text) => ({ text, remote: true })),
    ...history.map((text) => ({ text, remote: false })),
    ...popular.map((text) => ({ text, remote: false })),
  ];
  const prefix: string[] = [];
  const other: string[] = [];
  const seen = new Set<string>();
  for (const candidate of candidates) {
    const text = candidate.text.trim();
    if (text === '') continue;
    const key = text.toLowerCase();
    if (key === needle || seen.has(key)) continue;
    seen.add(key);
    if (key.startsWith(needle)) prefix.push(text);
    else if (key.includes(needle) || candidate.remote) other.push(text);
  }
  return Object.freeze([...prefix, ...other].slice(0, suggestionLimit));
}

export interface HighlightRun {
  readonly text: string;
  readonly highlighted: boolean;
}

/**
 * The text cut into plain and highlighted runs at every non-overlapping case-insensitive occurrence of the
 * keyword. Lower-casing may change a text's length ("İ"), so positions are only carried over when it does
 * not; otherwise the text is shown plainly rather than marking the wrong letters.
 */
export function highlightRuns(text: string, keyword: string): readonly HighlightRun[] {
  const plain = [{ text, highlighted: false }];
  const lowerText = text.toLowerCase();
  const lowerKeyword = keyword.toLowerCase();
  if (lowerKeyword === '' || !lowerText.includes(lowerKeyword)) return plain;
  if (lowerText.length !== text.length) return plain;
  const runs: HighlightRun[] = [];
  let at = 0;
  for (;;) {
    const found = lowerText.indexOf(lowerKeyword, at);
    if (found < 0) break;
    if (found > at) runs.push({ text: text.slice(at, found), highlighted: false });
    runs.push({ text: text.slice(found, found + lowerKeyword.length), highlighted: true });
    at = found + lowerKeyword.length;
  }
  if (at < text.length) runs.push({ text: text.slice(at), highlighted: false });
  return runs;
}

/** A relative path to an image bundled with the app: no leading "/", no "..", no "\\", no scheme. */
export function isBundledAssetPath(address: string): boolean {
  if (address === '' || address.startsWith('/') || address.includes('\\')) return false;
  if (/^[a-zA-Z][a-zA-Z0-9+.-]*:/.test(address)) return false;
  return !address.split('/').some((segment) => segment === '..');
}

export type SearchCover =
  | { readonly kind: 'network'; readonly url: string }
  | { readonly kind: 'asset'; readonly path: string }
  | { readonly kind: 'drawn' };

/** An http(s) address with a host loads from the network; a bundled asset path loads locally; else nothing. */
export function searchCoverOf(address: string): SearchCover {
  // The browser's parser would take "http:///x.png" as host "x.png"; the host must follow "//" itself.
  const match = /^https?:\/\/([^/?#\\]*)/i.exec(address);
  const authority = match?.[1] ?? '';
  const host = authority.slice(authority.lastIndexOf('@') + 1).replace(/:\d*$/, '');
  if (host !== '') return { kind: 'network', url: address };
  return isBundledAssetPath(address) ? { kind: 'asset', path: address } : { kind: 'drawn' };
}
