import { act, fireEvent, render } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { Navigator, NavigatorProvider, RouterView } from '../../lib/navigation';

/** A navigator with a home page and a sign-in page, rendered; for component tests of popups. */
export function renderWithNavigator(home: ReactNode = <p>首页</p>) {
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => home },
      { path: '/login', build: () => <p>登录页</p> },
    ],
  });
  const view = render(
    <NavigatorProvider navigator={navigator}>
      <RouterView />
    </NavigatorProvider>,
  );
  return { navigator, ...view };
}

/** Lets pending promise callbacks and the React updates they cause run. */
export const flush = () => act(async () => undefined);

type PointerKind = 'pointerDown' | 'pointerMove' | 'pointerUp';

/**
 * Fires a pointer event at a moment of the fake clock: gestures read their times from performance.now(),
 * which the fake timers control (call vi.useFakeTimers with 'performance' first).
 */
export function firePointer(
  kind: PointerKind,
  target: Element,
  init: { pointerId: number; clientX?: number; clientY?: number; timeStamp: number },
): void {
  const { timeStamp, ...rest } = init;
  const wait = timeStamp - performance.now();
  if (wait > 0) vi.advanceTimersByTime(wait);
  fireEvent[kind](target, { isPrimary: true, button: 0, ...rest });
}
