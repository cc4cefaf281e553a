// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHashHistory } from './hash-history';
import { Navigator } from './navigator';
import type { RouteDef } from './types';

const page = (path: string): RouteDef => ({ path, build: () => null });
/**
 * Browser history traversal finishes asynchronously and not within promise turns, so this waits on
 * a real timer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('createHashHistory', () => {
  let navigator: Navigator | null = null;
  // The tests share one window. Without the reset, a fragment left by one test would become the
  // start location of the next navigator.
  afterEach(() => {
    navigator?.dispose();
    navigator = null;
    window.history.replaceState(null, '', '/index.html');
  });

  it('keeps locations in the fragment and leaves the document path alone', async () => {
    // A document path other than the root, so that a push which rewrote the path instead of the
    // fragment would be noticed.
    window.history.replaceState(null, '', '/app/index.html');
    navigator = new Navigator({
      routes: [page('/'), page('/question')],
      initialLocation: '/',
      history: createHashHistory(),
    });
    navigator.push('/question?id=1&from=bank');
    await settle();
    expect(window.location.pathname).toBe('/app/index.html');
    expect(window.location.hash).toBe('#/question?id=1&from=bank');
  });

  it('starts from a location found in the fragment, as after a reload', () => {
    // The fragment is set before the navigator is created and must win over `initialLocation`.
    window.history.replaceState(null, '', '/index.html#/question?id=7');
    navigator = new Navigator({
      routes: [page('/'), page('/question')],
      initialLocation: '/',
      history: createHashHistory(),
    });
    expect(navigator.location).toBe('/question?id=7');
  });

  // Only a fragment beginning with '#/' is a location; '#section' is an ordinary anchor and gives
  // null.
  it.each(['', '#', '#section'])('reads the fragment %j as no location', (hash) => {
    window.history.replaceState(null, '', `/index.html${hash}`);
    expect(createHashHistory().location()).toBeNull();
  });

  it('turns browser back into a pop', async () => {
    window.history.replaceState(null, '', '/index.html');
    navigator = new Navigator({
      routes: [page('/'), page('/a')],
      initialLocation: '/',
      history: createHashHistory(),
    });
    navigator.push('/a');
    // The pushed entry must be in the browser's history before going back, or there would be
    // nothing to return from.
    await settle();
    window.history.back();
    await settle();
    expect(navigator.location).toBe('/');
    expect(window.location.hash).toBe('#/');
  });

  it('opens a location typed into the address bar', async () => {
    window.history.replaceState(null, '', '/index.html');
    navigator = new Navigator({
      routes: [page('/'), page('/a')],
      initialLocation: '/',
      history: createHashHistory(),
    });
    await settle();
    // `pushState` fires no popstate event, so the next line sends one by hand. Its null state is
    // what an entry not written by the navigator carries.
    window.history.pushState(null, '', '#/a?typed=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    // History traversal settles on its own time; a busy machine may need more than one short wait.
    await vi.waitFor(() =>
      expect(navigator?.stack.map((route) => route.location)).toEqual(['/', '/a?typed=1']),
    );
    // The typed route lies on top of '/', so popping it must also bring the address back.
    navigator.pop();
    await vi.waitFor(() => expect(window.location.hash).toBe('#/'));
  });

  it('leaves a typed location the app does not admit to the app and puts the address back', async () => {
    window.history.replaceState(null, '', '/index.html');
    const offered: string[] = [];
    navigator = new Navigator({
      routes: [page('/'), page('/a')],
      initialLocation: '/',
      history: createHashHistory(),
      // Receives the location with its query. Returning false keeps it off the stack, and the
      // navigator then restores the fragment of the route still shown.
      admitTyped: (location) => {
        offered.push(location);
        return false;
      },
    });
    await settle();
    window.history.pushState(null, '', '#/a?typed=1');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await vi.waitFor(() => expect(window.location.hash).toBe('#/'));
    expect(offered).toEqual(['/a?typed=1']);
    expect(navigator.stack.map((route) => route.location)).toEqual(['/']);
  });
});
