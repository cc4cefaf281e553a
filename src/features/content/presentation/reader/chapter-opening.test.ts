/*
 * Checks which chapter the reader opens at, how a chapter's document key is built and what the
 * contents subtitle says. Small builders create tutorials with predictable ids, and a lookup
 * function plays the part of the newest bookmark. The opening cases fix a precedence: an explicit
 * lesson first, then for a resume the bookmark, the link and the tutorial's resume chapter.
 */
import { describe, expect, it } from 'vitest';
import { Chapter } from '../../../../shared/domain/entities/chapter';
import { LearningProgressStatus } from '../../../../shared/domain/entities/learning-progress-status';
import { Lesson } from '../../../../shared/domain/entities/lesson';
import { Tutorial } from '../../../../shared/domain/entities/tutorial';
import { ChapterArgs } from '../../../../shared/routes/chapter-args';
import { chapterDocumentKey, resolveInitialChapter } from './chapter-screen';
import { chapterTocSubtitle } from './open-chapter-toc';

/**
 * Ids restart at l0 in every chapter, so l1 exists in several of them and a lesson id alone does
 * not identify a chapter.
 */
const lessons = (n: number, status?: LearningProgressStatus) =>
  Array.from(
    { length: n },
    (_, i) => new Lesson({ id: `l${i}`, title: '课', durationMinutes: 3, status, progressPercent: 0 }),
  );
const chapter = (id: string, n: number, status?: LearningProgressStatus) =>
  new Chapter({ id, title: id, summary: '', totalMinutes: 0, completed: false, lessons: lessons(n, status) });

/**
 * An enrolled tutorial reports 30 percent, one that is not enrolled reports none; the resume index
 * defaults to the first chapter.
 */
function tutorial(chapters: Chapter[], { enrolled = true, resume = 0 } = {}): Tutorial {
  return new Tutorial({
    id: 't1',
    title: '教程',
    summary: '',
    tags: [],
    authorName: '',
    headline: '',
    userId: '',
    rating: 0,
    highlights: [],
    chapters,
    completedChapters: 0,
    resumeChapterIndex: resume,
    reportedPercent: enrolled ? 30 : undefined,
    enrolled,
  });
}

/**
 * The second chapter has an empty id on purpose, to exercise keys by index, and it is also the
 * resume chapter.
 */
const four = tutorial(
  [
    chapter('c0', 2, LearningProgressStatus.completed),
    chapter('', 2, LearningProgressStatus.learning),
    chapter('c2', 2),
    chapter('c3', 1),
  ],
  { resume: 1 },
);

describe('resolveInitialChapter', () => {
  // Returns the key only if it is among the candidates asked for, so a case passes only when the
  // resolver builds exactly that document key.
  const newest = (key: string | null) => (keys: readonly string[]) =>
    key !== null && keys.includes(key) ? key : null;
  // skipBookmarkRestore is expected to be true exactly where a lesson is pending, so that a
  // restored position does not compete with the jump to it. A chapterNumber of 2 from the link
  // leads to chapterIndex 2, and an index of 9 in a tutorial of four chapters ends at 3. Without
  // resume, the link's chapter and lesson have no effect, even when a bookmark exists.
  it.each([
    [
      'resume with a newer bookmark in another chapter',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 0, resume: true, chapterNumber: 2, lessonId: 'l1' }),
      't1:index:1',
      { chapterIndex: 1, pendingLessonId: null, skipBookmarkRestore: false },
    ],
    [
      'resume without bookmarks takes the link chapter and lesson',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 0, resume: true, chapterNumber: 2, lessonId: 'l1' }),
      null,
      { chapterIndex: 2, pendingLessonId: 'l1', skipBookmarkRestore: true },
    ],
    [
      'resume without bookmark or link chapter takes the resume chapter',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 0, resume: true }),
      null,
      { chapterIndex: 1, pendingLessonId: null, skipBookmarkRestore: false },
    ],
    [
      'link keys without resume are ignored',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 0, chapterNumber: 3, lessonId: 'l0' }),
      't1:c3',
      { chapterIndex: 0, pendingLessonId: null, skipBookmarkRestore: false },
    ],
    [
      'a lesson to open wins over resume',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 2, initialLessonId: 'l1', resume: true }),
      't1:c0',
      { chapterIndex: 2, pendingLessonId: 'l1', skipBookmarkRestore: true },
    ],
    [
      'an index beyond the tutorial is clamped',
      new ChapterArgs({ tutorialId: 't1', chapterIndex: 9 }),
      null,
      { chapterIndex: 3, pendingLessonId: null, skipBookmarkRestore: false },
    ],
  ])('%s', (_, args, latest, expected) => {
    // The table leaves out the "chapter:" prefix, which is added here to match the document keys;
    // null stands for no bookmark.
    expect(resolveInitialChapter(args, four, newest(latest === null ? null : `chapter:${latest}`))).toEqual(
      expected,
    );
  });

  it('keys a chapter without id by its index', () => {
    // The empty id yields the "index:1" form, which keeps the key distinct from those of chapters
    // with an id.
    expect(chapterDocumentKey('t1', four.chapters[1]!, 1)).toBe('chapter:t1:index:1');
    expect(chapterDocumentKey('t1', four.chapters[2]!, 2)).toBe('chapter:t1:c2');
  });
});

describe('chapterTocSubtitle', () => {
  // The lesson counts add up to 3 + 5 + 4 + 6 + 5 = 23.
  const chapters = [3, 5, 4, 6, 5].map((n, i) => chapter(`c${i}`, n));
  // The chapter being read replaces the listed one at chapterIndex 0. With no lessons in it, the 3
  // of the first chapter drop out and 20 remain. A total of zero removes the lesson part of the
  // subtitle altogether.
  it.each([
    ['lessons of every chapter', chapters, chapters[0]!, '共 5 章 · 23 课时'],
    ['the shown chapter as read', chapters, chapter('c0', 0), '共 5 章 · 20 课时'],
    ['no lessons at all', [0, 0, 0, 0, 0].map((n, i) => chapter(`c${i}`, n)), chapter('c0', 0), '共 5 章'],
  ])('%s', (_, list, reading, subtitle) => {
    expect(chapterTocSubtitle({ chapters: list, chapterIndex: 0, readingChapter: reading })).toBe(subtitle);
  });
});
