/*
 * Types the plain-JavaScript rule and its import scanner for TypeScript callers; offsets include
 * the quotes.
 */
import type { Rule } from 'eslint';

export interface FoundImport {
  readonly specifier: string;
  readonly start: number;
  readonly end: number;
}

export function importSpecifiers(text: string): FoundImport[];

declare const rule: Rule.RuleModule;
export default rule;
