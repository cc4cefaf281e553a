/*
 * Pins down the container's behaviour from the outside: lazy creation and caching, cycles,
 * notification order, rebuilds, auto-dispose, teardown, overrides and family keys. The usual path
 * is to declare providers, read or listen through a new container, change a notifier's state or
 * invalidate, and compare a log of builds, hooks or listener calls. Providers are mere
 * descriptions, so one can be read in two containers with separate state. Tests that count builds
 * pass `keepAlive`, as a timed drop would disturb the count, while the auto-dispose group uses
 * fake timers to run that drop on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { provider, type Provider } from './provider';
import { ProviderContainer } from './provider-container';
import type { Ref } from './ref';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }

  increment(): void {
    this.state = this.state + 1;
  }
}

describe('ProviderContainer: creation and caching', () => {
  it('creates lazily, once, and caches per container', () => {
    const create = vi.fn(() => ({ id: 1 }));
    const p = provider(create, { keepAlive: true });
    const a = new ProviderContainer();
    const b = new ProviderContainer();
    expect(create).not.toHaveBeenCalled();
    expect(a.exists(p)).toBe(false);
    const first = a.read(p);
    expect(a.read(p)).toBe(first);
    expect(a.exists(p)).toBe(true);
    expect(b.read(p)).not.toBe(first);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('does not re-run dependencies when reading a cached dependent', () => {
    const base = vi.fn(() => 2);
    const baseP = provider(base, { keepAlive: true });
    const doubled = provider((ref) => ref.watch(baseP) * 2, { keepAlive: true });
    const c = new ProviderContainer();
    // The first read builds both providers; the other two return the cached 2 * 2 = 4 without
    // touching the dependency.
    for (let i = 0; i < 3; i++) expect(c.read(doubled)).toBe(4);
    expect(base).toHaveBeenCalledTimes(1);
  });

  it('caches a failed creation and rethrows it until invalidated', () => {
    let attempts = 0;
    const p = provider(
      () => {
        attempts++;
        if (attempts === 1) throw new Error('boom');
        return 'ok';
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow('boom');
    expect(() => c.read(p)).toThrow('boom');
    // The second throw came from the stored error, not from a second run; the container was given
    // no retry rule.
    expect(attempts).toBe(1);
    c.invalidate(p);
    expect(c.read(p)).toBe('ok');
  });

  it('propagates a dependency failure to its dependents', () => {
    const failing = provider<number>(
      () => {
        throw new Error('down');
      },
      { keepAlive: true },
    );
    const dependent = provider((ref) => ref.watch(failing) + 1, { keepAlive: true });
    expect(() => new ProviderContainer().read(dependent)).toThrow('down');
  });

  it.each([
    ['itself', 1],
    ['two providers', 2],
    ['three providers', 3],
  ])('names a cycle through %s', (_label, length) => {
    const ring: ReturnType<typeof provider<number>>[] = [];
    for (let i = 0; i < length; i++) {
      // The closure looks up its neighbour when it runs, by which time the ring is full. With
      // length 3 the watches go 0 -> 1 -> 2 -> 0, and with length 1 the provider watches itself.
      ring.push(
        provider((ref) => ref.watch(ring[(i + 1) % length]!) + 1, { name: `p${i}`, keepAlive: true }),
      );
    }
    // For length 2 this gives `p0 -> p1 -> p0`: the path starts at the provider that was met again
    // and ends with it.
    const names = [...Array.from({ length }, (_, i) => `p${i}`), 'p0'].join(' -> ');
    const c = new ProviderContainer();
    expect(() => c.read(ring[0]!)).toThrow(`Provider cycle: ${names}`);
  });
});

describe('ProviderContainer: listening', () => {
  it('passes (previous, next), skips unchanged values and honours fireImmediately', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const parity = provider((ref) => ref.watch(counter) % 2 === 0, { keepAlive: true });
    const c = new ProviderContainer();
    const calls: [boolean | undefined, boolean][] = [];
    // The immediate call reports 0 as even, with `undefined` as the previous value; the later
    // calls come from state changes.
    c.listen(parity, (prev, next) => calls.push([prev, next]), { fireImmediately: true });
    const notifier = c.read(counter.notifier);
    notifier.increment();
    notifier.state = 3; // still odd: no call
    // Goes from 3 to 4, so parity turns true again. The write of 3 did rebuild `parity`, but false
    // to false is not announced.
    notifier.increment();
    expect(calls).toEqual([
      [undefined, true],
      [true, false],
      [false, true],
    ]);
  });

  it('stops calling a closed subscription and refuses to read through it', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    const sub = c.listen(counter, listener);
    expect(sub.read()).toBe(0);
    sub.close();
    c.read(counter.notifier).increment();
    expect(listener).not.toHaveBeenCalled();
    expect(() => sub.read()).toThrow(/closed/);
  });

  it('sends failures of a plain provider to onError, not to the listener', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const checked = provider(
      (ref) => {
        const n = ref.watch(counter);
        // At 1 the provider fails and its old value is dropped, which is why the recovery at 2
        // reports `undefined` as the previous value and not 0.
        if (n === 1) throw new Error('one is not allowed');
        return n;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    const listener = vi.fn();
    const onError = vi.fn();
    c.listen(checked, listener, { onError });
    c.read(counter.notifier).increment();
    expect(onError).toHaveBeenCalledWith(new Error('one is not allowed'));
    expect(listener).not.toHaveBeenCalled();
    c.read(counter.notifier).increment();
    expect(listener).toHaveBeenCalledWith(undefined, 2);
  });

  it('rebuilds a diamond once per change and never shows a mixed state', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const left = provider((ref) => ref.watch(counter) + 1, { keepAlive: true });
    const middle = provider((ref) => ref.watch(left) * 10, { keepAlive: true });
    const right = provider((ref) => ref.watch(counter) * 100, { keepAlive: true });
    // Watches the deep branch first so a naive order would rebuild it with a stale `middle`.
    const seen: string[] = [];
    // Depths are `counter` 0, `left` and `right` 1, `middle` 2 and `sum` 3. The increment marks
    // `left`, `right` and `sum` at once, and rebuilding by depth leaves `sum` for last, so it runs
    // once, with (1 + 1) * 10 = 20 and 1 * 100 = 100.
    const sum = provider(
      (ref) => {
        const text = `${ref.watch(counter)}:${ref.watch(middle)}:${ref.watch(right)}`;
        seen.push(text);
        return text;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.listen(sum, () => {});
    c.read(counter.notifier).increment();
    expect(seen).toEqual(['0:10:0', '1:20:100']);
  });

  it('delivers every listener even when one throws, then reports the failure', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const c = new ProviderContainer();
    const second = vi.fn();
    c.listen(counter, () => {
      throw new Error('listener bug');
    });
    c.listen(counter, second);
    // The failure comes out of the call that changed the state, but after `second` was served.
    expect(() => c.read(counter.notifier).increment()).toThrow('listener bug');
    expect(second).toHaveBeenCalledWith(0, 1);
  });
});

describe('ProviderContainer: rebuilds and refs', () => {
  it('runs the old state dispose hooks before the next build', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const log: string[] = [];
    const p = provider(
      (ref) => {
        const n = ref.watch(counter);
        log.push(`build ${n}`);
        // The closure keeps the `n` of its own build, so the log shows which build is being torn
        // down.
        ref.onDispose(() => log.push(`dispose ${n}`));
        return n;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.listen(p, () => {});
    c.read(counter.notifier).increment();
    expect(log).toEqual(['build 0', 'dispose 0', 'build 1']);
  });

  it('rebuilds an unlistened dependent on its next read', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const create = vi.fn((n: number) => n * 2);
    const doubled = provider((ref) => create(ref.watch(counter)), { keepAlive: true });
    const c = new ProviderContainer();
    expect(c.read(doubled)).toBe(0);
    c.read(counter.notifier).increment();
    // The second write finds `doubled` already stale and adds nothing; a single rebuild at the
    // next read goes straight to 2 * 2 = 4.
    c.read(counter.notifier).increment();
    expect(create).toHaveBeenCalledTimes(1);
    expect(c.read(doubled)).toBe(4);
    expect(create).toHaveBeenCalledTimes(2);
  });

  it('closes ref.listen subscriptions on rebuild and unmounts the old ref', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const trigger = notifierProvider(Counter, { keepAlive: true });
    const heard: number[] = [];
    const refs: { mounted: boolean }[] = [];
    const p = provider(
      (ref) => {
        refs.push(ref);
        ref.watch(trigger);
        // `listen`, unlike `watch`, does not make `p` rebuild with `counter`. The first build and
        // the one caused by `trigger` both fire 0 at once; the old subscription is closed by then,
        // so the increment is heard once, not twice.
        ref.listen(counter, (_prev, next) => heard.push(next), { fireImmediately: true });
        return null;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.listen(p, () => {});
    c.read(trigger.notifier).increment();
    c.read(counter.notifier).increment();
    expect(heard).toEqual([0, 0, 1]);
    expect(refs.map((r) => r.mounted)).toEqual([false, true]);
  });

  it('invalidateSelf and refresh rebuild the provider', () => {
    let builds = 0;
    let self: { invalidateSelf(): void } | undefined;
    const p = provider(
      (ref) => {
        self = ref;
        return ++builds;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(p, (_prev, next) => seen.push(next));
    // `p` has a listener, so this rebuilds at once and build 2 is announced before the next line
    // runs.
    self?.invalidateSelf();
    // The invalidation has already made build 3 when the read follows, so refreshing costs one
    // build, not two.
    expect(c.refresh(p)).toBe(3);
    expect(seen).toEqual([2, 3]);
  });

  it.each([
    ['invalidate', (ref: Ref, p: Provider<number>) => void ref.invalidate(p)],
    ['refresh', (ref: Ref, p: Provider<number>) => void ref.refresh(p)],
  ])('ref.%s rebuilds another provider', (_label, act) => {
    let builds = 0;
    const target = provider(() => ++builds, { keepAlive: true });
    let captured: Ref | undefined;
    const controller = provider(
      (ref) => {
        // Captured for use after the creation has ended; the ref stays mounted while this build is
        // the current one.
        captured = ref;
        return null;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(target, (_prev, next) => seen.push(next));
    c.read(controller);
    act(captured!, target);
    expect(seen).toEqual([2]);
  });

  it('ref.exists tells whether another provider has a state, without creating it', () => {
    const target = provider(() => 1);
    let captured: Ref | undefined;
    const probe = provider(
      (ref) => {
        captured = ref;
        return null;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.read(probe);
    // `exists` must not create a state, so it is asked twice before anything reads or listens to
    // `target`.
    expect(captured!.exists(target)).toBe(false);
    expect(c.exists(target)).toBe(false);
    const sub = c.listen(target, () => undefined);
    expect(captured!.exists(target)).toBe(true);
    sub.close();
  });

  it('refuses a ref that outlived its state', () => {
    let kept: { read(p: unknown): unknown; mounted: boolean } | undefined;
    const other = provider(() => 1, { keepAlive: true });
    const p = provider(
      (ref) => {
        // `??=` keeps the ref of the first build; the second build would otherwise replace it with
        // a mounted one.
        kept ??= ref as never;
        return 0;
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.read(p);
    c.invalidate(p);
    // Needed because invalidation without listeners is lazy: the first ref is closed when this
    // read rebuilds.
    c.read(p);
    expect(() => kept?.read(other)).toThrow(/after its state was rebuilt or disposed/);
  });
});

describe('ProviderContainer: auto-dispose', () => {
  beforeEach(() => {
    // Disposal waits on a zero-delay `setTimeout`, so the clock has to be under the tests'
    // control.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Makes a provider without `keepAlive` that logs creation and disposal, so a log with one
  // `create` proves that the state was kept in between.
  function tracked(log: string[], name: string) {
    return provider(
      (ref) => {
        log.push(`create ${name}`);
        ref.onDispose(() => log.push(`dispose ${name}`));
        return name;
      },
      { name },
    );
  }

  it('disposes a read-only value one macrotask later', () => {
    const log: string[] = [];
    const p = tracked(log, 'a');
    const c = new ProviderContainer();
    c.read(p);
    expect(c.exists(p)).toBe(true);
    // Advancing by 0 ms is enough to run the pending dispose timer. The state was still there just
    // before, because no timer runs within a synchronous stretch of code.
    vi.advanceTimersByTime(0);
    expect(c.exists(p)).toBe(false);
    c.read(p);
    expect(log).toEqual(['create a', 'dispose a', 'create a']);
  });

  it('keeps the value when a listener returns before the macrotask runs', () => {
    const log: string[] = [];
    const p = tracked(log, 'a');
    const c = new ProviderContainer();
    // Closing starts the dispose timer and the next `listen` cancels it, so the log below has one
    // creation.
    c.listen(p, () => {}).close();
    const again = c.listen(p, () => {});
    vi.runAllTimers();
    expect(c.exists(p)).toBe(true);
    again.close();
    vi.runAllTimers();
    expect(log).toEqual(['create a', 'dispose a']);
  });

  it.each([
    ['ref.watch', (ref: Ref, leaf: Provider<string>) => ref.watch(leaf)],
    ['ref.listen', (ref: Ref, leaf: Provider<string>) => ref.listen(leaf, () => {}).read()],
  ])('is kept alive by a live dependent using %s and released after it goes', (_label, use) => {
    const log: string[] = [];
    const leaf = tracked(log, 'leaf');
    // `top` is auto-disposed too and holds the only subscription to `leaf`. Dropping `top` closes
    // it and starts a second timer for `leaf`, which `runAllTimers` also runs.
    const top = provider((ref) => use(ref, leaf).toUpperCase());
    const c = new ProviderContainer();
    const sub = c.listen(top, () => {});
    vi.runAllTimers();
    expect(c.exists(leaf)).toBe(true);
    sub.close();
    vi.runAllTimers();
    expect([c.exists(top), c.exists(leaf)]).toEqual([false, false]);
    expect(log).toEqual(['create leaf', 'dispose leaf']);
  });

  it('stays alive while a keepAlive link is open', () => {
    let link: { close(): void } | undefined;
    const p = provider((ref) => {
      // The read has already started a dispose timer by creating the state; taking the link
      // cancels it, and closing the link starts a new one.
      link = ref.keepAlive();
      return 1;
    });
    const c = new ProviderContainer();
    c.read(p);
    vi.runAllTimers();
    expect(c.exists(p)).toBe(true);
    link?.close();
    vi.runAllTimers();
    expect(c.exists(p)).toBe(false);
  });

  it('keeps keepAlive providers until the container goes', () => {
    const p = provider(() => 1, { keepAlive: true });
    const c = new ProviderContainer();
    // For a `keepAlive` provider the last close starts no timer, so `runAllTimers` has nothing to
    // dispose.
    c.listen(p, () => {}).close();
    vi.runAllTimers();
    expect(c.exists(p)).toBe(true);
  });
});

describe('ProviderContainer: dispose', () => {
  it('runs every dispose hook once and then refuses use', () => {
    const hooks: string[] = [];
    const leaf = provider(
      (ref) => {
        ref.onDispose(() => hooks.push('leaf'));
        return 1;
      },
      { keepAlive: true },
    );
    const top = provider(
      (ref) => {
        ref.onDispose(() => hooks.push('top'));
        return ref.watch(leaf);
      },
      { keepAlive: true },
    );
    const c = new ProviderContainer();
    c.listen(top, () => {});
    c.dispose();
    c.dispose();
    // `top` watches `leaf`, so its depth is 1 against 0 and it goes first; reverse creation order
    // alone would have put `leaf` first.
    expect(hooks).toEqual(['top', 'leaf']);
    expect(c.disposed).toBe(true);
    for (const use of [
      () => c.read(top),
      () => c.listen(top, () => {}),
      () => c.invalidate(top),
      () => c.exists(top),
    ]) {
      expect(use).toThrow('This ProviderContainer was disposed');
    }
  });

  it('runs the remaining hooks when one throws, then reports it', () => {
    const ran: string[] = [];
    const make = (name: string, fail: boolean) =>
      provider(
        (ref) => {
          ref.onDispose(() => {
            ran.push(name);
            if (fail) throw new Error(`${name} failed`);
          });
          return name;
        },
        { keepAlive: true },
      );
    const a = make('a', false);
    const b = make('b', true);
    const c = new ProviderContainer();
    c.read(a);
    c.read(b);
    // Neither provider depends on the other, so the one created last goes first: `b` throws, and
    // finding `a` in the log shows that the loop went on.
    expect(() => c.dispose()).toThrow('b failed');
    expect(ran.sort()).toEqual(['a', 'b']);
  });

  it('refuses to change a disposed notifier', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    const c = new ProviderContainer();
    const notifier = c.read(counter.notifier);
    c.dispose();
    // `increment` can still read the old state; it is the write that is refused.
    expect(() => notifier.increment()).toThrow(/was disposed/);
  });
});

describe('ProviderContainer: overrides', () => {
  // Shared by the tests below without mixing them up, because overrides and state belong to a
  // container.
  const base = provider(() => 'real', { keepAlive: true });
  const greeting = provider((ref) => `hello ${ref.watch(base)}`, { keepAlive: true });
  const byId = provider.family((_ref, id: number) => `item ${id}`, { keepAlive: true });

  it.each([
    ['value', base.overrideWithValue('fake'), 'hello fake'],
    ['creation', base.overrideWith(() => 'made'), 'hello made'],
  ])('replaces a provider by %s in its own container only', (_label, override, expected) => {
    const c = new ProviderContainer({ overrides: [override] });
    // `greeting` itself is not overridden; it picks up the replacement through its watch of
    // `base`.
    expect(c.read(greeting)).toBe(expected);
    expect(new ProviderContainer().read(greeting)).toBe('hello real');
  });

  it('replaces one family member only', () => {
    // Overrides are looked up by provider identity, so this relies on `byId(2)` returning the same
    // member here and in the read.
    const c = new ProviderContainer({ overrides: [byId(2).overrideWithValue('two')] });
    expect([c.read(byId(1)), c.read(byId(2))]).toEqual(['item 1', 'two']);
  });

  it('overrides a notifier with another instance', () => {
    const counter = notifierProvider(Counter, { keepAlive: true });
    class Started extends Counter {
      override build(): number {
        return 40;
      }
    }
    // `counter.notifier` now yields a `Started`, whose state goes from 40 to 41 with the inherited
    // `increment`.
    const c = new ProviderContainer({ overrides: [counter.overrideWith(Started)] });
    c.read(counter.notifier).increment();
    expect(c.read(counter)).toBe(41);
  });

  it('refuses the same provider twice', () => {
    // The constructor itself refuses duplicates, before anything is read, hence the wrapping
    // function.
    expect(
      () => new ProviderContainer({ overrides: [base.overrideWithValue('a'), base.overrideWithValue('b')] }),
    ).toThrow(/overridden twice/);
  });
});

describe('ProviderContainer: families', () => {
  // Rows hold a label, two keys, and whether both keys must lead to one member. Property order is
  // ignored, while 1 against '1' or undefined against null keeps keys apart.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal numbers', 1, 1, true],
    ['number and string', 1, '1', false],
    ['records in any key order', { a: 1, b: [2, 3] }, { b: [2, 3], a: 1 }, true],
    ['undefined and null', { a: undefined }, { a: null }, false],
  ])('shares a member for %s only when keys are equal', (_label, k1, k2, same) => {
    const create = vi.fn((_ref: unknown, key: unknown) => ({ key }));
    const fam = provider.family(create, { keepAlive: true });
    const c = new ProviderContainer();
    // `create` returns a new object on each run, so identity tells whether the two keys reached
    // one state.
    expect(c.read(fam(k1)) === c.read(fam(k2))).toBe(same);
    expect(create).toHaveBeenCalledTimes(same ? 1 : 2);
  });

  it('hands the key to each notifier', () => {
    class Named extends Notifier<string> {
      constructor(private readonly label: string) {
        super();
      }
      build(): string {
        return this.label.toUpperCase();
      }
    }
    const fam = notifierProvider.family(Named, { keepAlive: true });
    const c = new ProviderContainer();
    expect([c.read(fam('a')), c.read(fam('b'))]).toEqual(['A', 'B']);
  });
});
