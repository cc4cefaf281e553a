/*
 * Drives `useElementWidth` with a fake `ResizeObserver`, whose reports the tests send by hand.
 * `Bar` prints the kept width and counts its renders, so both the value and the number of redraws
 * can be checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useElementWidth } from './use-element-width';

/**
 * Set by the latest `observe` call, so a test has to render `Bar` before it reports a width.
 */
let report: (width: number) => void = () => undefined;

class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe() {
    report = (width) =>
      this.callback([{ contentRect: { width } } as ResizeObserverEntry], this as unknown as ResizeObserver);
  }
  disconnect() {}
  unobserve() {}
}

const narrow = (width: number | null) => width !== null && width < 340;
let renders = 0;

function Bar({ drawnAs }: { drawnAs?: (width: number | null) => unknown }) {
  renders++;
  const [ref, width] = useElementWidth(drawnAs);
  return (
    <div ref={ref} data-testid="bar">
      {String(width)}
    </div>
  );
}

describe('useElementWidth', () => {
  beforeEach(() => {
    renders = 0;
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => vi.unstubAllGlobals());

  // With `narrow`, 320 then 300 keeps 320, since both draw as true; a following 390 draws as false
  // and is kept. A lone 390 draws as null did, so the width stays null.
  it.each([
    // reports, what the caller draws, the width it ends with
    { reports: [390], drawnAs: undefined, width: '390' },
    { reports: [390], drawnAs: narrow, width: 'null' },
    { reports: [390, 320], drawnAs: narrow, width: '320' },
    { reports: [320, 300], drawnAs: narrow, width: '320' },
    { reports: [320, 300, 390], drawnAs: narrow, width: '390' },
  ])('keeps $width after $reports', ({ reports, drawnAs, width }) => {
    render(<Bar drawnAs={drawnAs} />);
    for (const w of reports) act(() => report(w));
    expect(screen.getByTestId('bar').textContent).toBe(width);
  });

  it('draws nothing again for a first report that draws as the unmeasured element did', () => {
    render(<Bar drawnAs={narrow} />);
    // Taken after mounting, so only renders caused by reports are counted.
    const before = renders;
    act(() => report(390));
    expect(renders).toBe(before);
    act(() => report(320));
    expect(renders).toBe(before + 1);
  });
});
