/*
 * Checks when the first heading of a body is cut as a repeat of its title. The table varies the
 * level, wording and length of that heading in front of one fixed paragraph, and a body that keeps
 * its heading must be the very input list.
 */
import { describe, expect, it } from 'vitest';
import type { ContentBlock } from './content-block';
import { withoutTitleEcho } from './without-title-echo';

const heading = (level: number, text: string): ContentBlock => ({
  kind: 'heading',
  level,
  pieces: [{ kind: 'text', text }],
});
const body: ContentBlock = { kind: 'paragraph', pieces: [{ kind: 'text', text: '正文' }] };

describe('withoutTitleEcho', () => {
  // Containment counts in both directions and is tested on title keys: "React Hooks：入门" and
  // "react-hooks 入门" both become "reacthooks入门". The heading "# 布" shrinks to one character, too
  // short to count as an echo.
  it.each([
    ['a level-1 heading contained in the title', '布局基础入门', heading(1, '布局基础'), true],
    ['a level-1 heading that contains the title', 'Flex', heading(1, 'Flex 布局详解'), true],
    [
      'the same words in other case and punctuation',
      'React Hooks：入门',
      heading(1, 'react-hooks 入门'),
      true,
    ],
    ['a level-2 heading', '布局基础入门', heading(2, '布局基础'), false],
    ['an unrelated heading', '布局基础入门', heading(1, '网格系统'), false],
    ['a one-character title', '布', heading(1, '布'), false],
    ['a heading of one character', '布局基础', heading(1, '# 布'), false],
  ])('%s: dropped %s', (_case, title, first, dropped) => {
    const blocks = [first, body];
    const result = withoutTitleEcho(blocks, title);
    if (dropped) expect(result).toEqual([body]);
    else expect(result).toBe(blocks);
  });

  it('leaves a body that does not start with a heading', () => {
    const blocks = [body, heading(1, '布局基础')];
    // The matching heading stands second here, and only the first block is examined.
    expect(withoutTitleEcho(blocks, '布局基础')).toBe(blocks);
    expect(withoutTitleEcho([], '布局基础')).toEqual([]);
  });
});
