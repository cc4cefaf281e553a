import type { ApiRef } from '../../domain/entities/api-ref';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Whether the code names the symbol on its own: not as part of a longer name or as a member after ".". */
export function mentions(code: string, symbol: string): boolean {
  const bare = symbol.endsWith('()') ? symbol.slice(0, -2) : symbol;
  if (bare === '') return false;
  return new RegExp(`(?<![A-Za-z0-9_.])${escapeRegExp(bare)}(?![A-Za-z0-9_])`).test(code);
}

/** The lesson's references that a code block mentions, in the map's order. */
export function apiRefsInCode(code: string, apiRefs: ReadonlyMap<string, ApiRef>): ApiRef[] {
  if (apiRefs.size === 0) return [];
  return [...apiRefs.values()].filter((ref) => mentions(code, ref.symbol));
}
