/*
 * Drives the `Notifier` base class through real containers, covering which state writes reach
 * listeners, what survives a rebuild, and how failures in `build()` or in construction come out. A
 * read or listen makes the container build the instance, and results come back as values on the
 * state channel or as the instance on the `notifier` channel. The providers are declared with
 * `keepAlive`, so no dispose timer can drop a state between two steps of a test.
 */
import { describe, expect, it, vi } from 'vitest';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { provider } from './provider';
import { ProviderContainer } from './provider-container';

interface Todo {
  readonly title: string;
  readonly done: boolean;
}

class Todos extends Notifier<readonly Todo[]> {
  build(): readonly Todo[] {
    return [];
  }

  add(title: string): void {
    // Copies instead of pushing: a mutated array would be the same reference, `Object.is` would
    // hold, and listeners would hear nothing.
    this.state = [...this.state, { title, done: false }];
  }

  touch(): void {
    // Writing back the same reference takes the whole setter path and is stopped at the
    // comparison.
    const same = this.state;
    this.state = same;
  }
}

class Profile extends Notifier<{ name: string; seen: number }> {
  build() {
    return { name: 'a', seen: 0 };
  }

  // Only the name matters to listeners; `seen` changes silently.
  override updateShouldNotify(prev: { name: string }, next: { name: string }): boolean {
    return prev.name !== next.name;
  }
}

describe('Notifier', () => {
  it('notifies only when the state changes by Object.is', () => {
    const todos = notifierProvider(Todos, { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(todos, listener);
    const notifier = c.read(todos.notifier);
    notifier.touch();
    expect(listener).not.toHaveBeenCalled();
    notifier.add('read');
    expect(listener).toHaveBeenCalledWith([], [{ title: 'read', done: false }]);
  });

  it('asks updateShouldNotify before notifying', () => {
    const profile = notifierProvider(Profile, { keepAlive: true });
    const c = new ProviderContainer();
    const listener = vi.fn();
    c.listen(profile, listener);
    const n = c.read(profile.notifier);
    n.state = { name: 'a', seen: 1 };
    expect(listener).not.toHaveBeenCalled();
    // The silent write was still stored; `updateShouldNotify` decides about the notification, not
    // about the value.
    expect(c.read(profile).seen).toBe(1);
    n.state = { name: 'b', seen: 1 };
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a class', notifierProvider(Todos, { keepAlive: true })],
    ['a factory', notifierProvider(() => new Todos(), { keepAlive: true })],
  ])('is created from %s and kept across rebuilds', (_label, todos) => {
    const c = new ProviderContainer();
    const first = c.read(todos.notifier);
    first.add('x');
    // Nobody listens, so this marks the state stale and the next read runs `build()` on the same
    // instance, which drops 'x'.
    c.invalidate(todos);
    expect(c.read(todos)).toEqual([]);
    expect(c.read(todos.notifier)).toBe(first);
  });

  it('re-runs build when a watched provider changes, with ref available', () => {
    const step = notifierProvider(
      class extends Notifier<number> {
        build() {
          return 1;
        }
      },
      { keepAlive: true },
    );
    class Multiple extends Notifier<number> {
      build(): number {
        return this.ref.watch(step) * 3;
      }
    }
    const multiple = notifierProvider(Multiple, { keepAlive: true });
    const c = new ProviderContainer();
    const seen: number[] = [];
    c.listen(multiple, (_prev, next) => seen.push(next));
    // Going from 1 to 2 rebuilds `multiple` before the setter returns, giving 2 * 3 = 6; the first
    // value, 3, was not announced because the listener did not ask for `fireImmediately`.
    c.read(step.notifier).state = 2;
    expect(seen).toEqual([6]);
  });

  it('rethrows a failed build as the state, and recovers when the notifier sets a state', () => {
    class Broken extends Notifier<number> {
      build(): number {
        throw new Error('no data');
      }
      reset(): void {
        this.state = 0;
      }
    }
    const broken = notifierProvider(Broken, { keepAlive: true });
    const c = new ProviderContainer();
    expect(() => c.read(broken)).toThrow('no data');
    const listener = vi.fn();
    c.listen(broken, listener);
    // The instance exists although `build()` threw, since it is bound to its host before `build()`
    // is called.
    c.read(broken.notifier).reset();
    expect(listener).toHaveBeenCalledWith(undefined, 0);
  });

  it.each([
    [
      'ref in the constructor',
      class extends Notifier<number> {
        /**
         * Field initializers run during construction, before the host is attached, so this getter
         * throws.
         */
        readonly early = this.ref;
        build() {
          return 0;
        }
      },
    ],
    [
      'a notifier constructor that throws',
      class extends Notifier<number> {
        constructor() {
          super();
          throw new Error('cannot construct');
        }
        build() {
          return 0;
        }
      },
    ],
  ])('reports %s on every read of the provider and its notifier', (_label, Class) => {
    const p = notifierProvider(Class, { keepAlive: true });
    const c = new ProviderContainer();
    expect(() => c.read(p)).toThrow();
    // No instance was stored, so this read rethrows the error kept from the failed creation.
    expect(() => c.read(p.notifier)).toThrow();
  });

  it('refuses to share one instance between providers', () => {
    const shared = new Todos();
    const a = notifierProvider(() => shared, { keepAlive: true });
    const b = notifierProvider(() => shared, { keepAlive: true });
    const c = new ProviderContainer();
    // Binds `shared` to `a`; the later read of `b` finds the host already set.
    c.read(a);
    expect(() => c.read(b)).toThrow(/one provider only/);
  });

  it('feeds plain providers that read its state', () => {
    const todos = notifierProvider(Todos, { keepAlive: true });
    const open = provider((ref) => ref.watch(todos).filter((t) => !t.done).length, { keepAlive: true });
    const c = new ProviderContainer();
    c.read(todos.notifier).add('a');
    c.read(todos.notifier).add('b');
    expect(c.read(open)).toBe(2);
  });
});
