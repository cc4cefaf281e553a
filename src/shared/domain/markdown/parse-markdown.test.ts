/*
 * Pins down what `parseMarkdown` gives for short markdown texts, construct by construct. Small
 * helpers build the expected blocks, and tables of cases pair a text with them, mostly through
 * `toEqual` on the whole returned list, so an extra, missing or reordered block fails a case. The
 * closing test runs several parses in a row, since footnote numbers and definitions must start
 * afresh with each call.
 */
import { describe, expect, it } from 'vitest';
import { dividerBlock, type ContentBlock, type InlinePiece } from './content-block';
import { parseMarkdown } from './parse-markdown';

/**
 * Piece boundaries count in the comparisons: `t('a'), t(' '), t('b')` and `t('a b')` are different
 * expectations even though they read the same.
 */
const t = (text: string): InlinePiece => ({ kind: 'text', text });
const para = (...pieces: InlinePiece[]): ContentBlock => ({ kind: 'paragraph', pieces });
/**
 * Each item is its own array of pieces, so an empty item is `[]`. `depth` counts from 0, and
 * `start` is the number of the block's first item, for unordered lists too.
 */
const list = (ordered: boolean, depth: number, start: number, ...items: InlinePiece[][]): ContentBlock => ({
  kind: 'list',
  ordered,
  depth,
  start,
  items,
});
/**
 * `hasMeta` follows from the title and the marked lines alone: `code('x', 'ts', null, [])` expects
 * false despite its language, while `[2, 3]` as lines makes it true.
 */
const code = (
  source: string,
  language: string | null,
  title: string | null,
  lines: number[],
): ContentBlock => ({
  kind: 'code',
  code: source,
  language,
  title,
  hasMeta: title !== null || lines.length > 0,
  highlightedLines: lines,
});

