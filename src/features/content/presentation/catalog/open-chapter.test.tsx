/*
 * Checks that tapping a chapter row pushes a single chapter page, and that the row works again
 * after that page is popped. A small row component passes its own route and screen context to the
 * function, and the assertions read the navigator's stack.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { useRoute } from '../../../../lib/navigation';
import type { ChapterArgs } from '../../../../shared/routes/chapter-args';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { openChapter } from './open-chapter';
import { useScreenContext } from './screen-context';

afterEach(cleanup);

function ChapterRow({ index }: { index: number }) {
  const context = useScreenContext();
  const page = useRoute();
  return (
    <button type="button" onClick={() => openChapter(context, page, '1004', index)}>
      第 {index + 1} 章
    </button>
  );
}

describe('openChapter', () => {
  it('opens the tapped chapter once, however often the covered page is tapped meanwhile', () => {
    const { navigator } = renderInScope(<ChapterRow index={3} />);
    // `hidden: true` lets the query match a row outside the accessibility tree. The element is
    // kept because the second click is meant for a page already covered.
    const row = screen.getByRole('button', { name: '第 4 章', hidden: true });
    fireEvent.click(row);
    fireEvent.click(row);
    expect(navigator.stack.map((route) => route.path)).toEqual(['/', '/chapter']);
    const args = navigator.current.extra as ChapterArgs;
    // The label counts from 1 and the argument from 0, so 第 4 章 must arrive as index 3.
    expect([args.tutorialId, args.chapterIndex, args.resume]).toEqual(['1004', 3, false]);
    expect(screen.getByText('课时页')).toBeTruthy();
  });

  it('opens a chapter again once the page is back on top', () => {
    const { navigator } = renderInScope(<ChapterRow index={0} />);
    fireEvent.click(screen.getByRole('button', { name: '第 1 章' }));
    act(() => navigator.pop());
    fireEvent.click(screen.getByRole('button', { name: '第 1 章' }));
    expect(navigator.stack.map((route) => route.path)).toEqual(['/', '/chapter']);
  });
});
