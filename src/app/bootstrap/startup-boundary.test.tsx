/*
 * Exercises the start-up boundary through a load that succeeds, fails, is retried or outlasts the
 * screen, and through a value handed over ready-made. Hand-settled promises let a case look at the
 * screen between the start and the end of a load. The console spy is renewed for each test, so
 * exact call lists count that test's failures alone. A value on screen is disposed from a zero
 * timeout, so those cases drive fake timers or wait out a real timeout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StartupBoundary } from './startup-boundary';

/**
 * The executor runs synchronously inside the field initialiser, so both functions are set once the
 * constructor returns. They are declared before the promise because native class fields would
 * otherwise reset them to undefined after the executor had filled them.
 */
class Deferred<T> {
  resolve!: (v: T) => void;
  reject!: (e: unknown) => void;
  readonly promise = new Promise<T>((res, rej) => {
    this.resolve = res;
    this.reject = rej;
  });
}

/**
 * The boundary prints the error's name, not its message, so the overridden name is what the
 * expected line contains.
 */
class DiskLockedError extends Error {
  override name = 'DiskLockedError';
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Fills in matchMedia only where the environment lacks it. afterEach restores the console alone,
  // so this function stays on window for the later tests.
  window.matchMedia ??= ((query: string) =>
    ({
      matches: false,
      media: query,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
    }) as unknown as MediaQueryList) as typeof window.matchMedia;
});
afterEach(() => consoleError.mockRestore());

function boundary(loader: () => Promise<string>, disposer = vi.fn()) {
  return (
    <StartupBoundary<string> loader={loader} builder={(value) => <p>app:{value}</p>} disposer={disposer} />
  );
}

describe('StartupBoundary', () => {
  it('announces the launch, then shows the app', async () => {
    const d = new Deferred<string>();
    render(boundary(() => d.promise));
    expect(screen.getByRole('status', { name: '栖云阁正在启动' })).toBeTruthy();
    await act(async () => d.resolve('ready'));
    expect(screen.getByText('app:ready')).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('a failure prints one line and offers a retry; a retry while loading starts nothing', async () => {
    const attempts: Deferred<string>[] = [];
    const loader = vi.fn(() => {
      const d = new Deferred<string>();
      attempts.push(d);
      return d.promise;
    });
    render(boundary(loader));
    await act(async () => attempts[0]!.reject(new DiskLockedError('locked')));
    expect(consoleError.mock.calls).toEqual([['startup failed (DiskLockedError)']]);
    expect(screen.getByText('初始化未完成')).toBeTruthy();
    expect(screen.queryByRole('status', { name: '栖云阁正在启动' })).toBeNull();

    const retry = screen.getByRole('button', { name: '重试' });
    fireEvent.click(retry);
    expect(loader).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('status', { name: '栖云阁正在启动' })).toBeTruthy();
    await act(async () => attempts[1]!.reject(new TypeError('x')));
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // The click before has already put the launch stage back, so the button is normally gone and
    // this one falls on the body. Either way the count stays at three: the first load plus two
    // retries.
    fireEvent.click(screen.queryByRole('button', { name: '重试' }) ?? document.body);
    expect(loader).toHaveBeenCalledTimes(3);
    await act(async () => attempts[2]!.resolve('ok'));
    expect(screen.getByText('app:ok')).toBeTruthy();
    expect(consoleError).toHaveBeenCalledTimes(2);
  });

  it('a value that arrives after removal goes to the disposer and is never shown', async () => {
    const d = new Deferred<string>();
    const disposer = vi.fn();
    const { unmount } = render(boundary(() => d.promise, disposer));
    unmount();
    // Unmounting cleared the owner's alive flag, so the value goes straight to the disposer
    // without a timer.
    await act(async () => d.resolve('late'));
    expect(disposer).toHaveBeenCalledWith('late');
    expect(screen.queryByText('app:late')).toBeNull();
  });

  it('a load that fails after removal still prints its line', async () => {
    const d = new Deferred<string>();
    const { unmount } = render(boundary(() => d.promise));
    unmount();
    await act(async () => d.reject(new DiskLockedError('x')));
    expect(consoleError.mock.calls).toEqual([['startup failed (DiskLockedError)']]);
  });

  it('hands a shown value to the disposer on removal, in a later task', async () => {
    vi.useFakeTimers();
    const disposer = vi.fn();
    const { unmount } = render(boundary(() => Promise.resolve('v'), disposer));
    // Lets the load's continuation record the value as shown. Unmounting before that would send it
    // down the late-arrival path instead of the timer path tested here.
    await act(async () => undefined);
    unmount();
    expect(disposer).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(disposer).toHaveBeenCalledWith('v');
    vi.useRealTimers();
  });

  it('under StrictMode each mount loads once and the discarded value is disposed, never shown', async () => {
    const values: Deferred<string>[] = [];
    const loader = vi.fn(() => {
      const d = new Deferred<string>();
      values.push(d);
      return d.promise;
    });
    const disposer = vi.fn();
    render(<StrictMode>{boundary(loader, disposer)}</StrictMode>);
    // StrictMode sets the effect up, tears it down and sets it up again, so values[0] belongs to a
    // mount that is already gone and values[1] to the live one.
    expect(loader).toHaveBeenCalledTimes(2);
    await act(async () => {
      values[0]!.resolve('first');
      values[1]!.resolve('second');
    });
    expect(disposer).toHaveBeenCalledWith('first');
    expect(disposer).not.toHaveBeenCalledWith('second');
    expect(screen.getByText('app:second')).toBeTruthy();
  });

  describe('with a value start-up already produced', () => {
    const ready = (loader: () => Promise<string>, disposer = vi.fn()) => (
      <StartupBoundary<string>
        ready={{ value: 'early' }}
        loader={loader}
        builder={(value) => <p>app:{value}</p>}
        disposer={disposer}
      />
    );

    it('shows the app from its first frame without drawing the launch stage, and owns the value', async () => {
      vi.useFakeTimers();
      const loader = vi.fn(() => Promise.resolve('loaded'));
      const disposer = vi.fn();
      const { unmount } = render(ready(loader, disposer));
      expect(screen.getByText('app:early')).toBeTruthy();
      expect(screen.queryByRole('status')).toBeNull();
      expect(loader).not.toHaveBeenCalled();
      unmount();
      vi.runAllTimers();
      expect(disposer).toHaveBeenCalledWith('early');
      vi.useRealTimers();
    });

    it('under StrictMode keeps the given value for the second mount: not disposed, not loaded again', async () => {
      const loader = vi.fn(() => Promise.resolve('loaded'));
      const disposer = vi.fn();
      const { unmount } = render(<StrictMode>{ready(loader, disposer)}</StrictMode>);
      // This timeout is queued after the one the first teardown set, so a disposal that the second
      // mount had failed to cancel would have run by the time it resolves.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(loader).not.toHaveBeenCalled();
      expect(disposer).not.toHaveBeenCalled();
      expect(screen.getByText('app:early')).toBeTruthy();
      unmount();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(disposer.mock.calls).toEqual([['early']]);
    });
  });
});
