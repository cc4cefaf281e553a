/*
 * Exercises the React hooks against real containers, checking both what the DOM shows and what the
 * container holds. The tests build a `ProviderContainer`, hand it to a scope around a small
 * component, then change state either through a click or directly on the container. State lives in
 * the container rather than in the provider object, so the module-level `counter` starts at 0 in
 * each test that uses it. Tests about automatic disposal switch to fake timers before rendering,
 * because disposal is observed only after pending timers have run.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { asyncProvider } from './async-provider';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { provider } from './provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope } from './provider-scope';
import { useContainer } from './use-container';
import { useListen } from './use-listen';
import { useNotifier } from './use-notifier';
import { useRead } from './use-read';
import { useWatch } from './use-watch';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }

  increment(): void {
    this.state++;
  }
}

/**
 * `keepAlive` takes automatic disposal out of the picture for tests that read or increment this
 * provider from outside a component.
 */
const counter = notifierProvider(Counter, { keepAlive: true });

function CounterView() {
  const count = useWatch(counter);
  const notifier = useNotifier(counter);
  return (
    <button type="button" onClick={() => notifier.increment()}>
      次数 {count}
    </button>
  );
}

afterEach(() => {
  // Unmounting comes first so that timers scheduled by the teardown still land on the fake clock,
  // if one is installed, instead of running on into the next test.
  cleanup();
  vi.useRealTimers();
});

describe('React bindings', () => {
  it('re-renders when the watched notifier state changes', async () => {
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <CounterView />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: '次数 0' }));
    expect(screen.getByRole('button').textContent).toBe('次数 1');
    // This change starts outside React's event handling, so `act` is needed to flush the re-render
    // before the next assertion reads the DOM.
    act(() => container.read(counter.notifier).increment());
    expect(screen.getByRole('button').textContent).toBe('次数 2');
  });

  it('keeps an auto-disposed value through a StrictMode remount and drops it after unmount', () => {
    vi.useFakeTimers();
    const log: string[] = [];
    const page = provider((ref) => {
      log.push('build');
      // Logging both ends of the lifetime exposes a dispose-and-rebuild cycle that the rendered
      // text alone would hide, since a rebuilt value looks identical.
      ref.onDispose(() => log.push('dispose'));
      return 'page data';
    });
    function Page() {
      return <p>{useWatch(page)}</p>;
    }
    const container = new ProviderContainer();
    const view = render(
      <StrictMode>
        <ProviderScope container={container}>
          <Page />
        </ProviderScope>
      </StrictMode>,
    );
    // StrictMode runs effects, cleans them up and runs them again in development. Draining the
    // timers here gives a disposal scheduled by that brief gap its chance to fire; the log must
    // still hold a single `build`.
    act(() => vi.runAllTimers());
    expect(screen.getByText('page data')).toBeTruthy();
    expect(log).toEqual(['build']);
    view.unmount();
    act(() => vi.runAllTimers());
    expect(log).toEqual(['build', 'dispose']);
    // `exists` never creates state, so this check cannot bring the provider back to life.
    expect(container.exists(page)).toBe(false);
  });

  it('shows loading, then the loaded value of an async provider', async () => {
    const greeting = asyncProvider(async () => '你好');
    function Greeting() {
      return useWatch(greeting).when({
        loading: () => <p>加载中</p>,
        data: (text) => <p>{text}</p>,
        error: () => <p>出错了</p>,
      });
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Greeting />
      </ProviderScope>,
    );
    // `getByText` does not wait, so it must run before the promise's result is rendered;
    // `findByText` below then retries until the data appears.
    expect(screen.getByText('加载中')).toBeTruthy();
    expect(await screen.findByText('你好')).toBeTruthy();
  });

  it('follows a family member when the key changes', async () => {
    const item = provider.family((_ref, id: number) => `条目 ${id}`);
    function Item() {
      const [id, setId] = useState(1);
      // The click moves `id` from 1 to 2, so the same hook call receives a different provider on
      // the next render and must switch to its value.
      return (
        <button type="button" onClick={() => setId((n) => n + 1)}>
          {useWatch(item(id))}
        </button>
      );
    }
    render(
      <ProviderScope container={new ProviderContainer()}>
        <Item />
      </ProviderScope>,
    );
    await userEvent.click(screen.getByRole('button', { name: '条目 1' }));
    expect(screen.getByRole('button').textContent).toBe('条目 2');
  });

  it('useListen calls the latest callback without re-rendering', () => {
    const container = new ProviderContainer();
    const heard: string[] = [];
    let renders = 0;
    function Listener({ tag }: { tag: string }) {
      renders++;
      // Each render passes a new closure over `tag`. After the rerender, one increment must log
      // only `b:0->1`: an `a:` entry would mean a stale callback, and an extra entry a leftover
      // subscription.
      useListen(counter, (prev, next) => heard.push(`${tag}:${prev}->${next}`));
      return null;
    }
    const view = render(
      <ProviderScope container={container}>
        <Listener tag="a" />
      </ProviderScope>,
    );
    view.rerender(
      <ProviderScope container={container}>
        <Listener tag="b" />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).increment());
    expect(heard).toEqual(['b:0->1']);
    // The two renders are the initial one and the explicit rerender; the increment adds none.
    expect(renders).toBe(2);
  });

  it('useRead reads without subscribing', () => {
    const container = new ProviderContainer();
    function Once() {
      return <p>读取 {useRead(counter)}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Once />
      </ProviderScope>,
    );
    act(() => container.read(counter.notifier).increment());
    // The container now holds 1, but nothing made `Once` render again, so the text keeps the 0 it
    // read at first.
    expect(screen.getByText('读取 0')).toBeTruthy();
  });

  it('useNotifier keeps an auto-disposed notifier alive while mounted', () => {
    vi.useFakeTimers();
    // Without `keepAlive`, unlike `counter`, so only the mounted `Editor` can hold this state once
    // the timers have run.
    const draft = notifierProvider(Counter);
    const container = new ProviderContainer();
    let notifier: Counter | undefined;
    function Editor() {
      notifier = useNotifier(draft);
      return null;
    }
    render(
      <ProviderScope container={container}>
        <Editor />
      </ProviderScope>,
    );
    act(() => vi.runAllTimers());
    expect(container.exists(draft)).toBe(true);
    expect(() => notifier?.increment()).not.toThrow();
  });

  it('useContainer needs a ProviderScope', () => {
    // Silences whatever is logged to `console.error` while the render below fails on purpose.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Orphan() {
      useContainer();
      return null;
    }
    expect(() => render(<Orphan />)).toThrow(/no <ProviderScope>/);
  });
});
