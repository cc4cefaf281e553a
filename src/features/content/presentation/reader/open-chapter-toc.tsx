import { showAppDraggableSheet } from '../../../../core/widgets/app-draggable-sheet';
import type { Navigator } from '../../../../lib/navigation';
import type { Chapter } from '../../../../shared/domain/entities/chapter';
import { ChapterToc, type ChapterTocChoice } from './chapter-toc';

export interface ChapterTocInput {
  chapters: readonly Chapter[];
  chapterIndex: number;
  readingChapter: Chapter;
  lessonIndex: number;
  completedLessonIds: ReadonlySet<string>;
}

/** "共 N 章", with " · M 课时" when the tutorial has lessons; the shown chapter counts as read. */
export function chapterTocSubtitle(
  input: Pick<ChapterTocInput, 'chapters' | 'chapterIndex' | 'readingChapter'>,
) {
  const lessons = input.chapters.reduce(
    (sum, c, i) => sum + (i === input.chapterIndex ? input.readingChapter : c).lessons.length,
    0,
  );
  return `共 ${input.chapters.length} 章${lessons > 0 ? ` · ${lessons} 课时` : ''}`;
}

/** The table of contents sheet; yields the chapter and lesson picked, or nothing. */
export function openChapterToc(
  navigator: Navigator,
  input: ChapterTocInput,
): Promise<ChapterTocChoice | undefined> {
  const n = input.chapters.length + input.readingChapter.lessons.length;
  return showAppDraggableSheet<ChapterTocChoice>(navigator, {
    title: '目录',
    subtitle: chapterTocSubtitle(input),
    initialSize: Math.min(0.7, Math.max(0.32, n * 0.068 + 0.22)),
    content: (scroll) => (
      <ChapterToc {...input} scrollRef={scroll.ref} onChoose={(choice) => navigator.pop(choice)} />
    ),
  });
}
