/*
 * Scrolls a tab's main element back to the top when the tab's reselect counter changes. The
 * component subscribes to the counter of its tab and renders only its children; the animation
 * itself runs on animation frames outside React.
 */
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { useContainer } from '../../lib/state/use-container';
import { AppMotion } from '../theme/app-motion';
import { tabReselectSignalProvider } from './tab-reselect-signal';

export const scrollToTopDurationMs = 280;

/**
 * Fast at first, then slowing: at half time it gives 1 - 0.125 = 0.875, so a start of 800 has come
 * down to 100.
 */
const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;

/** Scrolls `element` to the top over `durationMs`, easing out. */
export function animateScrollToTop(element: HTMLElement, durationMs: number): void {
  const start = element.scrollTop;
  // Jumps straight to the top when no animation is wanted or no frames are available.
  if (durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
    element.scrollTop = 0;
    return;
  }
  let began: number | null = null;
  const step = (now: number) => {
    // Time runs from the first frame, so a delay before it does not cut the animation short.
    began ??= now;
    const t = Math.min(1, (now - began) / durationMs);
    element.scrollTop = Math.round(start * (1 - easeOutCubic(t)));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

export interface ScrollToTopOnTabReselectProps {
  readonly tabIndex: number;
  /** The tab's main scrolling element. */
  readonly scrollRef: RefObject<HTMLElement | null>;
  readonly children?: ReactNode;
}

/** Brings the tab's main list back to the top when its tab is tapped while already selected. */
export function ScrollToTopOnTabReselect({ tabIndex, scrollRef, children }: ScrollToTopOnTabReselectProps) {
  const container = useContainer();
  const latestRef = useRef(scrollRef);
  // Keeps the newest ref at hand without subscribing again whenever the prop changes.
  useEffect(() => {
    latestRef.current = scrollRef;
  });
  useEffect(() => {
    const counter = container.read(tabReselectSignalProvider).of(tabIndex);
    // Returning the result of `subscribe` lets React end the subscription on unmount or when the
    // tab index changes.
    return counter.subscribe(() => {
      const element = latestRef.current.current;
      if (!element || element.scrollTop <= 0) return;
      animateScrollToTop(element, AppMotion.animationsDisabled() ? 0 : scrollToTopDurationMs);
    });
  }, [container, tabIndex]);
  return <>{children}</>;
}
