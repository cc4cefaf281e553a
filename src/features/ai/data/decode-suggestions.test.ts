/*
 * Checks which suggestions survive decoding, in what order, and that malformed input gives an
 * empty list instead of an error. The table compares labels only; the last test covers the other
 * fields.
 */
import { describe, expect, it } from 'vitest';
import { decodeSuggestions } from './decode-suggestions';

/**
 * The prompt defaults to the label, so rows that don't set one get distinct prompts and avoid the
 * duplicate rule.
 */
const item = (kind: string, label: string, prompt = label) => ({ kind, label, prompt });

describe('decodeSuggestions', () => {
  it.each<[string, unknown, string[]]>([
    [
      'five valid items give three',
      [1, 2, 3, 4, 5].map((n) => item('DEEPEN', `问${n}`)),
      ['问1', '问2', '问3'],
    ],
    ['an unknown kind is skipped', [item('OTHER', '甲'), item('APPLY', '乙')], ['乙']],
    ['a blank label is skipped', [item('VERIFY', '   ', '问'), item('VERIFY', '丙')], ['丙']],
    [
      'a repeated trimmed prompt counts once',
      [item('DEEPEN', '甲', ' 同 '), item('APPLY', '乙', '同')],
      ['甲'],
    ],
    ['non-objects are skipped', ['x', 3, item('APPLY', '丁')], ['丁']],
    ['JSON text is decoded first', JSON.stringify([item('DEEPEN', ' 戊 ')]), ['戊']],
    ['invalid JSON gives nothing', '[{', []],
    ['a non-list gives nothing', { kind: 'DEEPEN' }, []],
    ['a wrong type gives nothing', [item('DEEPEN', '甲'), { kind: 'APPLY', label: 3, prompt: '乙' }], []],
  ])('%s', (_name, value, labels) => {
    // Comparing whole label lists checks order and trimming along with the count.
    expect(decodeSuggestions(value).map((s) => s.label)).toEqual(labels);
  });

  it('keeps the kind and the trimmed prompt', () => {
    expect(decodeSuggestions([item('APPLY', '甲', ' 怎么用？ ')])[0]).toMatchObject({
      kind: 'APPLY',
      prompt: '怎么用？',
      action: 'chat',
    });
  });
});
