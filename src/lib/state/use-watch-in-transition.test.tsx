/*
 * Checks how the transition-drawing hook follows values, keeps a provider alive and reacts to a
 * change in the middle of a render. The first case runs under the testing library's `act`; the
 * others switch the act flag off and use a bare root, so that React schedules slices and effects
 * by itself. Those cases poll the host's text until the expected screen appears, and only then
 * compare build or render counts. Each case makes its own container and disposes it at the end,
 * after unmounting where it owns the root.
 */
import { act, render, screen } from '@testing-library/react';
import { startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { asyncProvider } from './async-provider';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope } from './provider-scope';
import { useWatch } from './use-watch';
import { useWatchInTransition } from './use-watch-in-transition';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
/**
 * Saved at module load, so that `afterEach` can put the flag back even when a case fails halfway.
 */
const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
});

class Count extends Notifier<number> {
  build(): number {
    return 0;
  }

  bump(): void {
    this.state += 1;
  }
}

describe('useWatchInTransition', () => {
  it('follows the value, and reads another provider in the render that switches to it', async () => {
    const count = notifierProvider(Count, { keepAlive: true });
    const word = asyncProvider.family<string, string>(async (_ref, key) => key, { keepAlive: true });
    const container = new ProviderContainer();
    // Both words are settled and kept alive before the first render, so the later switch of key
    // finds a value and not the placeholder.
    await container.read(word('a').future);
    await container.read(word('b').future);
    function Reader({ k }: { k: string }) {
      const n = useWatchInTransition(count);
      const w = useWatchInTransition(word(k));
      return <p>{`${n} ${w.hasValue ? w.value : '…'}`}</p>;
    }
    const { rerender } = render(
      <ProviderScope container={container}>
        <Reader k="a" />
      </ProviderScope>,
    );
    expect(screen.getByText('0 a')).toBeTruthy();
    // The hook sets its state inside a transition; `act` flushes that too, so the text can be
    // checked right after it.
    act(() => container.read(count.notifier).bump());
    expect(screen.getByText('1 a')).toBeTruthy();
    // With the new key the provider differs from the one the hook holds, so it reads the new one
    // during this render and does not wait for an effect. The count's own state is untouched: "1
    // a" becomes "1 b".
    rerender(
      <ProviderScope container={container}>
        <Reader k="b" />
      </ProviderScope>,
    );
    expect(screen.getByText('1 b')).toBeTruthy();
    container.dispose();
  });

  it('builds an auto-disposed provider once, kept alive from the render to the commit', async () => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    let builds = 0;
    // Declared without `keepAlive`, so between the render's read and the layout effect's
    // subscription nothing else holds it.
    const slow = asyncProvider<string>(async () => {
      builds += 1;
      await wait(5);
      return 'done';
    });
    function Reader() {
      const value = useWatchInTransition(slow);
      return <p>{value.hasValue ? value.value : '…'}</p>;
    }
    const container = new ProviderContainer();
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <Reader />
      </ProviderScope>,
    );
    // Polls for about a second at most and leaves early once the text is there; on a timeout the
    // next assertion fails with the text actually shown.
    for (let i = 0; i < 100 && host.textContent !== 'done'; i++) await wait(10);
    expect(host.textContent).toBe('done');
    // A count of 2 would mean that the provider read in the render was dropped before the commit
    // subscribed to it, and then built again.
    expect(builds).toBe(1);
    root.unmount();
    container.dispose();
  });

  // A value that changes while a transition mounting its reader is rendered: `useWatch` makes React render
  // the whole transition again in one task; here the rest of it is rendered once and the change follows.
  it.each([
    ['useWatch', useWatch, 2],
    ['useWatchInTransition', useWatchInTransition, 1],
  ] as const)('with %s a change in the middle of a transition', async (_name, watch, slowRenders) => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const count = notifierProvider(Count, { keepAlive: true });
    const container = new ProviderContainer();
    let renders = 0;
    let bumped = false;
    function Reader() {
      return <p>{`n=${watch(count)}`}</p>;
    }
    // Long enough that React yields to the browser after it, where the change comes.
    function Slow() {
      renders += 1;
      // Only the first render schedules the bump. With `useWatch` this component renders twice,
      // and a second bump would take the count to 2, so the awaited text would not stay.
      if (!bumped) {
        bumped = true;
        setTimeout(() => container.read(count.notifier).bump(), 0);
      }
      const until = performance.now() + 30;
      while (performance.now() < until) {
        // busy
      }
      return <p>slow</p>;
    }
    function Shown() {
      const [on, setOn] = useState(false);
      // The effect mounts the reader in a transition after the first commit, so the slow part is
      // rendered in slices. `Reader` stands before `Slow` and so reads 0 before the bump arrives.
      useEffect(() => startTransition(() => setOn(true)), []);
      return on ? (
        <>
          <Reader />
          <Slow />
        </>
      ) : null;
    }
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <Shown />
      </ProviderScope>,
    );
    // This text needs both the committed transition and the bumped value, so the loop does not
    // stop at an intermediate "n=0slow".
    for (let i = 0; i < 100 && host.textContent !== 'n=1slow'; i++) await wait(20);
    expect(host.textContent).toBe('n=1slow');
    // Both hooks first read 0, and the bump makes it 1 before the commit. `useWatch` finds its
    // snapshot changed and the whole tree is rendered again, so `Slow` runs twice. The other hook
    // commits 0, compares it with 1 in its layout effect and updates only `Reader`, so `Slow` runs
    // once.
    expect(renders).toBe(slowRenders);
    root.unmount();
    container.dispose();
  });
});
