/*
 * Covers when an ASCII colon is widened: both neighbours must be Chinese characters, so a Latin
 * neighbour or the end of the text keeps it.
 */
import { describe, expect, it } from 'vitest';
import { normalizeContentTitle } from './normalize-content-title';

describe('normalizeContentTitle', () => {
  it.each([
    ['网络 : 基础', '网络：基础'],
    ['网络:基础', '网络：基础'],
    ['网络\t:\u3000基础', '网络：基础'],
    ['甲:乙:丙', '甲：乙：丙'],
    ['React: 入门', 'React: 入门'],
    ['入门:React', '入门:React'],
    ['结尾:', '结尾:'],
    ['网络：基础', '网络：基础'],
    ['㐀:䶵', '㐀：䶵'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(normalizeContentTitle(input)).toBe(expected);
  });
});
