/*
 * Checks that watching an auto-disposed provider neither builds it twice nor repeats a render when
 * React leaves time between rendering and subscribing. Both cases switch the act flag off and
 * mount on a bare root, because the gaps they depend on come from React's own scheduling. One
 * changes the watched key from a timer and counts builds; the other mounts the watcher in a sliced
 * transition and counts renders. Each polls the host's text before comparing its counts.
 */
import { startTransition, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { asyncProvider } from './async-provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope } from './provider-scope';
import { useWatch } from './use-watch';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
const before = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
afterEach(() => {
  actEnvironment.IS_REACT_ACT_ENVIRONMENT = before;
});

describe('useWatch', () => {
  it('builds an auto-disposed provider once when a timer switches to it', async () => {
    // Outside act React defers passive effects as it does in the browser.
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    const builds: string[] = [];
    // Logs each build by its key. The family has no `keepAlive`, so an entry that nobody listens
    // to can be disposed and would be logged again when next read.
    const page = asyncProvider.family<string, string>(async (_ref, key) => {
      builds.push(key);
      return key;
    });
    function Screen() {
      const [key, setKey] = useState('a');
      useEffect(() => {
        // A timer makes the switch, not a user event, whose effects React would flush at once; so
        // passive effects may come late, and the hook's layout effect has to hold the new entry.
        const timer = setTimeout(() => setKey('b'), 10);
        return () => clearTimeout(timer);
      }, []);
      const value = useWatch(page(key));
      return <p>{value.hasValue ? value.value : '…'}</p>;
    }
    const container = new ProviderContainer();
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <Screen />
      </ProviderScope>,
    );
    for (let i = 0; i < 250 && host.textContent !== 'b'; i++) await wait(20);
    // Waits on after the text has appeared, so that a late second build would still reach the log
    // before it is checked.
    await wait(50);
    expect(host.textContent).toBe('b');
    // One build for each key; an entry dropped between its render and its subscription would add a
    // second "b".
    expect(builds).toEqual(['a', 'b']);
    root.unmount();
    container.dispose();
  });
});

describe('useWatch in a transition', () => {
  it('keeps the render when an auto-disposed async provider is dropped between its slices and built anew', async () => {
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    // The promise never settles, so any rebuild is again in the loading state, and only the
    // identity of the value object can differ.
    const pending = asyncProvider<string>(() => new Promise<string>(() => undefined));
    let renders = 0;
    function Reader() {
      renders += 1;
      const value = useWatch(pending);
      return <p>{value.isLoading ? 'loading' : 'done'}</p>;
    }
    // Long enough that React yields to the browser in the middle, where the provider's dispose timer runs.
    function Slow() {
      // Blocks for 30 ms in each instance, so the two after `Reader` put at least 60 ms between
      // its read and the commit.
      const until = performance.now() + 30;
      while (performance.now() < until) {
        // busy
      }
      return <p>slow</p>;
    }
    function Shown() {
      const [on, setOn] = useState(false);
      useEffect(() => startTransition(() => setOn(true)), []);
      return on ? (
        <>
          <Reader />
          <Slow />
          <Slow />
        </>
      ) : null;
    }
    const container = new ProviderContainer();
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <Shown />
      </ProviderScope>,
    );
    // React commits the transition as a whole, so the first "slow" in the host means that `Reader`
    // is on the page too.
    for (let i = 0; i < 100 && !host.textContent?.includes('slow'); i++) await wait(20);
    expect(host.textContent).toBe('loadingslowslow');
    // A rebuilt provider gives a new loading object. The hook's snapshot finds it the same as the
    // kept one under `sameAsyncValue` and returns the kept one, so React sees no change and
    // renders `Reader` once.
    expect(renders).toBe(1);
    root.unmount();
    container.dispose();
  });
});
