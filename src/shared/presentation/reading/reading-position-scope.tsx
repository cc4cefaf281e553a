import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { documentLifecycleSource } from '../../../core/telemetry/app-lifecycle';
import { useContainer } from '../../../lib/state/use-container';
import { useWatch } from '../../../lib/state/use-watch';
import {
  accountSessionEpochProvider,
  accountSessionGenerationProvider,
  accountSessionReadyGenerationProvider,
} from '../account-session-counters';
import { openReadingBookmarkStore } from './open-reading-bookmark-store';
import { ReadingPositionScopeState, type ReadingScopeEnvironment } from './reading-position-scope-state';
import { ReadingScopeContext } from './reading-scope-context';
import { ReadingScrollController } from './reading-scroll-controller';

export interface ReadingPositionScopeProps {
  /** Names the document, such as "article:" + its id. */
  documentKey: string;
  children: ReactNode;
  /** The scroller to use; without one the scope makes its own. */
  controller?: ReadingScrollController | undefined;
  /** Asked once per bookmark that names a lesson, before the first restore, so the lesson gets laid out. */
  onRestoreLesson?: ((lessonId: string) => Promise<void>) | undefined;
  onRestoringChanged?: ((restoring: boolean) => void) | undefined;
  /** When false nothing is restored, but places are still saved. */
  restoreEnabled?: boolean;
}

const afterFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
};

const scrollKeys = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);

/** Reader input on the body's own scroller that scrolls it vertically. */
function watchScroller(element: HTMLElement, scope: ReadingPositionScopeState): () => void {
  let touchStart: { x: number; y: number } | null = null;
  let touchCounted = false;
  const onScroll = () => scope.scrolled();
  const onWheel = (e: WheelEvent) => {
    if (e.deltaY !== 0) scope.userScroll();
  };
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    touchStart = touch ? { x: touch.clientX, y: touch.clientY } : null;
    touchCounted = false;
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!touch || !touchStart || touchCounted) return;
    const dx = Math.abs(touch.clientX - touchStart.x);
    const dy = Math.abs(touch.clientY - touchStart.y);
    // A sideways swipe scrolls a table or code block, not the reading body.
    if (dy > dx) {
      touchCounted = true;
      scope.userScroll();
    }
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (scrollKeys.has(e.key)) scope.userScroll();
  };
  const onPointerDown = (e: PointerEvent) => {
    // A press on the scroller itself rather than its content is a press on its scroll bar.
    if (e.target === element) scope.userScroll();
  };
  element.addEventListener('scroll', onScroll, { passive: true });
  element.addEventListener('wheel', onWheel, { passive: true });
  element.addEventListener('touchstart', onTouchStart, { passive: true });
  element.addEventListener('touchmove', onTouchMove, { passive: true });
  element.addEventListener('keydown', onKeyDown);
  element.addEventListener('pointerdown', onPointerDown);

  // Any change of the content's or the viewport's size re-applies a pending restore.
  let resize: ResizeObserver | null = null;
  let mutations: MutationObserver | null = null;
  if (typeof ResizeObserver === 'function') {
    const observer = new ResizeObserver(() => scope.scheduleRestore());
    resize = observer;
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    if (typeof MutationObserver === 'function') {
      mutations = new MutationObserver((records) => {
        for (const record of records)
          for (const node of record.addedNodes) if (node instanceof Element) observer.observe(node);
        scope.scheduleRestore();
      });
      mutations.observe(element, { childList: true });
    }
  }
  return () => {
    element.removeEventListener('scroll', onScroll);
    element.removeEventListener('wheel', onWheel);
    element.removeEventListener('touchstart', onTouchStart);
    element.removeEventListener('touchmove', onTouchMove);
    element.removeEventListener('keydown', onKeyDown);
    element.removeEventListener('pointerdown', onPointerDown);
    resize?.disconnect();
    mutations?.disconnect();
  };
}

/**
 * Keeps the reader's place in a document: saves the block at the top of the view while they read, and puts
 * it back when the document opens again, also after edits moved or rewrote blocks.
 */
export function ReadingPositionScope({
  documentKey,
  children,
  controller,
  onRestoreLesson,
  onRestoringChanged,
  restoreEnabled = true,
}: ReadingPositionScopeProps) {
  const container = useContainer();
  const epoch = useWatch(accountSessionEpochProvider);
  const [ownController] = useState(() => new ReadingScrollController());
  const scrollController = controller ?? ownController;
  const settings = { documentKey, restoreEnabled, onRestoreLesson, onRestoringChanged };
  const [scope] = useState(() => {
    const env: ReadingScopeEnvironment = {
      createStore: () => openReadingBookmarkStore(container),
      accountReady: () =>
        container.read(accountSessionGenerationProvider) ===
        container.read(accountSessionReadyGenerationProvider),
      afterFrame,
    };
    return new ReadingPositionScopeState(settings, scrollController, env);
  });

  const seen = useRef({ epoch, documentKey });
  useLayoutEffect(() => {
    scope.settings = settings;
    scope.controller = scrollController;
    const previous = seen.current;
    seen.current = { epoch, documentKey };
    if (previous.epoch !== epoch || previous.documentKey !== documentKey) scope.reload();
  });

  useLayoutEffect(() => {
    scope.mount();
    const stopObserving = documentLifecycleSource.addObserver((state) => {
      if (state !== 'resumed') scope.flushSave();
    });
    return () => {
      stopObserving();
      scope.unmount();
    };
  }, [scope]);

  useLayoutEffect(() => {
    let unwatch = scrollController.element ? watchScroller(scrollController.element, scope) : () => undefined;
    const stop = scrollController.onAttach((element) => {
      unwatch();
      unwatch = element ? watchScroller(element, scope) : () => undefined;
      if (element) scope.scheduleRestore();
    });
    // Leaving within the save delay of the last scroll must still keep the place.
    const stopDetaching = scrollController.onDetaching(() => scope.flushSave());
    return () => {
      stop();
      stopDetaching();
      unwatch();
    };
  }, [scrollController, scope]);

  return <ReadingScopeContext.Provider value={scope}>{children}</ReadingScopeContext.Provider>;
}