describe('parseMarkdown', () => {
  describe('headings and paragraphs', () => {
    // What becomes of a line break depends on the text on both sides: between two CJK characters
    // it vanishes, while two Latin lines, or `中文` followed by `Latin`, get one space. Such soft
    // breaks merge into the text around them, whereas a hard break (two spaces before the line
    // end) stays a text piece of its own.
    it.each<[string, string, ContentBlock[]]>([
      [
        'levels 5 and 6 fold into 4',
        '##### 五\n\n###### 六',
        [
          { kind: 'heading', level: 4, pieces: [t('五')] },
          { kind: 'heading', level: 4, pieces: [t('六')] },
        ],
      ],
      [
        'a heading keeps its inline markup',
        '## 使用 `useState`',
        [{ kind: 'heading', level: 2, pieces: [t('使用 '), { kind: 'code', text: 'useState' }] }],
      ],
      ['Chinese lines join without a space', '第一行\n第二行', [para(t('第一行第二行'))]],
      ['Latin lines join with one space', 'first line \n   second', [para(t('first line second'))]],
      ['a Chinese line and a Latin line join with a space', '中文\nLatin', [para(t('中文 Latin'))]],
      ['full-width punctuation counts as CJK', '句号。\n（括号）', [para(t('句号。（括号）'))]],
      [
        'a break between markup and CJK text is looked up across pieces',
        '**粗体**\n中文',
        [para({ kind: 'bold', text: '粗体' }, t('中文'))],
      ],
      ['a hard break becomes a space', 'a  \nb', [para(t('a'), t(' '), t('b'))]],
      [
        'raw HTML stays text, unescaped',
        '<div class="x">a & b</div>\n\n<b>粗</b>',
        [para(t('<div class="x">a & b</div>')), para(t('<b>粗</b>'))],
      ],
      [
        'CRLF line ends read as LF',
        '甲\r\n乙\r\n\r\n# 题',
        [para(t('甲乙')), { kind: 'heading', level: 1, pieces: [t('题')] }],
      ],
      [
        'edges are trimmed with U+0085 and U+3000 counted as white space',
        '\u3000正文\u0085',
        [para(t('正文'))],
      ],
      [
        'a thematic break is the shared divider',
        '甲\n\n---\n\n乙',
        [para(t('甲')), dividerBlock, para(t('乙'))],
      ],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  describe('inline markup', () => {
    it.each<[string, string, InlinePiece[]]>([
      ['bold flattens nested markup', '**加粗 *斜体* 文本**', [{ kind: 'bold', text: '加粗 斜体 文本' }]],
      [
        'italic, strikethrough, code',
        '*斜* ~~删~~ `码`',
        [
          { kind: 'italic', text: '斜' },
          t(' '),
          { kind: 'strikethrough', text: '删' },
          t(' '),
          { kind: 'code', text: '码' },
        ],
      ],
      [
        'a link with its target',
        '[文档](https://example.com/a)',
        [{ kind: 'link', text: '文档', href: 'https://example.com/a' }],
      ],
      [
        'bare web and e-mail addresses',
        '见 https://a.cn 或 www.b.com 或 me@c.org',
        [
          t('见 '),
          { kind: 'link', text: 'https://a.cn', href: 'https://a.cn' },
          t(' 或 '),
          { kind: 'link', text: 'www.b.com', href: 'http://www.b.com' },
          t(' 或 '),
          { kind: 'link', text: 'me@c.org', href: 'mailto:me@c.org' },
        ],
      ],
      ['a script link is not a link', '[点我](javascript:alert(1))', [t('[点我](javascript:alert(1))')]],
      [
        'inline math with dollars',
        '公式 $a+b$ 结束',
        [t('公式 '), { kind: 'math', text: 'a+b' }, t(' 结束')],
      ],
      ['inline math with brackets', '\\(x^2\\)', [{ kind: 'math', text: 'x^2' }]],
      ['escaped dollars inside inline math', '$\\$5$', [{ kind: 'math', text: '\\$5' }]],
      ['prices are not math', '价格 $5 和 $10', [t('价格 $5 和 $10')]],
      ['math may not start or end with a space', '$ a$ 与 $a $', [t('$ a$ 与 $a $')]],
      ['double dollars inside a line are not inline math', 'a $$b$$ c', [t('a $$b$$ c')]],
      ['math in code stays code', '`$x$`', [{ kind: 'code', text: '$x$' }]],
      [
        'an inline image gives its alt text outside paragraphs',
        '# 标题 ![图标](i.png)',
        [t('标题 '), t('图标')],
      ],
      [
        'a footnote reference links to its note',
        '正文[^1]\n\n[^1]: 注释',
        [t('正文'), { kind: 'link', text: '1', href: '#fn-1' }],
      ],
    ])('%s', (_case, markdown, pieces) => {
      // Only the first block is looked at; the footnote case also yields a list of notes after its
      // paragraph, which the next test covers.
      const first = parseMarkdown(markdown)[0];
      // A first block without `pieces`, or no block at all, is compared as it stands, so a failure
      // shows the actual value.
      expect(first !== undefined && 'pieces' in first ? first.pieces : first).toEqual(pieces);
    });

    it('puts referenced footnotes in an ordered list at the end, in order of reference', () => {
      // `b` is referenced first and so becomes number 1, although `a` is defined before it. The
      // list follows the same order, which keeps item n in step with the target `#fn-n`. Nothing
      // refers to `c`, so it gives no item.
      expect(parseMarkdown('乙[^b]甲[^a]\n\n[^a]: 注甲\n[^b]: 注乙\n[^c]: 未引用')).toEqual([
        para(t('乙'), { kind: 'link', text: '1', href: '#fn-1' }, t('甲'), {
          kind: 'link',
          text: '2',
          href: '#fn-2',
        }),
        list(true, 0, 1, [t('注乙')], [t('注甲')]),
      ]);
    });
  });

  describe('display math', () => {
    // A formula needs both content and a closing line: `$$` left open, or closed at once, falls
    // back to a paragraph in which the line break turns into a space. Trimming touches only the
    // outer edges, so the two-line formula keeps the two spaces before its `b`.
    it.each<[string, string, ContentBlock[]]>([
      ['a fenced formula is trimmed', '$$\n  E = mc^2  \n$$', [{ kind: 'math', tex: 'E = mc^2' }]],
      ['several lines are kept as they are', '$$\na \\\\\n  b\n$$', [{ kind: 'math', tex: 'a \\\\\n  b' }]],
      ['the one-line form', '  $$ \\sum_i x_i $$  ', [{ kind: 'math', tex: '\\sum_i x_i' }]],
      ['brackets, fenced', '\\[\nx = 1\n\\]', [{ kind: 'math', tex: 'x = 1' }]],
      ['brackets, one line', '\\[ y \\]', [{ kind: 'math', tex: 'y' }]],
      ['a lone opening line stays text', '$$\n不是公式', [para(t('$$ 不是公式'))]],
      ['an opening line directly closed stays text', '$$\n$$', [para(t('$$ $$'))]],
      [
        'a formula ends a paragraph',
        '前文\n$$\nx\n$$\n后文',
        [para(t('前文')), { kind: 'math', tex: 'x' }, para(t('后文'))],
      ],
      ['markdown inside math is not read', '$$\n*a* _b_\n$$', [{ kind: 'math', tex: '*a* _b_' }]],
      [
        'a formula inside a list item is a nested block',
        '- 项\n\n  $$\n  x\n  $$',
        [list(false, 0, 1, [t('项')]), { kind: 'math', tex: 'x' }],
      ],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  describe('quotes and tips', () => {
    // The tag picks the tone in capitals or small letters: `WARNING` and `caution` give `warning`,
    // `TIP` gives `success`, `NOTE` gives `info`, and an unknown one such as `Foo` gives `note`. A
    // quote without a tag is flattened into one row of pieces, so its structure survives as text:
    // `\n\n` between blocks, `\n` between items, two spaces before a nested bullet.
    it.each<[string, string, ContentBlock[]]>([
      [
        'a warning tip loses its tag',
        '> [!WARNING]\n> 小心 **这里**',
        [{ kind: 'tip', tone: 'warning', pieces: [t('小心 '), { kind: 'bold', text: '这里' }] }],
      ],
      ['TIP is a success tip', '> [!TIP] 技巧', [{ kind: 'tip', tone: 'success', pieces: [t('技巧')] }]],
      ['an unknown tag is a note', '> [!Foo] 其他', [{ kind: 'tip', tone: 'note', pieces: [t('其他')] }]],
      [
        'note and caution',
        '> [!NOTE]\n> 甲\n\n> [!caution]\n> 乙',
        [
          { kind: 'tip', tone: 'info', pieces: [t('甲')] },
          { kind: 'tip', tone: 'warning', pieces: [t('乙')] },
        ],
      ],
      [
        'a tip whose tag stands alone in its first paragraph',
        '> [!DANGER]\n>\n> 危险',
        [{ kind: 'tip', tone: 'danger', pieces: [t('危险')] }],
      ],
      [
        'paragraphs are separated by a blank line',
        '> 一段\n>\n> 二段',
        [{ kind: 'quote', pieces: [t('一段'), t('\n\n'), t('二段')] }],
      ],
      [
        'an ordered list becomes numbered lines',
        '> 1. 一\n> 2. 二',
        [{ kind: 'quote', pieces: [t('1. '), t('一'), t('\n'), t('2. '), t('二')] }],
      ],
      [
        'nested lists are indented and code keeps its kind',
        '> 说明\n> - 甲\n>   - 乙\n>\n> ```\n> x\n> ```',
        [
          {
            kind: 'quote',
            pieces: [
              t('说明'),
              t('\n\n'),
              t('• '),
              t('甲'),
              t('\n\n'),
              t('  • '),
              t('乙'),
              t('\n\n'),
              { kind: 'code', text: 'x' },
            ],
          },
        ],
      ],
      [
        'a list counts from its start',
        '> 3. 三\n> 4. 四',
        [{ kind: 'quote', pieces: [t('3. '), t('三'), t('\n'), t('4. '), t('四')] }],
      ],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  describe('lists', () => {
    // A list block holds items of one depth, so nested content ends it and the parent carries on
    // in a new block. In the first case `甲` is item 1, and after the two sub-items the parent
    // resumes with `start` 2 for `乙` and `丙`. Unordered lists count the same way: `完成` after the
    // code block has `start` 2. A checkbox brings its trailing space only when text follows, hence
    // the bare `☑`.
    it.each<[string, string, ContentBlock[]]>([
      [
        'a nested list splits its parent, each part keeping its numbering',
        '1. 甲\n   - 子一\n   - 子二\n2. 乙\n3. 丙',
        [
          list(true, 0, 1, [t('甲')]),
          list(false, 1, 1, [t('子一')], [t('子二')]),
          list(true, 0, 2, [t('乙')], [t('丙')]),
        ],
      ],
      ['an ordered list from 5', '5. 五\n6. 六', [list(true, 0, 5, [t('五')], [t('六')])]],
      [
        'deeper nesting',
        '- a\n  - b\n    - c',
        [list(false, 0, 1, [t('a')]), list(false, 1, 1, [t('b')]), list(false, 2, 1, [t('c')])],
      ],
      [
        'task items carry a checkbox',
        '- [x] 完成\n- [ ] 未做\n- [X]',
        [list(false, 0, 1, [t('☑ '), t('完成')], [t('☐ '), t('未做')], [t('☑')])],
      ],
      [
        'a loose item joins its paragraphs with a space',
        '- 第一段\n\n  第二段\n\n- 二',
        [list(false, 0, 1, [t('第一段'), t(' '), t('第二段')], [t('二')])],
      ],
      [
        'code in an item is a nested block',
        '- 运行：\n\n  ```sh\n  npm test\n  ```\n- 完成',
        [list(false, 0, 1, [t('运行：')]), code('npm test', 'sh', null, []), list(false, 0, 2, [t('完成')])],
      ],
      ['an empty item is kept', '- \n- b', [list(false, 0, 1, [], [t('b')])]],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  describe('images', () => {
    // An image is lifted out as a block between the text before and after it, and the spaces next
    // to the cut are trimmed. The caption is the alt text, else the title when the alt text is
    // blank (a single space counts as blank), else null.
    it.each<[string, string, ContentBlock[]]>([
      [
        'an image splits its paragraph',
        '前文 ![示意图](a.png) 后文',
        [para(t('前文')), { kind: 'image', url: 'a.png', caption: '示意图' }, para(t('后文'))],
      ],
      [
        'the title is the caption when the alt text is blank',
        '![ ](b.png "图二")',
        [{ kind: 'image', url: 'b.png', caption: '图二' }],
      ],
      ['no alt and no title give no caption', '![](c.png)', [{ kind: 'image', url: 'c.png', caption: null }]],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  describe('code', () => {
    // Six lines, so that the range `4-6` in the first case ends exactly on the last one and is not
    // cut.
    const sixLines = 'l1\nl2\nl3\nl4\nl5\nl6';
    // The braces hold line numbers from 1 and inclusive ranges: `{2,4-6}` gives 2, 4, 5 and 6. A
    // range is clipped to the block's length, so `2-2000000000` over three lines gives just 2 and
    // 3. Of the three line breaks after `a` in the second case, two belong to the code and the
    // last one only ends it.
    it.each<[string, string, ContentBlock]>([
      [
        'language, title and marked lines',
        '```js:app.js{2,4-6}\n' + sixLines + '\n```',
        code(sixLines, 'js', 'app.js', [2, 4, 5, 6]),
      ],
      ['only the final line break is dropped', '```\na\n\n\n```', code('a\n\n', null, null, [])],
      ['a language alone', '~~~python\nprint(1)\n~~~', code('print(1)', 'python', null, [])],
      ['words after the first in the info are not read', '```ts title\nx\n```', code('x', 'ts', null, [])],
      [
        'a huge range is cut at the last line',
        '```ts{2-2000000000}\na\nb\nc\n```',
        code('a\nb\nc', 'ts', null, [2, 3]),
      ],
      [
        'an indented block',
        '    const a = 1;\n    const b = 2;',
        code('const a = 1;\nconst b = 2;', null, null, []),
      ],
      ['HTML in code is kept', '```html\n<p>&amp;</p>\n```', code('<p>&amp;</p>', 'html', null, [])],
    ])('%s', (_case, markdown, block) => {
      // Wrapping the single block in an array also checks that nothing else comes out beside it.
      expect(parseMarkdown(markdown)).toEqual([block]);
    });
  });

  describe('tables', () => {
    // An empty cell is `[]`, which keeps the row as wide as the header. The centring mark `:-:`
    // has no counterpart in the expected block. A table without body rows has an empty `rows`, not
    // a missing one.
    it.each<[string, string, ContentBlock[]]>([
      [
        'header and rows with inline markup',
        '| 名称 | 说明 |\n|---|:-:|\n| `map` | 映射 **新** 数组 |\n| filter | |',
        [
          {
            kind: 'table',
            header: [[t('名称')], [t('说明')]],
            rows: [
              [[{ kind: 'code', text: 'map' }], [t('映射 '), { kind: 'bold', text: '新' }, t(' 数组')]],
              [[t('filter')], []],
            ],
          },
        ],
      ],
      [
        'only a header row',
        '| a | b |\n|---|---|',
        [{ kind: 'table', header: [[t('a')], [t('b')]], rows: [] }],
      ],
    ])('%s', (_case, markdown, blocks) => {
      expect(parseMarkdown(markdown)).toEqual(blocks);
    });
  });

  it('gives equal blocks for the same text and keeps nothing between calls', () => {
    const text = '乙[^1]\n\n[^1]: 注\n\n- [x] 项\n\n$$\nx\n$$';
    const first = parseMarkdown(text);
    // Uses the same footnote label with another note: if definitions or numbers were kept, the
    // next parse of `text` would differ from the first.
    parseMarkdown('其他[^1]\n\n[^1]: 别的');
    expect(parseMarkdown(text)).toEqual(first);
    // With no definition in this text the reference stays literal; one left over from the calls
    // above would turn it into a link.
    expect(parseMarkdown('引用[^1]')).toEqual([para(t('引用[^1]'))]);
  });
});
