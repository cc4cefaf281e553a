// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  contentWaitLimitMs,
  idleSliceMs,
  preloadFeatures,
  sparesConnection,
  type ConnectionHints,
} from './preload-features';

/** Steps a test runs by hand: idle moments (each with `room` milliseconds left) and frames. */
function manualQueue() {
  const steps: ((timeLeft: () => number) => void)[] = [];
  // Takes the place of both the idle and the frame scheduler; the returned function withdraws the
  // step if it is still waiting.
  const schedule = (step: (timeLeft: () => number) => void) => {
    steps.push(step);
    return () => {
      const at = steps.indexOf(step);
      if (at !== -1) steps.splice(at, 1);
    };
  };
  const run = async (count = 1, room = 0) => {
    for (let i = 0; i < count; i++) {
      // `room` stays the same however often the step asks, so time left never runs down within a
      // moment; only the `now` clock advances, by `stepMs` per hint.
      steps.shift()?.(() => room);
      // The icons' promise and the observer's callbacks settle in microtasks.
      await Promise.resolve();
      await Promise.resolve();
    }
  };
  return { steps, schedule, run };
}

function setUp({
  busy = false,
  connection,
  stepMs = 0,
}: { busy?: boolean; connection?: ConnectionHints; stepMs?: number } = {}) {
  const root = document.createElement('div');
  const card = document.createElement('div');
  if (busy) card.setAttribute('aria-busy', 'true');
  root.append(card);
  document.body.append(root);
  const idle = manualQueue();
  const frames = manualQueue();
  const order: string[] = [];
  let hints = connection;
  let clock = 0;
  const stop = preloadFeatures({
    // Read through a closure, as `connection` is below, so the value can change after
    // `preloadFeatures` has started.
    now: () => clock,
    root,
    connection: () => hints,
    whenIdle: idle.schedule,
    nextFrame: frames.schedule,
    first: async () => {
      order.push('icons');
    },
    hints: () =>
      ['ai', 'content', 'profile'].map((name) => () => {
        // Each hint pretends to take `stepMs`; at the default of 0 the clock stands still.
        clock += stepMs;
        order.push(name);
      }),
  });
  /** Paints two frames, then gives the page `count` idle moments. */
  const settle = async (count: number) => {
    // Frames come first because the idle steps are expected only after the content is painted.
    await frames.run(2);
    await idle.run(count);
  };
  return {
    card,
    order,
    stop,
    settle,
    idle,
    setConnection: (next: ConnectionHints) => (hints = next),
  };
}

afterEach(() => {
  document.body.replaceChildren();
  // Done here rather than in the test that fakes the timers, so real ones return even when an
  // assertion there fails.
  vi.useRealTimers();
});

describe('sparesConnection', () => {
  // Missing information does not count as a connection to spare, and `saveData` decides even on
  // 4g.
  it.each([
    [undefined, false],
    [{}, false],
    [{ effectiveType: '4g' }, false],
    [{ saveData: false, effectiveType: '4g' }, false],
    [{ saveData: true, effectiveType: '4g' }, true],
    [{ effectiveType: '3g' }, true],
    [{ effectiveType: '2g' }, true],
    [{ effectiveType: 'slow-2g' }, true],
  ])('%j → %s', (connection, spared) => {
    expect(sparesConnection(connection)).toBe(spared);
  });
});

describe('preloadFeatures', () => {
  it('once the content is painted, takes the icons first and then a step per idle moment', async () => {
    const { order, settle, idle } = setUp();
    await settle(1);
    expect(order).toEqual(['icons']);
    await idle.run(1);
    expect(order).toEqual(['icons', 'ai']);
    // More moments than the two hints left: the surplus finds an empty queue and changes nothing.
    await idle.run(3);
    expect(order).toEqual(['icons', 'ai', 'content', 'profile']);
    expect(idle.steps).toEqual([]);
  });

  it('takes as many steps as an idle moment has room for', async () => {
    const { order, settle, idle } = setUp();
    await settle(1);
    // With 20 ms of room and a clock that stands still, neither limit is reached and all three
    // hints fit in one moment.
    await idle.run(1, 20);
    expect(order).toEqual(['icons', 'ai', 'content', 'profile']);
  });

  it('keeps an idle moment with more room than it needs short, to a slice of steps', async () => {
    // Two hints of half a slice each fill the slice, so the third waits for the next moment
    // although 50 ms are still reported as left.
    const { order, settle, idle } = setUp({ stepMs: idleSliceMs / 2 });
    await settle(1);
    await idle.run(1, 50);
    expect(order).toEqual(['icons', 'ai', 'content']);
    await idle.run(1, 50);
    expect(order).toEqual(['icons', 'ai', 'content', 'profile']);
  });

  it('waits while the screen shows a placeholder, and starts once it has gone', async () => {
    const { card, order, settle } = setUp({ busy: true });
    await settle(4);
    expect(order).toEqual([]);
    card.removeAttribute('aria-busy');
    // Lets the observer's callback for the removed attribute run before the next frames and idle
    // moments are handed out.
    await Promise.resolve();
    await settle(4);
    expect(order).toEqual(['icons', 'ai', 'content', 'profile']);
  });

  it('does not wait for ever for a screen that stays in its placeholder', async () => {
    // Must come before `setUp`, so that the waiting limit is set on the fake clock that
    // `advanceTimersByTime` moves.
    vi.useFakeTimers();
    const { order, idle } = setUp({ busy: true });
    await idle.run(2);
    expect(order).toEqual([]);
    vi.advanceTimersByTime(contentWaitLimitMs);
    await idle.run(2);
    expect(order).toEqual(['icons', 'ai']);
  });

  it('fetches nothing on a connection to spare, and stops when the connection turns slow', async () => {
    const spared = setUp({ connection: { saveData: true } });
    await spared.settle(4);
    expect(spared.order).toEqual([]);

    const turning = setUp({ connection: { effectiveType: '4g' } });
    await turning.settle(2);
    expect(turning.order).toEqual(['icons', 'ai']);
    // Changed while `content` and `profile` are still to come; three further moments must add
    // neither.
    turning.setConnection({ effectiveType: '3g' });
    await turning.idle.run(3);
    expect(turning.order).toEqual(['icons', 'ai']);
  });

  it('stops when told to', async () => {
    const { order, settle, stop, idle } = setUp();
    await settle(2);
    // Two hints are still outstanding here, so an unchanged `order` after three more moments shows
    // that stopping dropped them.
    stop();
    await idle.run(3);
    expect(order).toEqual(['icons', 'ai']);
    expect(idle.steps).toEqual([]);
  });
});
