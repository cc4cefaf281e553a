/*
 * Pins how LessonReadTracker turns a lesson's length into required seconds, which evidence
 * completion needs, and when a tick is counted.
 */
import { describe, expect, it } from 'vitest';
import { LessonReadTracker } from './lesson-read-tracker';

describe('LessonReadTracker', () => {
  // A quarter of the length, held between 15 and 90 seconds: 2 minutes give 120 × 0.25 = 30, while
  // 6 minutes already reach the upper bound.
  it.each([
    [0, 15],
    [1, 15],
    [2, 30],
    [3, 45],
    [4, 60],
    [5, 75],
    [6, 90],
    [30, 90],
  ])('a lesson of %i minutes needs %i seconds', (minutes, seconds) => {
    expect(LessonReadTracker.requiredDwell(minutes)).toBe(seconds);
  });

  const ticks = (tracker: LessonReadTracker, n: number) => {
    for (let i = 0; i < n; i++) tracker.tick();
  };

  it('completes only with entry, end and enough time all present', () => {
    const tracker = new LessonReadTracker();
    tracker.currentLesson = 1;
    ticks(tracker, 59);
    tracker.enter(1);
    tracker.reachEnd(1);
    // A lesson of 4 minutes needs 60 seconds, so 59 ticks fall one short and the next one tips it.
    expect(tracker.canComplete(1, 4)).toBe(false);
    tracker.tick();
    expect(tracker.canComplete(1, 4)).toBe(true);
    tracker.resetEvidence();
    expect(tracker.canComplete(1, 4)).toBe(false);
    expect(tracker.dwellOf(1)).toBe(60);
  });

  it('counts time only for the current lesson and only while active', () => {
    const tracker = new LessonReadTracker();
    tracker.tick();
    expect(tracker.totalDwell).toBe(0);
    tracker.currentLesson = 0;
    ticks(tracker, 3);
    tracker.active = false;
    ticks(tracker, 5);
    tracker.active = true;
    tracker.currentLesson = 2;
    tracker.tick();
    expect([tracker.dwellOf(0), tracker.dwellOf(2), tracker.totalDwell]).toEqual([3, 1, 4]);
    // Resetting the dwell also clears the current lesson, so the following tick counts nothing.
    tracker.resetDwell();
    tracker.tick();
    expect(tracker.totalDwell).toBe(0);
  });
});
