/*
 * Checks that a component selecting one entry of a shared map renders again for that entry alone,
 * and that it follows a selector that changes between renders. The rows pass an inline selector,
 * so the hook gets a new function on each render. Writes go through the notifier inside `act`,
 * which flushes the resulting renders before the counts or the text are compared.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Notifier } from './notifier';
import { notifierProvider } from './notifier-provider';
import { ProviderContainer } from './provider-container';
import { ProviderScope } from './provider-scope';
import { useWatchSelect } from './use-watch-select';

class Scores extends Notifier<ReadonlyMap<string, number>> {
  build(): ReadonlyMap<string, number> {
    return new Map([
      ['a', 1],
      ['b', 1],
    ]);
  }

  set(id: string, value: number): void {
    // Copies the map before writing, so the state is a new object even when the entry keeps its
    // value; the hook then has to compare the selected parts.
    this.state = new Map(this.state).set(id, value);
  }
}

const scores = notifierProvider(Scores, { keepAlive: true });

afterEach(cleanup);

describe('useWatchSelect', () => {
  it('re-renders a watcher only when its own part changes', () => {
    const container = new ProviderContainer();
    const renders: Record<string, number> = { a: 0, b: 0 };
    function Row({ id }: { id: string }) {
      const value = useWatchSelect(scores, (m) => m.get(id));
      renders[id] = (renders[id] ?? 0) + 1;
      return <p>{`${id}=${value}`}</p>;
    }
    render(
      <ProviderScope container={container}>
        <Row id="a" />
        <Row id="b" />
      </ProviderScope>,
    );
    // Counts are compared with this copy and not with fixed numbers, so the number of renders at
    // mount does not matter.
    const before = { ...renders };
    act(() => container.read(scores.notifier).set('a', 2));
    expect(screen.getByText('a=2')).toBeTruthy();
    // Entry a goes from 1 to 2, so its row renders once more. The other row selects 1 again, which
    // `Object.is` finds equal, and stays as drawn.
    expect(renders.a).toBe((before.a ?? 0) + 1);
    expect(renders.b).toBe(before.b);
    // Writes the value the entry already has: a new map, but the selection is still 1.
    act(() => container.read(scores.notifier).set('b', 1));
    expect(renders.b).toBe(before.b);
  });

  it('follows a changed selection', () => {
    const container = new ProviderContainer();
    function Row({ id }: { id: string }) {
      return <p>{`${id}=${useWatchSelect(scores, (m) => m.get(id))}`}</p>;
    }
    const view = render(
      <ProviderScope container={container}>
        <Row id="a" />
      </ProviderScope>,
    );
    // The mounted row follows a, so this write leaves its selection at 1 and the 7 is not drawn
    // yet.
    act(() => container.read(scores.notifier).set('b', 7));
    view.rerender(
      <ProviderScope container={container}>
        <Row id="b" />
      </ProviderScope>,
    );
    // The snapshot runs the selector of the current render: it gets 7, finds it unequal to the
    // cached 1 and replaces the cache.
    expect(screen.getByText('b=7')).toBeTruthy();
  });
});
