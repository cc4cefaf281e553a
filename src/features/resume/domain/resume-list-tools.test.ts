/*
 * Checks the toggling of list markers on a text, the cut at the length limit, and the text and
 * tone of the length counter.
 */
import { describe, expect, it } from 'vitest';
import { ResumeListMarker, resumeApplyList, resumeLengthCounter } from './resume-list-tools';

/**
 * Leaves out none, which resumeApplyList does not accept as a marker.
 */
type ListMarker = ResumeListMarker.numbered | ResumeListMarker.bullet;
const numbered: ListMarker = ResumeListMarker.numbered;
const bullet: ListMarker = ResumeListMarker.bullet;

describe('resumeApplyList', () => {
  // In the mixed case neither marker covers every line, so the old ones are stripped and bullets
  // are put on both lines.
  it.each([
    ['plain lines get numbers', 'a\nb', numbered, '1. a\n2. b'],
    ['numbered lines lose them again', '1. a\n2. b', numbered, 'a\nb'],
    ['numbered lines become bullets', '1. a\n2. b', bullet, '· a\n· b'],
    ['bulleted lines lose the bullets', '· a\n· b', bullet, 'a\nb'],
    ['mixed markers count as none', '1、a\n- b', bullet, '· a\n· b'],
    ['blank lines between items go', 'a\n\n  \nb', numbered, '1. a\n2. b'],
  ])('%s', (_name, text, marker, result) => {
    expect(resumeApplyList(text, marker, 1000)).toBe(result);
  });

  it('leaves a text of only blank lines alone', () => {
    expect(resumeApplyList('\n  \n', numbered, 1000)).toBeNull();
  });

  // The limit applies after the markers are added: "1. " uses three of the eight units. The emoji
  // takes two code units, so a limit of 6 would split it, and the whole emoji goes.
  it.each([
    ['cut at the limit', 'abcdef\nghij', 8, '1. abcde'],
    ['no half emoji at the cut', 'ab😀', 6, '1. ab'],
  ])('%s', (_name, text, max, result) => {
    expect(resumeApplyList(text, numbered, max)).toBe(result);
  });
});

describe('resumeLengthCounter', () => {
  // 950 is exactly 95 % of 1000, where the warning starts.
  it.each([
    ['below the minimum', 12, 30, 1000, '12/30 字', 'muted'],
    ['at the minimum', 30, 30, 1000, '30/1000 字', 'success'],
    ['near the limit', 950, 30, 1000, '950/1000 字', 'warning'],
    ['no minimum', 0, 0, 200, '0/200 字', 'success'],
  ])('%s', (_name, n, min, max, text, tone) => {
    expect(resumeLengthCounter(`  ${'字'.repeat(n)}  `, min, max)).toEqual({ text, tone });
  });
});
