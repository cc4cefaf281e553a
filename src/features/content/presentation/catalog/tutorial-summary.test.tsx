/*
 * Checks when TutorialSummary finds out that its text overflows: from a ResizeObserver callback
 * where one exists, and during the commit where it does not. Element heights are faked on the
 * HTMLElement prototype.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TutorialSummary } from './tutorial-overview-parts';

afterEach(() => {
  // The height spies and the stubbed global reach beyond one render, so they are undone here to
  // keep them out of the next test.
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A summary whose text overflows its folded box; counts the layout reads. */
function overflowingLayout() {
  // Content of 96 in a box of 72 overflows; only scrollHeight reads are counted.
  let reads = 0;
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => {
    reads++;
    return 96;
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => 72);
  return () => reads;
}

describe('TutorialSummary', () => {
  it('measures a folded summary once the frame has laid it out, not in the commit, and shows its toggle then', () => {
    const reads = overflowingLayout();
    const observed: ResizeObserverCallback[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: ResizeObserverCallback) {
          // The callback is stored, not run, so the test decides when sizes are reported.
          observed.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<TutorialSummary text="很长的简介" />);
    expect(reads()).toBe(0);
    expect(screen.queryByText('展开完整简介')).toBeNull();
    // The browser reports the size after layout and before paint: the toggle is drawn in that same frame.
    for (const callback of observed) callback([], {} as ResizeObserver);
    // The callbacks ran outside act, so the toggle has to be in the document without any further
    // waiting.
    expect(reads()).toBeGreaterThan(0);
    expect(screen.getByText('展开完整简介')).toBeTruthy();
  });

  it('measures in the commit where the browser cannot report sizes', () => {
    overflowingLayout();
    vi.stubGlobal('ResizeObserver', undefined);
    render(<TutorialSummary text="很长的简介" />);
    expect(screen.getByText('展开完整简介')).toBeTruthy();
    act(() => screen.getByText('展开完整简介').click());
    expect(screen.getByText('收起简介')).toBeTruthy();
  });
});
