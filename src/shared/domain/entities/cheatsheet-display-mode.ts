/*
 * Turns the server's display mode word into one of a closed set of modes through a lookup table,
 * and throws when the word is not in it, so callers have no default to handle.
 */
import { FormatError } from '../errors/format-error';
import { jsonText } from '../utils/json-map';

export const CheatsheetDisplayMode = {
  cli: 'cli',
  api: 'api',
  lookup: 'lookup',
  glossary: 'glossary',
  guide: 'guide',
} as const;

export type CheatsheetDisplayMode = (typeof CheatsheetDisplayMode)[keyof typeof CheatsheetDisplayMode];

/**
 * Several wire words may share a mode, so a mode can't be mapped back to one word.
 */
const byWire: ReadonlyMap<string, CheatsheetDisplayMode> = new Map([
  ['CLI', CheatsheetDisplayMode.cli],
  ['COMMAND', CheatsheetDisplayMode.cli],
  ['API', CheatsheetDisplayMode.api],
  ['LOOKUP', CheatsheetDisplayMode.lookup],
  ['GLOSSARY', CheatsheetDisplayMode.glossary],
  ['GUIDE', CheatsheetDisplayMode.guide],
]);

export function cheatsheetDisplayModeFromWire(value: unknown): CheatsheetDisplayMode {
  const mode = typeof value === 'string' ? byWire.get(value) : undefined;
  if (mode === undefined) throw new FormatError(`无效的 displayMode: ${jsonText(value)}`);
  return mode;
}
