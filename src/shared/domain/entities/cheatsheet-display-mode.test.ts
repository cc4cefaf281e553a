/*
 * Pins how wire words become display modes: the upper-case words are accepted, two of them sharing
 * one mode, and everything else ends in a format error with an exact message.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors/format-error';
import { CheatsheetDisplayMode, cheatsheetDisplayModeFromWire } from './cheatsheet-display-mode';

describe('cheatsheetDisplayModeFromWire', () => {
  it.each([
    ['CLI', CheatsheetDisplayMode.cli],
    ['COMMAND', CheatsheetDisplayMode.cli],
    ['API', CheatsheetDisplayMode.api],
    ['LOOKUP', CheatsheetDisplayMode.lookup],
    ['GLOSSARY', CheatsheetDisplayMode.glossary],
    ['GUIDE', CheatsheetDisplayMode.guide],
  ])('reads %s', (wire, mode) => {
    expect(cheatsheetDisplayModeFromWire(wire)).toBe(mode);
  });

  // Case matters, and an absent value is reported as "null" in the message.
  it.each([
    ['cli', '无效的 displayMode: cli'],
    ['command', '无效的 displayMode: command'],
    ['Api', '无效的 displayMode: Api'],
    [undefined, '无效的 displayMode: null'],
    [2, '无效的 displayMode: 2'],
  ])('fails for %j', (value, message) => {
    // The error is caught by hand so that one call serves both the class check and the full
    // message comparison.
    let error: unknown;
    try {
      cheatsheetDisplayModeFromWire(value);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(FormatError);
    expect((error as Error).message).toBe(message);
  });
});
