/*
 * Guards the math rules against repeated scanning when openers have no closer, and checks that
 * such openers still parse properly. Work is measured by the rules' own counters rather than by
 * time.
 */
import { describe, expect, it } from 'vitest';
import { mathRuleWork } from './math-syntax';
import { parseMarkdown } from './parse-markdown';

/**
 * The counters are shared by the whole module and keep adding up, so they are cleared before each
 * parse.
 */
function workFor(text: string): number {
  mathRuleWork.lines = 0;
  mathRuleWork.characters = 0;
  parseMarkdown(text);
  return mathRuleWork.lines + mathRuleWork.characters;
}

describe('math rules on openers without a closer', () => {
  it.each([
    ['display brackets', '\\[\n'],
    ['display brackets in a quote', '> \\[\n'],
    ['display brackets in list items', '- \\[\n'],
    ['inline brackets', '\\(a '],
    ['inline brackets in link labels', '[\\(a '],
  ])('%s: doubling the input at most doubles the work', (_name, unit) => {
    const once = workFor(unit.repeat(2000));
    const twice = workFor(unit.repeat(4000));
    // Rescanning the rest from each opener would roughly quadruple the work; the 8 leaves room for
    // a small fixed cost.
    expect(twice).toBeLessThanOrEqual(2 * once + 8);
  });

  // The first opener pairs with the closer, so a second opener becomes part of the formula.
  it.each([
    ['a fenced formula after unclosed openers', '\\[\n\\[\nx\n\\]', [{ kind: 'math', tex: '\\[\nx' }]],
    ['inline math after an unclosed opener', '\\(a \\(b\\)', 'a \\(b'],
    ['a closer after white space is skipped for the next', '\\(a \\) b\\)', 'a \\) b'],
  ])('%s still parses', (_name, markdown, expected) => {
    const blocks = parseMarkdown(markdown);
    if (typeof expected === 'string') {
      expect(JSON.stringify(blocks)).toContain(JSON.stringify({ kind: 'math', text: expected }));
    } else {
      expect(blocks).toEqual(expected);
    }
  });

  it('ends inline math at the line, as before', () => {
    expect(JSON.stringify(parseMarkdown('\\(a\nb\\)'))).not.toContain('"math"');
  });
});
