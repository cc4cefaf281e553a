/*
 * Pins down the pure helpers behind the cheatsheet views: entry and section keys, syntax and copy
 * text, search highlighting, detail blocks and the check that an entry belongs to a requested
 * sheet. The cases are mostly tables of input and expected result, built through the `entry`
 * factory so that a row names just the fields it depends on. Nothing is rendered and no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import type { CheatsheetEntry } from '../../../../shared/domain/entities/cheatsheet-entry';
import { CheatsheetDisplayMode } from '../../../../shared/domain/entities/cheatsheet-display-mode';
import type { InlinePiece } from '../../../../shared/domain/markdown/content-block';
import { cheatsheetDetailBlocks } from './cheatsheet-detail-blocks';
import { entryMatches } from './cheatsheet-entry-screen';
import {
  cheatsheetCopyText,
  cheatsheetEntryKey,
  cheatsheetSectionKey,
  cheatsheetSyntax,
} from './cheatsheet-presentation';
import { highlightRuns } from './highlight-runs';

/**
 * The spread comes last, so given fields win over the defaults. The default id is empty, which
 * puts a case on the section-and-name fallback unless it sets an id.
 */
const entry = (fields: Partial<CheatsheetEntry>): CheatsheetEntry => ({
  id: '',
  name: 'git status',
  description: [],
  ...fields,
});

describe('cheatsheetEntryKey', () => {
  it.each([
    ['an id', entry({ id: '42', sectionCode: 'basic' }), '42'],
    ['no id, a section code', entry({ sectionCode: 'basic' }), 'basic\u0000git status'],
    ['no id, no section code', entry({}), '\u0000git status'],
  ])('%s', (_, given, key) => {
    expect(cheatsheetEntryKey(given)).toBe(key);
  });

  it('gives two unnamed-section entries of the same name one key', () => {
    expect(cheatsheetEntryKey(entry({}))).toBe(cheatsheetEntryKey(entry({ sectionTitle: '其他' })));
  });
});

describe('cheatsheetSectionKey', () => {
  // A code of blanks counts as missing and lets the title through, and whichever text is chosen
  // comes back trimmed.
  it.each([
    [entry({ sectionCode: ' basic ', sectionTitle: '基础' }), 'basic'],
    [entry({ sectionCode: '  ', sectionTitle: ' 基础 ' }), '基础'],
    [entry({ sectionTitle: '   ' }), ''],
    [entry({}), ''],
  ])('%o → %s', (given, key) => {
    expect(cheatsheetSectionKey(given)).toBe(key);
  });
});

describe('cheatsheetSyntax and cheatsheetCopyText', () => {
  // An entry's own syntax wins in any mode; the name steps in for cli alone.
  it.each([
    [entry({ syntax: 'git status -sb' }), CheatsheetDisplayMode.api, 'git status -sb'],
    [entry({ syntax: '  ' }), CheatsheetDisplayMode.cli, 'git status'],
    [entry({}), CheatsheetDisplayMode.cli, 'git status'],
    [entry({}), CheatsheetDisplayMode.api, undefined],
    [entry({ syntax: ' ' }), CheatsheetDisplayMode.guide, undefined],
  ])('syntax of %o in %s mode is %s', (given, mode, syntax) => {
    expect(cheatsheetSyntax(given, mode)).toBe(syntax);
  });

  // Trimming only decides whether there is text to copy. The trailing space of 'git add -p ' has
  // to survive.
  it.each([
    [entry({ copyText: 'git add -p ' }), 'git add -p '],
    [entry({ copyText: ' \n ' }), undefined],
    [entry({}), undefined],
  ])('copy text of %o is %s', (given, text) => {
    expect(cheatsheetCopyText(given)).toBe(text);
  });
});

