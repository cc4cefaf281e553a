/*
 * Checks what a formula shows before and after KaTeX arrives, when a screen is told it may draw
 * formulas, and how long loading waits for KaTeX's fonts. The loader's state lives in module
 * variables, so the tests reach the component, the hook and the loader through the one fresh
 * instance in texMath. The font tests put a fake document.fonts in place before they start
 * loading, since the engine module asks for its faces as soon as it is evaluated.
 */
import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type * as TexMathModule from './tex-math';

// Each test starts from a fresh module, with KaTeX not yet in (the test setup loads it for every other test).
let texMath: typeof TexMathModule;
beforeEach(async () => {
  vi.resetModules();
  texMath = await import('./tex-math');
});

/**
 * The loader returns the promise the drawn components already wait on, so their callbacks run
 * before this one settles, and act flushes the state they set.
 */
const settle = () => act(() => texMath.loadTexMath());

describe('TexMath before KaTeX is in', () => {
  it('draws an empty element, never the TeX, and lays the formula out once KaTeX comes', async () => {
    const { TexMath } = texMath;
    const { container } = render(
      <TexMath
        tex={'\\frac{1}{2}'}
        display={false}
        fallback={<span data-testid="fallback">{'$\\frac{1}{2}$'}</span>}
      />,
    );
    const host = container.querySelector('[data-tex="inline"]');
    // Neither the TeX nor the fallback may stand in while KaTeX is on its way; the fallback is for
    // rejected TeX or a failed fetch.
    expect(host?.childNodes.length).toBe(0);
    expect(container.textContent).toBe('');
    await settle();
    expect(host?.querySelector('.katex')).not.toBeNull();
    expect(screen.queryByTestId('fallback')).toBeNull();
  });

  it('still shows rejected TeX as its fallback', async () => {
    const { TexMath } = texMath;
    render(
      <TexMath tex={'\\sum_{'} display fallback={<span data-testid="fallback">{'$$\\sum_{$$'}</span>} />,
    );
    await settle();
    expect(screen.getByTestId('fallback').textContent).toBe('$$\\sum_{$$');
  });
});

describe('useTexMathReady', () => {
  function Probe({ needed }: { needed: boolean }) {
    return <span data-testid="ready">{String(texMath.useTexMathReady(needed))}</span>;
  }

  it('is ready at once for content without formulas, and fetches nothing for it', async () => {
    render(<Probe needed={false} />);
    expect(screen.getByTestId('ready').textContent).toBe('true');
    const { TexMath } = texMath;
    // Nothing was asked for: a formula drawn now still finds KaTeX missing.
    const { container } = render(<TexMath tex="x" display={false} fallback={null} />);
    expect(container.querySelector('[data-tex]')?.childNodes.length).toBe(0);
  });

  it('holds content with formulas back until KaTeX is in, then lets it draw them', async () => {
    const { rerender } = render(<Probe needed={false} />);
    // The hook took its ready state at the first render, when KaTeX was missing. Turning needed on
    // in the same component makes it start the fetch and wait.
    rerender(<Probe needed />);
    expect(screen.getByTestId('ready').textContent).toBe('false');
    await settle();
    expect(screen.getByTestId('ready').textContent).toBe('true');
    const { TexMath } = texMath;
    const { container } = render(<TexMath tex="x^2" display={false} fallback={null} />);
    expect(container.querySelector('[data-tex] .katex')).not.toBeNull();
  });
});

describe("KaTeX's faces", () => {
  it('are in before formulas are drawn, and a face that fails to come holds nothing back', async () => {
    let fail: (reason: Error) => void = () => undefined;
    // One promise is made for each common face, and fail keeps the reject of the latest. Rejecting
    // that one is enough, as Promise.all gives up at the first failure while the others stay
    // pending.
    const load = vi.fn(
      () =>
        new Promise<FontFace[]>((_, reject) => {
          fail = reject;
        }),
    );
    // Having fonts on the document is what makes the engine module wait at all. It is configurable
    // so that the finally block can delete it again.
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    try {
      let ready = false;
      const loading = texMath.loadTexMath().then(() => {
        ready = true;
      });
      await vi.waitFor(() => expect(load).toHaveBeenCalledWith('400 1em KaTeX_Main'));
      // Real time for a loader that didn't wait for the faces to finish and set ready; it is far
      // below the 3,000 ms limit, which would also let it through.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(ready).toBe(false);
      fail(new Error('offline'));
      await act(() => loading);
      const { TexMath } = texMath;
      const { container } = render(<TexMath tex="x^2" display={false} fallback={null} />);
      expect(container.querySelector('[data-tex] .katex')).not.toBeNull();
    } finally {
      Reflect.deleteProperty(document, 'fonts');
    }
  });

  it('hold formulas back no longer than a face would stay hidden when one never comes', async () => {
    const load = vi.fn(() => new Promise<FontFace[]>(() => undefined));
    Object.defineProperty(document, 'fonts', { configurable: true, value: { load } });
    // The fake clock must be in before the engine module is evaluated, because its time limit
    // starts there. Only setTimeout is faked, so the import and setImmediate go on as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      let ready = false;
      const loading = texMath.loadTexMath().then(() => {
        ready = true;
      });
      // Polled on the event loop's check phase, which the fake clock leaves alone.
      while (load.mock.calls.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // The loader has already evaluated this module, so the import only reads the constant and
      // starts no second timer.
      const { texFontsWaitMs } = await import('./typeset-tex');
      // With a limit of 3,000 ms this stops at 2,900, still waiting; the next 100 ms reach the
      // limit and the timer settles the race.
      await vi.advanceTimersByTimeAsync(texFontsWaitMs - 100);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(100);
      await act(() => loading);
      expect(ready).toBe(true);
    } finally {
      vi.useRealTimers();
      Reflect.deleteProperty(document, 'fonts');
    }
  });
});
