/*
 * Checks that each tone reads back as itself and that other values fail with a format error naming
 * the value.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../errors/format-error';
import { ContentVisualTone, contentVisualToneFromWire } from './content-visual-tone';

describe('contentVisualToneFromWire', () => {
  it.each(Object.values(ContentVisualTone))('reads %s', (tone) => {
    expect(contentVisualToneFromWire(tone)).toBe(tone);
  });

  it.each([
    ['Brand', '无效的 visualTone: Brand'],
    ['BRAND', '无效的 visualTone: BRAND'],
    [undefined, '无效的 visualTone: null'],
    [null, '无效的 visualTone: null'],
    [3, '无效的 visualTone: 3'],
    ['', '无效的 visualTone: '],
  ])('fails for %j with a format error', (value, message) => {
    expect(() => contentVisualToneFromWire(value)).toThrow(FormatError);
    // A text argument to `toThrow` checks the message only, so the class needs its own assertion
    // above.
    expect(() => contentVisualToneFromWire(value)).toThrow(message);
  });
});
