/*
 * Exercises scroll tracking and held-lesson correction in plain numbers, without a browser layout.
 * A fake scroller object carries the scroll position, and the offsets that `measure` would
 * normally cache are written in by hand. Setting the offset and calling `trackScroll` then plays
 * the part of a scroll event, while the effects append to a log so that the order of calls can be
 * checked. With an 800-high viewport the hold line lies 800 × 0.08 = 64 below the top edge, which
 * is where the 64s in the cases come from.
 */
import { describe, expect, it } from 'vitest';
import { Lesson } from '../../../../shared/domain/entities/lesson';
import { ChapterReaderState } from './chapter-reader-state';

/** Lessons 1,000 high in an 800-high viewport: anchors at 0, 1000, 2000, 3000; 4,000 of content. */
function chapterAt(scrollTop: number) {
  const element = { scrollTop, isConnected: true, clientHeight: 800, scrollHeight: 4_000 };
  const s = new ChapterReaderState();
  // Without this `trackScroll`, `releaseNextLesson` and `correctHeldAnchor` return before doing
  // anything.
  s.mounted = true;
  s.lessons = [0, 1, 2, 3].map(
    (i) => new Lesson({ id: `l${i}`, title: `课 ${i}`, durationMinutes: 0, progressPercent: 0 }),
  );
  s.scroll.ref(element as unknown as HTMLElement);
  s.anchorOffsets = [0, 1_000, 2_000, 3_000];
  s.viewport = 800;
  s.maxExtent = 3_200;
  const log: string[] = [];
  const effects = {
    tryComplete: (i: number) => log.push(`try ${i}`),
    markLearning: (i: number) => log.push(`learning ${i}`),
  };
  const scrollTo = (offset: number) => {
    element.scrollTop = offset;
    s.trackScroll(effects);
  };
  return { s, log, scrollTo };
}

describe('ChapterReaderState.trackScroll', () => {
  it.each([
    ['above the hold line of lesson 2', 0, 1_000 - 64 - 5],
    ['lesson 2 placed at the hold line by a jump', 1, 1_000 - 64],
    ['lesson 2 at the top', 1, 1_000],
    ['just short of lesson 3', 1, 2_000 - 64 - 5],
    ['at the bottom', 3, 3_200],
  ])('%s: lesson index %i is read', (_, lesson, offset) => {
    const { s, scrollTo } = chapterAt(0);
    scrollTo(offset);
    expect(s.activeLesson.value).toBe(lesson);
  });

  it('leaving a lesson tries to complete it, then reports and releases the next', () => {
    const { s, log, scrollTo } = chapterAt(0);
    scrollTo(1_000);
    expect(log).toEqual(['try 0', 'learning 1']);
    expect([...s.released.value].sort()).toEqual([0, 1, 2]);
  });

  it('collects entry and the end of a lesson once the next one shows at the bottom edge', () => {
    const { s, scrollTo } = chapterAt(0);
    scrollTo(100);
    expect(s.tracker.canComplete(0, 0)).toBe(false);
    s.tracker.currentLesson = 0;
    for (let i = 0; i < 15; i++) s.tracker.tick();
    // At offset 184 the bottom edge is at 984, exactly 16 above the next anchor and so the first
    // offset that marks the end of lesson 0.
    scrollTo(1_000 - 800 - 16);
    expect(s.tracker.canComplete(0, 0)).toBe(true);
  });

  it('reaching the bottom counts as the end of the lesson being read', () => {
    const { s, log, scrollTo } = chapterAt(2_500);
    // Leaves exactly 48 to scroll, the largest remainder that still counts as the bottom.
    scrollTo(3_200 - 48);
    expect(s.activeLesson.value).toBe(3);
    expect(log.at(-1)).toBe('try 3');
    expect(s.tracker.canComplete(3, 0)).toBe(false);
    s.tracker.currentLesson = 3;
    for (let i = 0; i < 15; i++) s.tracker.tick();
    expect(s.tracker.canComplete(3, 0)).toBe(true);
  });

  it('while paused, follows the read progress only', () => {
    const { s, log, scrollTo } = chapterAt(0);
    s.suppressTracking = true;
    scrollTo(1_600);
    expect([s.activeLesson.value, s.readProgress.value, log]).toEqual([0, 0.5, []]);
  });
});

describe('ChapterReaderState.correctHeldAnchor', () => {
  it.each([
    ['puts the held lesson back at the hold line', 2_000, 936],
    ['skips a move under half a pixel', 936.4, 936.4],
  ])('%s', (_, offset, expected) => {
    const { s } = chapterAt(offset);
    s.heldAnchorIndex = 1;
    s.correctHeldAnchor();
    expect(s.scroll.offset).toBe(expected);
    expect(s.suppressTracking).toBe(false);
  });

  it('leaves the view alone once the hold is released', () => {
    const { s } = chapterAt(2_000);
    s.correctHeldAnchor();
    expect(s.scroll.offset).toBe(2_000);
  });
});
