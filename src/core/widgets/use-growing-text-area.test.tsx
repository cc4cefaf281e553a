/*
 * Tests the fitted height of a text area without real layout: a mocked scrollHeight derives the
 * height from the text length, and the tests read the inline style the hook sets. The last test
 * also replaces ResizeObserver, to separate the first fit from later ones.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useGrowingTextArea } from './use-growing-text-area';

function Area({ value }: { value: string }) {
  const ref = useGrowingTextArea(value);
  return <textarea ref={ref} value={value} readOnly aria-label="正文" />;
}

// jsdom lays nothing out: the text needs 20 px for every 10 characters, wrapped or not.
function layOutByLength() {
  vi.spyOn(HTMLTextAreaElement.prototype, 'scrollHeight', 'get').mockImplementation(function (
    this: HTMLTextAreaElement,
  ) {
    // 35 characters make 4 lines and 80 px; an empty text still takes one line, 20 px.
    return Math.max(1, Math.ceil(this.value.length / 10)) * 20;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('useGrowingTextArea', () => {
  it.each([
    ['one short line', '短', '20px'],
    ['a long line without breaks, which wraps', '三'.repeat(35), '80px'],
  ])('fits the height to %s', (_name, text, height) => {
    layOutByLength();
    const { getByLabelText } = render(<Area value={text} />);
    expect((getByLabelText('正文') as HTMLTextAreaElement).style.height).toBe(height);
  });

  it('follows the text as it grows and shrinks', () => {
    layOutByLength();
    const { getByLabelText, rerender } = render(<Area value="a" />);
    rerender(<Area value={'b'.repeat(45)} />);
    expect((getByLabelText('正文') as HTMLTextAreaElement).style.height).toBe('100px');
    rerender(<Area value="c" />);
    expect((getByLabelText('正文') as HTMLTextAreaElement).style.height).toBe('20px');
  });

  it('lays a new area out only when the frame reports its size, then follows the text at once', () => {
    // Holds the observers' callbacks, so the test decides when the frame reports.
    const reports: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(report: () => void) {
          reports.push(report);
        }
        observe() {}
        disconnect() {}
      },
    );
    layOutByLength();
    // fit() reads offsetHeight on every call, so an untouched getter proves that mounting forced
    // no layout.
    const measured = vi.spyOn(HTMLTextAreaElement.prototype, 'offsetHeight', 'get');
    const { getByLabelText, rerender } = render(<Area value={'a'.repeat(25)} />);
    const area = getByLabelText('正文') as HTMLTextAreaElement;
    expect(measured).not.toHaveBeenCalled();
    expect(area.style.height).toBe('');
    // The first report fits because no width is remembered yet: 25 characters give 3 lines, 60 px.
    for (const report of reports) report();
    expect(area.style.height).toBe('60px');
    // No report is needed now; the effect on `value` refits by itself.
    rerender(<Area value="b" />);
    expect(area.style.height).toBe('20px');
  });
});
