/*
 * Tests that useAvailableWidthAs renders again only when its reading changes. A fake observer
 * replaces the global one before each test, the hook creates it on mount, and `report` then plays
 * the browser by sending it a width.
 */
import { act, render, screen } from '@testing-library/react';
import { useCallback, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAvailableWidthAs } from './use-available-width';

/** A ResizeObserver whose reports the test sends by hand. */
class FakeResizeObserver {
  /**
   * The newest instance, through which `report` reaches the observer the hook made; cleared after
   * each test so that none reaches into the next.
   */
  static last: FakeResizeObserver | null = null;
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(): void {}
  disconnect(): void {}
  report(width: number): void {
    const entry = { contentRect: { width } } as ResizeObserverEntry;
    this.callback([entry], this as unknown as ResizeObserver);
  }
}

const report = (width: number) => act(() => FakeResizeObserver.last?.report(width));

describe('useAvailableWidthAs', () => {
  beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
  afterEach(() => {
    vi.unstubAllGlobals();
    FakeResizeObserver.last = null;
  });

  function Box({ limit }: { limit: number }) {
    const ref = useRef<HTMLDivElement>(null);
    // Memoised on `limit`, because the hook takes a new `read` identity as a changed reading.
    const read = useCallback(
      (width: number | undefined) =>
        width === undefined ? 'unmeasured' : width <= limit ? 'narrow' : 'wide',
      [limit],
    );
    const reading = useAvailableWidthAs(ref, read);
    renders += 1;
    return <div ref={ref}>{reading}</div>;
  }
  let renders = 0;

  it('draws again only when a measurement changes what it reads', () => {
    renders = 0;
    render(<Box limit={320} />);
    expect(screen.getByText('unmeasured')).toBeTruthy();
    report(390);
    expect(screen.getByText('wide')).toBeTruthy();
    // 390 and 400 both lie above 320, so the second report must add no render; 300 then crosses
    // the limit.
    const drawn = renders;
    report(400);
    expect(renders).toBe(drawn);
    report(300);
    expect(screen.getByText('narrow')).toBeTruthy();
  });

  it('reads the last measurement again when the reading changes', () => {
    const { rerender } = render(<Box limit={320} />);
    report(390);
    expect(screen.getByText('wide')).toBeTruthy();
    // No new report is sent: the remembered 390 is read against 400 and turns narrow.
    rerender(<Box limit={400} />);
    expect(screen.getByText('narrow')).toBeTruthy();
  });
});
