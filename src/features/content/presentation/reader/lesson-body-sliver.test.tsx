/*
 * Exercises one lesson body from waiting, through release and loading, to drawn text or an error
 * with a retry. The tests hold the release signal and the loader, so they decide when the lesson
 * may load and when its body arrives. Much depends on timing: some tests fake frames and timers,
 * and the last one runs React's own scheduler. A wrapper around the block view counts renders, to
 * show which updates leave the text alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { startTransition, useEffect, useState, useSyncExternalStore, type ComponentProps } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../../core/utils/value-notifier';
import { LessonContent } from '../../../../shared/domain/entities/lesson-content';
import { parseMarkdown } from '../../../../shared/domain/markdown/parse-markdown';
import { lessonBodyProvider } from '../../../../shared/presentation/content/content-detail-providers';
import type * as BlockViewModule from '../../../../shared/presentation/rich-content/content-block-view';
import { highlightsForContentProvider } from '../../../../shared/presentation/highlights/highlights-controller';
import { Navigator, NavigatorProvider } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { renderInScope } from '../../../../test/features/content/catalog-test-scope';
import { LessonBodySliver } from './lesson-body-sliver';

/**
 * Vitest lifts vi.mock above the imports, so the counter its factory uses has to be hoisted too.
 */
const blockViews = vi.hoisted(() => ({ drawn: 0 }));

vi.mock('../../../../shared/presentation/rich-content/content-block-view', async (importOriginal) => {
  // The real module is kept and one export wrapped, so blocks still draw as usual while their
  // renders are counted.
  const original = await importOriginal<typeof BlockViewModule>();
  const { createElement } = await import('react');
  function CountedBlockView(props: ComponentProps<typeof original.ContentBlockView>) {
    blockViews.drawn += 1;
    return createElement(original.ContentBlockView, props);
  }
  return { ...original, ContentBlockView: CountedBlockView };
});

afterEach(() => {
  // Unmounting comes first, so that the sliver's pending frame and timeout are cancelled through
  // the same fake clock that issued them.
  cleanup();
  vi.useRealTimers();
});

/**
 * The first heading repeats the lesson title, which lets the tests check that it is dropped in
 * favour of the header.
 */
const body = new LessonContent({
  blocks: parseMarkdown('# 变量\n\n变量是一块有名字的存储。'),
  apiRefs: [],
  courseId: 't1',
  chapterId: 'c1',
});

/** Lesson L3 of tutorial t1 in the reader, let in by `signal`. */
const lessonL3 = (signal: ValueNotifier<ReadonlySet<number>>, onSettled = (_index: number) => {}) => (
  <LessonBodySliver
    index={2}
    lessonId="L3"
    courseId="t1"
    lessonTitle="变量"
    header={<h2>变量</h2>}
    releaseSignal={signal}
    onSettled={onSettled}
  />
);

/** The lesson's skeleton as far as it is drawn: one taken out of layout is not. */
const shownSkeleton = () => {
  // The skeleton can remain in the document with display set to none, so finding its test id does
  // not prove that it shows.
  const skeleton = screen.queryByTestId('lesson-loading-L3');
  return skeleton !== null && skeleton.style.display !== 'none' ? skeleton : null;
};

/** Lesson L3 of tutorial t1, without highlights, loaded by `load`. */
const lessonOverrides = (load: () => Promise<LessonContent>) => [
  highlightsForContentProvider('t1').overrideWithValue([]),
  lessonBodyProvider('L3').overrideWith(load),
];

/** A lesson whose first load fails and whose later loads succeed. */
function renderBody(release: ReadonlySet<number>) {
  // Just the frame and timeout functions are faked, which are what the sliver reports through;
  // promises still settle by themselves.
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  const loads = { count: 0 };
  const settled: number[] = [];
  const signal = new ValueNotifier<ReadonlySet<number>>(release);
  renderInScope(
    lessonL3(signal, (i) => settled.push(i)),
    {
      overrides: lessonOverrides(async () => {
        // Counted before the throw, so load 1 fails and load 2, after a retry, returns the body.
        loads.count += 1;
        if (loads.count === 1) throw new Error('boom');
        return body;
      }),
    },
  );
  // Two passes: a body that arrives is drawn in a transition, and reports in the frame after that.
  const frames = async () => {
    await act(async () => vi.advanceTimersByTimeAsync(50));
    await act(async () => vi.advanceTimersByTimeAsync(50));
  };
  return { loads, settled, signal, frames };
}

