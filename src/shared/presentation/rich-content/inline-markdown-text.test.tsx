/*
 * Checks the light renderer for short marked texts and the width rules of the reading layout. The
 * first tests spy on the parser module to see whether a text reaches the parser at all. The next
 * ones render real marks and read the data-piece attributes and inline styles, and the last two
 * tables pass widths to plain functions without rendering.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import * as parser from '../../domain/markdown/parse-inline';
import { InlineMarkdownText, inlineMarkdownPieces } from './inline-markdown-text';
import { ReadingLayout } from './reading-layout';

describe('InlineMarkdownText', () => {
  it('never parses a text without marker characters', () => {
    // A spy without a mock implementation still calls the real parser, so it only observes. It is
    // restored in the test so that later tests count their own calls.
    const spy = vi.spyOn(parser, 'parseInline');
    const long = '选择题的选项文本，没有任何标记。'.repeat(50);
    expect(inlineMarkdownPieces(long)).toEqual([{ kind: 'text', text: long }]);
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  // One marker character is enough to call the parser, even a lone $ before a price. Only the call
  // is checked here, not the pieces it returns.
  it.each(['价格是 $5', 'a_b', '[x]', '`x`', '~~x~~', '**x**'])('parses %s', (text) => {
    const spy = vi.spyOn(parser, 'parseInline');
    inlineMarkdownPieces(text);
    expect(spy).toHaveBeenCalledWith(text);
    spy.mockRestore();
  });

  it('draws one bold word as a bold span over the base style', () => {
    const { container } = render(<InlineMarkdownText text="**闭包**" style={{ fontSize: 15 }} />);
    const root = container.firstElementChild as HTMLElement;
    expect(root.style.fontSize).toBe('15px');
    const bold = root.querySelector<HTMLElement>('[data-piece="bold"]');
    expect(bold?.textContent).toBe('闭包');
    expect(bold?.style.fontWeight).toBe('700');
  });

  it.each([
    ['`map`', 'code', 'monospace'],
    ['*斜体*', 'italic', 'italic'],
    ['~~删除~~', 'strikethrough', 'line-through'],
  ])('draws %s with the %s look', (text, kind, look) => {
    const { container } = render(<InlineMarkdownText text={text} />);
    const span = container.querySelector<HTMLElement>(`[data-piece="${kind}"]`);
    expect(span?.getAttribute('style')).toContain(look);
  });

  it('draws links and formulas as plain text', () => {
    const { container } = render(<InlineMarkdownText text="见 [文档](https://a.dev) 与 $x^2$" />);
    expect(container.querySelector('[role="link"], a, .katex')).toBeNull();
    expect(container.textContent).toContain('文档');
    expect(container.textContent).toContain('x^2');
  });
});

describe('ReadingLayout', () => {
  // At 1000 the margins leave 1000 - 2 × 160 = 680 px for the text, the same as 720 - 2 × 20; at
  // 600 and 390 the margin stays 20 and the text narrows.
  it.each([
    [1000, 160],
    [720, 20],
    [600, 20],
    [390, 20],
  ])('at %d px the side margins are %d px', (width, inset) => {
    expect(ReadingLayout.horizontalInsetFor(width)).toBe(inset);
  });

  // The limit is inclusive: 1200 already shows the side contents, 1199 does not.
  it.each([
    [1199, false],
    [1200, true],
    [1600, true],
  ])('at %d px the side contents are shown: %s', (width, shown) => {
    expect(ReadingLayout.showsSideTocFor(width)).toBe(shown);
  });
});
