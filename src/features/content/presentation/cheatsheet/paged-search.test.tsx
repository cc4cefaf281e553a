/*
 * Checks the timing of useSearchQuery under fake timers: typed text is committed after a pause,
 * while blank text, clearing and the search key commit at once. Each test renders the hook through
 * searchHook, types through its helper and moves the clock by hand. It then compares the whole
 * list of committed queries, so an extra commit fails the test just as a missing one does.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSearchQuery } from './paged-search';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function searchHook() {
  const committed: string[] = [];
  const hook = renderHook(() => useSearchQuery((q) => committed.push(q)));
  const type = (text: string) => act(() => hook.result.current.onChanged(text));
  return { hook, committed, type };
}

describe('useSearchQuery', () => {
  it('commits typed text once, 350 ms after the last edit', () => {
    const { hook, committed, type } = searchHook();
    type('g');
    act(() => vi.advanceTimersByTime(200));
    type('gi');
    act(() => vi.advanceTimersByTime(200));
    type('git');
    // Every edit restarts the 350 ms wait, so the 400 ms that passed since the first 'g' count for
    // nothing; 349 ms after 'git' is still one short.
    act(() => vi.advanceTimersByTime(349));
    expect(committed).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(committed).toEqual(['git']);
    expect(hook.result.current.query).toBe('git');
  });

  it.each([
    ['the same text with blanks around it', ' git ', ['git']],
    ['only blanks, at once', '   ', ['git', '']],
  ])('after a commit, %s', (_label, text, expected) => {
    const { committed, type } = searchHook();
    type('git');
    act(() => vi.advanceTimersByTime(350));
    type(text);
    // Blank text has to be committed by the typing itself, so the clock moves only for the other
    // case.
    if (text.trim() !== '') act(() => vi.advanceTimersByTime(350));
    expect(committed).toEqual(expected);
  });

  it('clearing cancels a pending commit and commits the empty text at once', () => {
    const { hook, committed, type } = searchHook();
    type('git');
    act(() => vi.advanceTimersByTime(350));
    type('gitx');
    act(() => hook.result.current.clear());
    act(() => vi.advanceTimersByTime(1000));
    expect(committed).toEqual(['git', '']);
    expect(hook.result.current.text).toBe('');
  });

  it('the search key commits without waiting', () => {
    const { hook, committed, type } = searchHook();
    type('ls');
    act(() => hook.result.current.commit('ls'));
    act(() => vi.advanceTimersByTime(1000));
    expect(committed).toEqual(['ls']);
  });
});
