/*
 * Follows a title from before the markdown parser has loaded to after it. A title without marks
 * must draw at once, while a marked one holds its place hidden until the parser arrives. The
 * pending state can only be seen if the render comes before the awaited load, so that order must
 * stay.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadMarkdownParsers } from '../../domain/markdown/markdown-parsers';
import { InlineRichText } from './inline-rich-text';

// The parser is loaded on first need; this file's first render finds it not yet in.
describe('InlineRichText before the markdown parser is in', () => {
  it('draws a title without marker characters at once, with no parser in', () => {
    const { container } = render(
      <InlineRichText text="TCP 为什么需要三次握手？" size={15} lineHeight={1.5} />,
    );
    expect(container.textContent).toBe('TCP 为什么需要三次握手？');
    expect(container.querySelector('[data-inline-pending]')).toBeNull();
  });

  it('keeps a marked title unseen in its place, then draws it without its marks', async () => {
    const { container } = render(
      <InlineRichText text="`typeof null` 是 **什么**" size={15} lineHeight={1.5} />,
    );
    // Read straight after the render, with nothing awaited in between, so the parser has had no
    // chance to arrive.
    const pending = container.querySelector<HTMLElement>('[data-inline-pending]');
    expect(pending?.style.visibility).toBe('hidden');
    expect(pending?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelector('[data-inline-code]')).toBeNull();

    // Waiting inside act lets the re-render that follows the load reach the page before the checks
    // below.
    await act(() => loadMarkdownParsers());
    expect(container.querySelector('[data-inline-pending]')).toBeNull();
    expect(container.querySelector('[data-inline-code]')?.textContent).toBe('typeof null');
    expect(container.textContent).toBe('typeof null 是 什么');
  });
});
