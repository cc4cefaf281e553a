/*
 * Drives the text buffer with fake timers, so each window is measured in exact milliseconds
 * without real waiting. Every test records the flushed texts in a list, which shows both what was
 * joined and how many calls were made.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextDeltaBuffer } from './text-delta-buffer';

// The fake clock has to be in place before a buffer sets its timer, or advancing the time would
// not fire it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function buffer() {
  const flushed: string[] = [];
  const b = new TextDeltaBuffer((text) => flushed.push(text));
  return { b, flushed };
}

describe('TextDeltaBuffer', () => {
  it('joins the texts of one 40 ms window into one call', () => {
    const { b, flushed } = buffer();
    b.add('a');
    vi.advanceTimersByTime(20);
    b.add('b');
    // This is 39 ms after the first text. The second text did not restart the window, so one more
    // millisecond flushes both.
    vi.advanceTimersByTime(19);
    expect(flushed).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(flushed).toEqual(['ab']);
  });

  it('starts the next window with the first text after a flush', () => {
    const { b, flushed } = buffer();
    b.add('a');
    vi.advanceTimersByTime(40);
    // No timer runs while the buffer is empty, so the idle 100 ms don't count: "c" arrives at 140
    // ms and is flushed at 180.
    vi.advanceTimersByTime(100);
    b.add('c');
    vi.advanceTimersByTime(39);
    expect(flushed).toEqual(['a']);
    vi.advanceTimersByTime(1);
    expect(flushed).toEqual(['a', 'c']);
  });

  it('starts no timer for an empty text', () => {
    const { b, flushed } = buffer();
    b.add('');
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(100);
    expect(flushed).toEqual([]);
  });

  it('an explicit flush hands the text on at once and cancels the timer', () => {
    const { b, flushed } = buffer();
    b.add('x');
    b.flush();
    expect(flushed).toEqual(['x']);
    expect(vi.getTimerCount()).toBe(0);
    b.flush();
    expect(flushed).toEqual(['x']);
  });

  it('after dispose, pending text is dropped and nothing is flushed or buffered', () => {
    const { b, flushed } = buffer();
    b.add('lost');
    b.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Text added after disposal is ignored and starts no timer.
    b.add('late');
    b.flush();
    vi.advanceTimersByTime(100);
    expect(flushed).toEqual([]);
  });
});