describe('LessonBodySliver', () => {
  it('waits for its index to be released before loading, keeping the header above the skeleton', async () => {
    // The sliver's index is 2, so a set of 0 and 1 leaves it waiting and the loader uncalled.
    const { loads, signal, frames } = renderBody(new Set([0, 1]));
    await frames();
    expect(loads.count).toBe(0);
    expect(screen.getByTestId('lesson-loading-L3').textContent).toContain('变量');
    act(() => {
      signal.value = new Set([0, 1, 2, 3]);
    });
    await frames();
    expect(loads.count).toBe(1);
  });

  it('reports a failure like a success, and again after a retry that loads', async () => {
    const { settled, frames } = renderBody(new Set([2]));
    await frames();
    expect(screen.getByText('这一课的正文没能加载出来')).toBeTruthy();
    // An error counts as settled, so the reader hears of index 2 even though no text came.
    expect(settled).toEqual([2]);
    // Retrying clears the settled flag before it invalidates the provider, which is why the same
    // index is reported a second time.
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await frames();
    expect(screen.getByText('变量是一块有名字的存储。')).toBeTruthy();
    expect(settled).toEqual([2, 2]);
    // The echoed title heading is dropped; the header keeps the only one.
    expect(screen.getAllByRole('heading', { name: '变量' })).toHaveLength(1);
  });

  it('stays released when a later release set no longer holds it', async () => {
    const { loads, signal, frames } = renderBody(new Set([2]));
    await frames();
    act(() => {
      // Index 2 is gone from this set, yet the sliver remembers its release: the text stays and
      // the load count remains 1.
      signal.value = new Set([0]);
    });
    await frames();
    expect(screen.queryByTestId('lesson-loading-L3')).toBeNull();
    expect(loads.count).toBe(1);
  });

  it('draws a released body in a render after the one that releases it, keeping the skeleton until then', async () => {
    const signal = new ValueNotifier<ReadonlySet<number>>(new Set([0]));
    const view = renderInScope(lessonL3(signal), {
      overrides: lessonOverrides(async () => body),
    });
    // The body is in already, as a prefetched one is.
    await act(async () => {
      await view.container.read(lessonBodyProvider('L3').future);
    });
    let drawnAtRelease: { skeleton: boolean; text: boolean } | null = null;
    await act(async () => {
      // flushSync renders the release at once, so the snapshot below sees the page between the
      // urgent render and the deferred one. The surrounding act then finishes the deferred work
      // before the last checks.
      flushSync(() => {
        signal.value = new Set([0, 2]);
      });
      drawnAtRelease = {
        skeleton: screen.queryByTestId('lesson-loading-L3') !== null,
        text: screen.queryByText('变量是一块有名字的存储。') !== null,
      };
    });
    expect(drawnAtRelease).toEqual({ skeleton: true, text: false });
    expect(screen.getByText('变量是一块有名字的存储。')).toBeTruthy();
    expect(shownSkeleton()).toBeNull();
  });

  it.each([
    ['already in at the release', true],
    ['arriving after the release', false],
  ])(
    'keeps one skeleton from before the release until the body is drawn, then out of layout for a frame (%s)',
    async (_label, prefetched) => {
      // Faking frames alone holds the page at the moment the body is drawn, before the next frame
      // removes the skeleton. Timeouts stay real for the wait further down.
      vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
      // Does nothing until the loader runs, which in the case without prefetching happens at the
      // release; from then on it resolves the body.
      let arrive = (_value: LessonContent) => {};
      const signal = new ValueNotifier<ReadonlySet<number>>(new Set([0]));
      const view = renderInScope(lessonL3(signal), {
        overrides: lessonOverrides(() =>
          prefetched ? Promise.resolve(body) : new Promise<LessonContent>((resolve) => (arrive = resolve)),
        ),
      });
      if (prefetched)
        await act(async () => {
          await view.container.read(lessonBodyProvider('L3').future);
        });
      // The element itself is kept, so the later toBe checks fail if React replaces the skeleton
      // with a new one that looks the same.
      const skeleton = screen.getByTestId('lesson-loading-L3');
      await act(async () => {
        signal.value = new Set([0, 2]);
      });
      if (!prefetched) {
        expect(screen.getByTestId('lesson-loading-L3')).toBe(skeleton);
        expect(skeleton.style.display).toBe('');
        await act(async () => arrive(body));
      }
      expect(screen.getByText('变量是一块有名字的存储。')).toBeTruthy();
      expect(screen.getByTestId('lesson-loading-L3')).toBe(skeleton);
      // Both copies of the header are in the document now, but a role query skips what is not
      // displayed, so one heading is found below.
      expect(skeleton.style.display).toBe('none');
      expect(screen.getAllByRole('heading', { name: '变量' })).toHaveLength(1);
      await act(async () => {
        // 20 ms of fake time covers one frame of about 16 ms; the real timeout after it gives
        // React a task to finish in.
        await vi.advanceTimersByTimeAsync(20);
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      expect(screen.queryByTestId('lesson-loading-L3')).toBeNull();
      expect(screen.getByText('变量是一块有名字的存储。')).toBeTruthy();
    },
  );

  it('leaves the drawn blocks alone when the chapter around it draws anew', async () => {
    const rounds = new ValueNotifier(0);
    // Each round hands the sliver a new header, signal and onSettled, so it does render again; the
    // blocks must be spared by what it keeps stable inside.
    function Chapter() {
      const round = useSyncExternalStore(
        (listener) => rounds.subscribe(listener),
        () => rounds.value,
      );
      return (
        <LessonBodySliver
          index={0}
          lessonId="L3"
          courseId="t1"
          lessonTitle="变量"
          header={<h2 data-round={round}>变量</h2>}
          releaseSignal={new ValueNotifier<ReadonlySet<number>>(new Set([0]))}
          onSettled={() => undefined}
        />
      );
    }
    renderInScope(<Chapter />, {
      overrides: lessonOverrides(async () => body),
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByText('变量是一块有名字的存储。')).toBeTruthy();
    // The count so far is the baseline, since how many renders the first drawing takes does not
    // matter here.
    const drawn = blockViews.drawn;
    expect(drawn).toBeGreaterThan(0);
    act(() => {
      rounds.value = 1;
    });
    // Proves that the new round reached the page; without it, an unchanged count could just mean
    // that nothing rendered.
    expect(document.querySelector('[data-round="1"]')).not.toBeNull();
    expect(blockViews.drawn).toBe(drawn);
  });

  // The body comes while the transition that opens the chapter is being rendered (React yields between its
  // slices): watched as a store, that change made React throw the transition away and render all of it again
  // in one long task.
  it('draws a body that arrives while the chapter opening around it renders, without rendering that again', async () => {
    // This local name hides the imported act. With the flag off, React schedules its work as in a
    // browser and yields between slices, which act would not let happen.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    let arrive = () => {};
    // The loader returns this pending promise, so the load can start during the transition and
    // finish at a moment the test picks.
    const arrived = new Promise<LessonContent>((resolve) => {
      arrive = () => resolve(body);
    });
    const container = new ProviderContainer({ overrides: lessonOverrides(() => arrived) });
    let renders = 0;
    // Long enough that React yields to the browser after it, where the body comes.
    function Rest() {
      renders += 1;
      // Set during the first render alone: the timer can fire once the busy loop ends and React
      // yields, while the transition is still unfinished.
      if (renders === 1) setTimeout(arrive, 0);
      const until = performance.now() + 30;
      while (performance.now() < until) {
        // busy, as a chapter's other parts are
      }
      return <p>其余</p>;
    }
    function Opening() {
      const [open, setOpen] = useState(false);
      // Opening after mount in a transition makes the lesson and Rest render in interruptible
      // slices instead of one synchronous pass.
      useEffect(() => startTransition(() => setOpen(true)), []);
      return open ? (
        <>
          {lessonL3(new ValueNotifier<ReadonlySet<number>>(new Set([2])))}
          <Rest />
        </>
      ) : null;
    }
    // The host is never attached to the document, so the checks read its textContent instead of
    // using screen.
    const host = document.createElement('div');
    const root = createRoot(host);
    root.render(
      <ProviderScope container={container}>
        <NavigatorProvider
          navigator={new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => null }] })}
        >
          <Opening />
        </NavigatorProvider>
      </ProviderScope>,
    );
    try {
      // Polls for up to 100 rounds of 20 ms, about two seconds, and stops as soon as the text is
      // there.
      for (let i = 0; i < 100 && !host.textContent?.includes('变量是一块有名字的存储。'); i++)
        await new Promise((resolve) => setTimeout(resolve, 20));
      expect(host.textContent).toContain('变量是一块有名字的存储。');
      // A discarded and restarted transition would have rendered Rest again and made this 2 or
      // more.
      expect(renders).toBe(1);
    } finally {
      // This root was created by hand, so cleanup does not know it. It is unmounted before its
      // container is disposed, and the flag is restored even on failure so that later tests can
      // use act.
      root.unmount();
      container.dispose();
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });
});
