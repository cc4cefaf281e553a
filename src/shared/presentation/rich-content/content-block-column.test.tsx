/*
 * Renders a column of twenty paragraphs with one highlight, renders it again with a second, and
 * checks which blocks were drawn again and which carry a mark. A counting wrapper around the real
 * block view logs block indexes into a shared array, which the test empties between the two
 * renders.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '../../domain/markdown/content-block';
import { StudyHighlight } from '../../domain/markdown/study-highlight';
import { ContentBlockColumn } from './content-block-column';
import type * as ContentBlockViewModule from './content-block-view';
import { ReadingDensity } from './reading-density';

const rendered: number[] = [];

vi.mock('./content-block-view', async (importOriginal) => {
  const original = await importOriginal<typeof ContentBlockViewModule>();
  const { memo, createElement } = await import('react');
  // The same memo comparison as the real view, counting the blocks it lets through.
  const Counted = memo(function Counted(props: Parameters<typeof original.ContentBlockView>[0]) {
    rendered.push(props.blockIndex);
    return createElement(original.ContentBlockView, props);
  });
  return { ...original, ContentBlockView: Counted };
});

/**
 * Built once, so both renders pass the same block objects; 20 is below `windowedFromBlocks`, so
 * the column is not windowed.
 */
const blocks: ContentBlock[] = Array.from({ length: 20 }, (_, i) => ({
  kind: 'paragraph',
  pieces: [{ kind: 'text', text: `第 ${i} 段正文` }],
}));

const highlight = (id: string, blockIndex: number) =>
  new StudyHighlight({
    id,
    contentId: 'c',
    lessonId: null,
    text: '正文',
    blockIndex,
    startOffset: -1,
    endOffset: -1,
    createdAtMs: 0,
  });

describe('ContentBlockColumn', () => {
  it('draws again only the block a new highlight is placed in, and paints it', () => {
    const column = (highlights: StudyHighlight[]) => (
      <ContentBlockColumn
        blocks={blocks}
        density={ReadingDensity.lesson}
        startsDocument
        highlights={highlights}
      />
    );
    const a = highlight('a', 2);
    const view = render(column([a]));
    // Emptied in place because the mock pushes into this same array; indexes from the first render
    // would break the comparison.
    rendered.length = 0;
    // `a` stays the same object though it moves to second place, so block 2 is not drawn again.
    act(() => view.rerender(column([highlight('b', 7), a])));
    expect(rendered).toEqual([7]);
    const marked = [...view.container.querySelectorAll('[data-marked]')].map((el) =>
      el.closest('[data-block-index]')?.getAttribute('data-block-index'),
    );
    expect(marked).toEqual(['2', '7']);
  });
});
