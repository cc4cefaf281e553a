// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as ReadingFontWarmup from './reading-font-warmup';
import styles from './rich-content.module.css';

type Warmup = typeof ReadingFontWarmup;

// Each test gets the module fresh: the warm-up runs once a session.
async function freshWarmup(): Promise<Warmup> {
  // The reset has to come before the import: the module keeps its promise in a top-level variable,
  // and a cached instance would hand back the finished one without laying anything out.
  vi.resetModules();
  return import('./reading-font-warmup');
}

/** Idle moments handed out one at a time. */
function idleMoments() {
  const queued: (() => void)[] = [];
  return {
    schedule: (step: () => void) => void queued.push(step),
    get waiting() {
      return queued.length;
    },
    run() {
      // The step comes off the queue before it runs, because running it queues the next one. An
      // empty queue throws, so a test can't pass by running nothing.
      const step = queued.shift();
      if (!step) throw new Error('no idle moment asked for');
      step();
    },
  };
}

describe('warmReadingFonts', () => {
  const laidOut: string[] = [];
  beforeEach(() => {
    laidOut.length = 0;
    // These checks run inside the step that idle.run() calls, so a failed one throws straight
    // through to the test.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // What is in the page when the layout is asked for: one face, in a hidden column.
      laidOut.push(this.innerHTML);
      expect(this.isConnected).toBe(true);
      expect(this.getAttribute('aria-hidden')).toBe('true');
      expect(this.style.visibility).toBe('hidden');
      expect(this.style.getPropertyValue('--rc-code-size')).not.toBe('');
      return new DOMRect();
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it('lays one face out per idle moment and leaves nothing in the page', async () => {
    const { warmReadingFonts } = await freshWarmup();
    const idle = idleMoments();
    let done = false;
    void warmReadingFonts(idle.schedule).then(() => (done = true));
    expect(laidOut).toEqual([]);
    // Each step lays out its face and then queues the next, so one step waits at a time; the step
    // of the last face resolves the promise instead, which ends the loop.
    while (idle.waiting > 0) {
      const before = laidOut.length;
      idle.run();
      expect(laidOut).toHaveLength(before + 1);
      expect(document.body.children).toHaveLength(0);
    }
    // The promise is resolved inside the last step, but its then callback is a microtask and needs
    // this turn to run.
    await Promise.resolve();
    expect(done).toBe(true);
    const all = laidOut.join('\n');
    for (const face of [styles.codeText, styles.codeLanguage, styles.chip, styles.italic, styles.bold])
      expect(all).toContain(`class="${face}"`);
    for (const face of [styles.bodyText, styles.headingText2, styles.listText, styles.quoteText])
      expect(all).toContain(`${styles.richText} ${face}`);
    expect(all).toContain('data-hl="comment"');
  });

  it('runs once a session', async () => {
    const { warmReadingFonts } = await freshWarmup();
    const idle = idleMoments();
    const first = warmReadingFonts(idle.schedule);
    while (idle.waiting > 0) idle.run();
    const count = laidOut.length;
    const again = idleMoments();
    // The same promise object comes back, and the second scheduler is never called.
    expect(warmReadingFonts(again.schedule)).toBe(first);
    expect(again.waiting).toBe(0);
    expect(laidOut).toHaveLength(count);
  });
});
