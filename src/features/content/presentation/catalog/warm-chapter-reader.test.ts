/*
 * Drives warmChapterReader with fake timers and small parts that note their name when asked for,
 * so the list shows what ran and in which order. The cases cover a full run, stopping at different
 * moments, a failing part and connections on which nothing may load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { warmChapterReader } from './warm-chapter-reader';

/**
 * The parts close over this one array, so it is emptied in place before each test and never
 * replaced.
 */
const loaded: string[] = [];
const parts = ['markdown', 'math', 'column', 'chapter'].map((name) => () => {
  loaded.push(name);
  return Promise.resolve();
});

// One idle moment: the timer that stands in for it, and the part it asks for.
const idleMoment = () => vi.advanceTimersByTimeAsync(60);

describe('warmChapterReader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    loaded.length = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('runs one part of the reader per idle moment, in order', async () => {
    warmChapterReader({ effectiveType: '4g' }, parts);
    // The call itself loads nothing; even the first part waits for an idle moment.
    expect(loaded).toEqual([]);
    for (const count of [1, 2, 3, 4]) {
      await idleMoment();
      expect(loaded).toHaveLength(count);
    }
    // A fifth moment shows that nothing runs past the end of the list.
    await idleMoment();
    expect(loaded).toEqual(['markdown', 'math', 'column', 'chapter']);
  });

  it.each([
    ['before its first idle moment', 0],
    ['after its first part', 1],
  ])('stops %s when the overview goes', async (_when, asked) => {
    const stop = warmChapterReader({}, parts);
    for (let i = 0; i < asked; i++) await idleMoment();
    stop();
    for (let i = 0; i < 3; i++) await idleMoment();
    expect(loaded).toHaveLength(asked);
  });

  it('stops while a part is on its way when the overview goes', async () => {
    let arrive = () => {};
    // `arrive` gets the real resolver only once the part is asked for, so an idle moment must pass
    // before it is called. This part adds no name, so an empty list means no later part ran.
    const slow = () => new Promise<void>((resolve) => (arrive = resolve));
    const stop = warmChapterReader({}, [slow, ...parts]);
    await idleMoment();
    stop();
    arrive();
    for (let i = 0; i < 3; i++) await idleMoment();
    expect(loaded).toEqual([]);
  });

  it('goes no further after a part fails to load', async () => {
    const failing = [() => Promise.reject(new Error('offline')), ...parts];
    warmChapterReader({}, failing);
    for (let i = 0; i < 5; i++) await idleMoment();
    expect(loaded).toEqual([]);
  });

  // Each connection sits in its own array because it.each spreads a row into arguments.
  it.each([[{ saveData: true }], [{ effectiveType: '3g' }], [{ effectiveType: 'slow-2g' }]])(
    'fetches nothing on a connection that asks to be spared (%j)',
    async (connection) => {
      warmChapterReader(connection, parts);
      for (let i = 0; i < 5; i++) await idleMoment();
      expect(loaded).toEqual([]);
    },
  );
});