describe('highlightRuns', () => {
  const bold: InlinePiece = { kind: 'bold', text: 'a' };
  const code: InlinePiece = { kind: 'code', text: 'b' };
  const plain = (text: string): InlinePiece => ({ kind: 'text', text });
  // Reduces each run to a tuple of kind, text and mark, so the expected rows stay short and ignore
  // other fields of the piece.
  const marked = (pieces: InlinePiece[], query: string) =>
    highlightRuns(pieces, query).map((r) => [r.piece.kind, r.text, r.marked]);

  // The match is found in the joined text 'abc' at offsets 0 to 2, then split at offset 1 where
  // the bold piece ends.
  it('cuts a match over two pieces at their border, each part keeping its piece', () => {
    expect(marked([bold, code, plain('c')], 'AB')).toEqual([
      ['bold', 'a', true],
      ['code', 'b', true],
      ['text', 'c', false],
    ]);
  });

  // The query is plain text, not a pattern. Read as a regular expression, '.' would mark every
  // character of 'a.b axb', and a lone '*' would not even compile.
  it.each([
    [
      'a full stop literally',
      [plain('a.b axb')],
      '.',
      [
        ['text', 'a', false],
        ['text', '.', true],
        ['text', 'b axb', false],
      ],
    ],
    [
      'an asterisk literally',
      [plain('2*3')],
      '*',
      [
        ['text', '2', false],
        ['text', '*', true],
        ['text', '3', false],
      ],
    ],
    [
      'ignoring case, every match',
      [plain('Map map')],
      'MAP',
      [
        ['text', 'Map', true],
        ['text', ' ', false],
        ['text', 'map', true],
      ],
    ],
    ['nothing for blanks', [plain('a b')], '   ', [['text', 'a b', false]]],
    [
      'a trimmed query',
      [plain('git add')],
      ' add ',
      [
        ['text', 'git ', false],
        ['text', 'add', true],
      ],
    ],
  ])('matches %s', (_, pieces, query, runs) => {
    expect(marked(pieces, query)).toEqual(runs);
  });

  // The match ends at offset 2, exactly where 'cd' starts. The end is exclusive, so the second
  // piece stays unmarked and no empty run appears.
  it('does not mark a piece that a match only touches', () => {
    expect(marked([plain('ab'), plain('cd')], 'ab')).toEqual([
      ['text', 'ab', true],
      ['text', 'cd', false],
    ]);
  });
});

describe('cheatsheetDetailBlocks', () => {
  const kinds = (md: string, syntax: string | undefined, name = 'flatMap') =>
    cheatsheetDetailBlocks(entry({ name, detailMd: md }), syntax).map((b) => b.kind);

  // A leading heading equal to the name and a first block equal to the syntax are dropped, as the
  // page already shows both. Line endings and trailing breaks do not count as a difference, but a
  // single other character does.
  it.each([
    [
      'heading and signature repeated, CRLF',
      '# flatMap\r\n\r\n```js\r\na.flatMap(f)\r\n```\r\n\r\n说明',
      'a.flatMap(f)',
      ['paragraph'],
    ],
    [
      'signature block ending in a line break',
      '```\na.flatMap(f)\n\n```\n\n说明',
      'a.flatMap(f)\n',
      ['paragraph'],
    ],
    ['signature as a paragraph', 'a.flatMap(f)\n\n说明', 'a.flatMap(f)', ['paragraph']],
    ['a block that differs by one character', '```\na.flatMap(g)\n```', 'a.flatMap(f)', ['code']],
    ['a heading of another name', '# map\n\n说明', 'a.flatMap(f)', ['heading', 'paragraph']],
    ['no syntax: the code stays', '# flatMap\n\n```\nx\n```', undefined, ['code']],
    ['no detail text', '', 'x', []],
  ])('%s', (_, md, syntax, result) => {
    expect(kinds(md, syntax)).toEqual(result);
  });
});

describe('entryMatches', () => {
  const detail = { entry: entry({ id: '7' }), sheetId: '3', sheetTitle: '' };
  // A null or empty sheet id accepts an entry from any sheet; otherwise both ids must agree.
  it.each([
    ['7', '3', true],
    ['7', null, true],
    ['7', '', true],
    ['7', '4', false],
    ['8', '3', false],
  ])('entry %s in sheet %s → %s', (id, sheetId, matched) => {
    expect(entryMatches(detail, id, sheetId)).toBe(matched);
  });
});
