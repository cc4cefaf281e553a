/*
 * Runs parseLocation over a table of raw strings and compares the normalized location, the path
 * and the decoded query with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './parse-location';

describe('parseLocation', () => {
  it.each([
    ['/question?id=12&from=bank', '/question?id=12&from=bank', '/question', { id: '12', from: 'bank' }],
    ['/a', '/a', '/a', {}],
    ['/a?', '/a', '/a', {}],
    ['question?id=1', '/question?id=1', '/question', { id: '1' }],
    ['/a?q=c%2B%2B+x#top', '/a?q=c%2B%2B+x', '/a', { q: 'c++ x' }],
    ['/a?id=1&id=2', '/a?id=1&id=2', '/a', { id: '1' }],
  ])('%s', (raw, location, path, first: Record<string, string>) => {
    const parsed = parseLocation(raw);
    expect(parsed.location).toBe(location);
    expect(parsed.path).toBe(path);
    // keys() yields a repeated key twice and get() returns its first value, so id=1&id=2 compares
    // as { id: '1' }.
    expect(Object.fromEntries([...parsed.query.keys()].map((k) => [k, parsed.query.get(k)]))).toEqual(first);
  });
});
