export type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue | readonly QueryValue[] | null | undefined>;

const ABSOLUTE = /^[a-z][a-z\d+.-]*:/i;

/**
 * The address a request goes to. A relative path is appended to the base address (not resolved
 * against it, so a base with a path prefix keeps it); parameters follow in insertion order, a list
 * as one pair per value, null and undefined left out, names and values percent-encoded (%20 for a
 * blank, which every server decodes alike).
 */
export function buildUrl(baseUrl: string, path: string, query: QueryParameters | undefined): string {
  let url: string;
  if (ABSOLUTE.test(path) || baseUrl === '') url = path;
  else if (path === '') url = baseUrl;
  else url = baseUrl.endsWith('/') === path.startsWith('/') ? join(baseUrl, path) : baseUrl + path;
  const search = query ? encodeQuery(query) : '';
  if (search === '') return url;
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const bare = hash < 0 ? url : url.slice(0, hash);
  const glue = !bare.includes('?') ? '?' : bare.endsWith('?') || bare.endsWith('&') ? '' : '&';
  return bare + glue + search + fragment;
}

function join(base: string, path: string): string {
  return base.endsWith('/') ? base + path.slice(1) : `${base}/${path}`;
}

export function encodeQuery(query: QueryParameters): string {
  let out = '';
  for (const name in query) {
    const value = query[name];
    if (value === undefined || value === null) continue;
    const key = encodeURIComponent(name);
    if (typeof value === 'object') {
      for (const item of value) out += `${out === '' ? '' : '&'}${key}=${encodeURIComponent(item)}`;
    } else {
      out += `${out === '' ? '' : '&'}${key}=${encodeURIComponent(value)}`;
    }
  }
  return out;
}
