/*
 * Checks that cutting a markdown text and converting the pieces one by one gives the same blocks
 * as converting it whole. The inputs put heading-like lines where a cut would break the structure,
 * such as in fences and display math. Further cases cover the size of the pieces and the texts
 * that must stay in one piece.
 */
import { describe, expect, it } from 'vitest';
import { markdownLesson } from '../../../../bench/markdown-lesson';
import { markdownChunks, markdownHeadAndChunks } from './markdown-chunks';
import { parseMarkdown } from './parse-markdown';

/**
 * The newline after the body and the one from the join leave a blank line before the next heading.
 */
const sections = (n: number, body: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => `## 第 ${i} 节\n\n${body(i)}\n`).join('\n');

describe('markdownChunks', () => {
  it.each([
    ['a long lesson', markdownLesson(40_000)],
    [
      'lines starting with # inside fenced code',
      sections(8, (i) => `\`\`\`bash\n# 注释 ${i}\necho ${i}\n\`\`\``),
    ],
    [
      'a longer fence holding a shorter one and a heading line',
      sections(6, (i) => `\`\`\`\`md\n\`\`\`js\n# 不是标题 ${i}\n\`\`\`\n\`\`\`\``),
    ],
    ['tilde fences', sections(6, (i) => `~~~\n# 代码 ${i}\n~~~`)],
    ['display math over several lines', sections(6, (i) => `$$\n# ${i}\n\\frac{1}{2}\n$$`)],
    ['bracket display math', sections(6, (i) => `\\[\n# ${i}\n\\]`)],
    ['an unclosed fence', `${sections(4, (i) => `段落 ${i}`)}\n\`\`\`\n# 之后都在代码里\n\n## 也是代码`],
    ['lists and quotes right before headings', sections(8, (i) => `- 项 ${i}\n  - 子项\n> 引用 ${i}`)],
    ['windows line ends', sections(6, (i) => `段落 ${i}`).replaceAll('\n', '\r\n')],
  ])('%s: the pieces convert to the blocks of the whole text', (_name, text) => {
    const whole = parseMarkdown(text);
    for (const chunks of [markdownChunks(text, 4), markdownHeadAndChunks(text, 40, 3)]) {
      // Joining must restore the text exactly, so a cut may neither drop nor repeat a character.
      expect(chunks.join('')).toBe(text);
      expect(chunks.flatMap(parseMarkdown)).toEqual(whole);
    }
  });

  it('gives a short start first and cuts the rest at headings', () => {
    const text = sections(40, (i) => `段落 ${i}`);
    const [head, ...rest] = markdownHeadAndChunks(text, 100, 3);
    // Each of the first ten sections takes 16 characters, so headings start at 96 and 112; the
    // first one at or after 100 makes the head 112 long.
    expect(head!.length).toBeGreaterThanOrEqual(100);
    expect(head!.length).toBeLessThan(200);
    expect(rest).toHaveLength(3);
    expect(rest.every((piece) => piece.startsWith('## '))).toBe(true);
  });

  it.each([
    ['a link definition', '[官网]: https://example.com'],
    ['a footnote definition', '[^1]: 注释'],
  ])('keeps a text with %s whole', (_name, definition) => {
    // The definition stands at the end but serves every section, so a piece converted without it
    // would lose its links or footnotes.
    const text = `${sections(8, (i) => `段落 ${i} [官网] 与脚注[^1]`)}\n${definition}\n`;
    expect(markdownChunks(text, 4)).toEqual([text]);
    expect(markdownHeadAndChunks(text, 10, 3)).toEqual([text]);
  });

  it('cuts a long text into about as many pieces as asked, at headings', () => {
    const text = markdownLesson(80_000);
    const chunks = markdownChunks(text, 4);
    expect(chunks).toHaveLength(4);
    // The first piece begins where the text does and need not start with a heading.
    for (const chunk of chunks.slice(1)) expect(chunk).toMatch(/^#{1,6} /);
    for (const chunk of chunks) expect(chunk.length).toBeLessThan(text.length / 2);
  });
});
