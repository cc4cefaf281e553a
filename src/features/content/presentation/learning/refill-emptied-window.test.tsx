/*
 * Checks that the refill hook loads more when a list window is empty but still claims further
 * pages, and that it does not loop when the load brings nothing. A fake controller starts with
 * such a window and counts its loads, a small component connects it to the hook, and the tests let
 * animation frames pass before reading the count. The count and the fill switch are static, so
 * each test sets both before rendering.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../../../test/core/test-navigator';
import { notifierProvider } from '../../../../lib/state/notifier-provider';
import { useWatch } from '../../../../lib/state/use-watch';
import { LearningCoursesController } from '../../../../shared/presentation/learning/learning-courses-controller';
import { LearningCoursesState } from '../../../../shared/presentation/learning/learning-courses-state';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { useScreenContext } from '../catalog/screen-context';
import { useRefillEmptiedWindow, type LearningListProvider } from './learning-section-parts';
import { course } from '../../../../test/features/content/learning-fixtures';

afterEach(cleanup);

/**
 * The state that calls for a refill: nothing is loading, there are no items, yet page 1 of a total
 * of 40 reports more.
 */
const emptyWindow = LearningCoursesState.initial.copyWith({
  loading: false,
  page: 1,
  hasMore: true,
  total: 40,
});

/** A list whose every page comes back empty while it still claims more: a server with a wrong total. */
class EmptyPages extends LearningCoursesController {
  /**
   * Static because the provider creates the controller itself, leaving the tests no instance to
   * configure beforehand.
   */
  static loads = 0;
  static fill = false;

  override build(): LearningCoursesState {
    return emptyWindow;
  }

  /**
   * Leaves hasMore untouched, so after an empty page the state still asks for more; only the hook
   * can stop the repetition.
   */
  override async loadMore(): Promise<void> {
    EmptyPages.loads += 1;
    this.state = this.state.copyWith({ loadingMore: true });
    // Puts the result in a later microtask, so the loading state is set on its own before the
    // items arrive.
    await Promise.resolve();
    const items = EmptyPages.fill ? [course('c9')] : [];
    this.state = this.state.copyWith({ loadingMore: false, page: this.state.page + 1, items });
  }
}

/**
 * The double cast lets the fake provider pass as the type the hook accepts.
 */
const list = notifierProvider(EmptyPages, { keepAlive: true }) as unknown as LearningListProvider;

function Section() {
  const context = useScreenContext();
  const state = useWatch(list);
  useRefillEmptiedWindow(context, list, state);
  return <p>{state.items.length}</p>;
}

/**
 * Waits for n animation frames and flushes after each one, giving work scheduled per frame the
 * chance to run and render.
 */
async function frames(n: number) {
  for (let i = 0; i < n; i++) {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await flush();
  }
}

describe('useRefillEmptiedWindow', () => {
  it('refills an emptied window once, and not again after a page that brought nothing', async () => {
    EmptyPages.loads = 0;
    EmptyPages.fill = false;
    renderInScope(<Section />);
    // Six frames leave room for repeated loads to show up; a looping hook would push the count
    // above 1.
    await frames(6);
    expect(EmptyPages.loads).toBe(1);
  });

  it('refills again once the window held items and was emptied anew', async () => {
    EmptyPages.loads = 0;
    EmptyPages.fill = true;
    const { container } = renderInScope(<Section />);
    await frames(4);
    expect(EmptyPages.loads).toBe(1);
    const notifier = container.read(
      (list as unknown as { notifier: never }).notifier,
    ) as unknown as EmptyPages;
    // Switched off before the window is emptied, so the second refill brings nothing and the count
    // must settle at 2.
    EmptyPages.fill = false;
    // Emptying a window that held c9 is what permits another refill.
    notifier.state = emptyWindow.copyWith({ page: 2 });
    await frames(4);
    expect(EmptyPages.loads).toBe(2);
  });
});
