import type { ParsedLocation } from './types';

/** Splits a location into path and query; a fragment is dropped and a missing leading slash added. */
export function parseLocation(raw: string): ParsedLocation {
  const hash = raw.indexOf('#');
  const text = hash >= 0 ? raw.slice(0, hash) : raw;
  const mark = text.indexOf('?');
  const rawPath = mark >= 0 ? text.slice(0, mark) : text;
  const search = mark >= 0 ? text.slice(mark + 1) : '';
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`;
  return {
    location: search ? `${path}?${search}` : path,
    path,
    query: new URLSearchParams(search),
  };
}
