/*
 * Runs the bottom edge together with a real navigator, so route changes reach it through its
 * observer and colours through mounted parts. Assertions read `resolve(canvas)`, where `canvas`
 * doubles as the default, so getting it back means no colour was found. `resolve` reads the
 * current state directly, which is why only the notification test has to run frames by hand. The
 * last group holds a change back behind lazy code to check that the edge follows what is drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { lazy, Suspense, useState, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../lib/navigation';
import { AppPalette } from '../theme/app-palette';
import { AppBottomActionBar } from './app-bottom-action-bar';
import { AppBottomEdge } from './app-bottom-edge';
import { AppBottomEdgeColor } from './app-bottom-edge-color';
import { AppBottomEdgeScope } from './app-bottom-edge-scope';
import { showAppBottomSheet } from './app-bottom-sheet';
import { showAppConfirmDialog } from './app-dialog';

const { canvas, surface } = AppPalette.light;
const red = 0xffff0000;
const blue = 0xff0000ff;
const green = 0xff00ff00;

/**
 * Builds an edge whose scheduled callbacks pile up in `frames` instead of running, so a test
 * decides when a frame ends.
 */
function setup() {
  const frames: Array<() => void> = [];
  const edge = new AppBottomEdge({ schedule: (cb) => frames.push(cb) });
  const navigator = new Navigator({
    initialLocation: '/',
    observers: [edge.observer],
    routes: [
      { path: '/', build: () => <p>首页</p> },
      {
        path: '/bar',
        build: () => (
          <AppBottomActionBar>
            <span>购买</span>
          </AppBottomActionBar>
        ),
      },
      { path: '/plain', build: () => <p>普通页</p> },
    ],
  });
  render(
    <AppBottomEdgeScope edge={edge}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </AppBottomEdgeScope>,
  );
  const flush = () => {
    // Empties the queue before running it, so a callback scheduled meanwhile waits for the next
    // flush.
    const pending = frames.splice(0);
    for (const cb of pending) cb();
  };
  return { edge, navigator, frames, flush };
}

/**
 * Works out the expected colour apart from the edge's own compositing, for an opaque colour under
 * black at alpha 0x8a. Each channel keeps 117/255 of its value per scrim: 255 becomes 117, then 54
 * after a second one. The closing `>>> 0` is needed because `0xff << 24` is negative in
 * JavaScript, while the palette's colours are compared as unsigned numbers.
 */
const scrimmed = (color: number, times: number) => {
  let c = color;
  for (let i = 0; i < times; i++) {
    const mix = (shift: number) => Math.round(((c >>> shift) & 0xff) * (1 - 0x8a / 255));
    c = ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
  }
  return c;
};

describe('AppBottomEdge', () => {
  it('takes the bar colour of the page and returns to the default when going back', () => {
    const { edge, navigator } = setup();
    expect(edge.resolve(canvas)).toBe(canvas);
    act(() => void navigator.push('/bar'));
    expect(edge.resolve(canvas)).toBe(surface);
    act(() => void navigator.pop());
    expect(edge.resolve(canvas)).toBe(canvas);
  });

  it('darkens the page colour once per dialog above it', async () => {
    const { edge, navigator } = setup();
    act(() => void navigator.push('/bar'));
    act(() => void showAppConfirmDialog(navigator, { title: '一', message: '', confirmLabel: '好' }));
    // The dialog declares no colour and is not a page, so the search goes on down to the bar's
    // page and adds one scrim on the way.
    expect(edge.resolve(canvas)).toBe(scrimmed(surface, 1));
    act(() => void showAppConfirmDialog(navigator, { title: '二', message: '', confirmLabel: '好' }));
    expect(edge.resolve(canvas)).toBe(scrimmed(surface, 2));
  });

  it('takes a sheet its own colour with no scrim', () => {
    const { edge, navigator } = setup();
    act(() => void showAppBottomSheet(navigator, () => <p>面板</p>));
    // The sheet's own route declares the colour, so the search ends there before any scrim is
    // added.
    expect(edge.resolve(canvas)).toBe(surface);
  });

  it('stops at an opaque page without a colour', () => {
    const { edge, navigator } = setup();
    act(() => void navigator.push('/bar'));
    act(() => void navigator.push('/plain'));
    // The bar's colour is still registered below, but a page ends the search even when it declares
    // nothing.
    expect(edge.resolve(canvas)).toBe(canvas);
  });

  // Both parts sit in one route, so the order number decides between them. The outer part renders
  // first and gets the lower number, though its effect runs after the inner one's. Changing its
  // colour keeps that number, so the inner blue still wins after the click.
  it('lets the part registered later win, even when the first one changes colour', () => {
    function TwoParts() {
      const [first, setFirst] = useState(red);
      return (
        <AppBottomEdgeColor color={first}>
          <AppBottomEdgeColor color={blue}>
            <button onClick={() => setFirst(green)}>换色</button>
          </AppBottomEdgeColor>
        </AppBottomEdgeColor>
      );
    }
    const edge = new AppBottomEdge({ schedule: () => undefined });
    const navigator = new Navigator({
      initialLocation: '/',
      observers: [edge.observer],
      routes: [{ path: '/', build: () => <TwoParts /> }],
    });
    render(
      <AppBottomEdgeScope edge={edge}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </AppBottomEdgeScope>,
    );
    expect(edge.resolve(canvas)).toBe(blue);
    fireEvent.click(screen.getByRole('button', { name: '换色' }));
    expect(edge.resolve(canvas)).toBe(blue);
  });

  it('notifies once after the frame for many changes, and never after disposal', () => {
    const { edge, navigator, frames, flush } = setup();
    // Runs whatever mounting queued, so that the single frame counted below belongs to the three
    // changes that follow.
    flush();
    const listener = vi.fn();
    edge.subscribe(listener);
    act(() => void navigator.push('/bar'));
    act(() => void navigator.push('/plain'));
    act(() => void navigator.pop());
    expect(listener).not.toHaveBeenCalled();
    // While one callback is pending, further changes do not queue another.
    expect(frames).toHaveLength(1);
    flush();
    expect(listener).toHaveBeenCalledTimes(1);
    // Queues a callback before the disposal, so the flush below shows that even one already
    // pending stays silent.
    act(() => void navigator.pop());
    edge.dispose();
    flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  // With no page scope around it the part has no route key, and `register` returns without storing
  // an entry.
  it('a colour part outside any route registers nothing', () => {
    const edge = new AppBottomEdge({ schedule: () => undefined });
    render(
      <AppBottomEdgeScope edge={edge}>
        <AppBottomEdgeColor color={red}>
          <button onClick={() => undefined}>按钮</button>
        </AppBottomEdgeColor>
      </AppBottomEdgeScope>,
    );
    fireEvent.click(screen.getByRole('button', { name: '按钮' }));
    expect(edge.resolve(canvas)).toBe(canvas);
  });
});

describe('AppBottomEdge and a change drawn later', () => {
  // The new route's code holds the change back: until it comes, the page on screen stays there.
  let finish = () => undefined as void;
  let Slow: ComponentType = () => null;
  // Reads `Slow` only when called, so the table above the tests, built once, still gets the
  // component each test assigns.
  const slowPage = () => <Slow />;
  it.each([
    ['a page', (n: Navigator) => void n.push('/slow'), canvas],
    [
      'a dialog',
      (n: Navigator) => void n.pushPopup({ kind: 'dialog', build: slowPage }),
      scrimmed(surface, 1),
    ],
    ['a replacement', (n: Navigator) => void n.replace('/slow'), canvas],
  ])('%s counts once it is drawn', async (_name, change, drawn) => {
    // Each case needs a fresh promise and a fresh lazy component: a lazy component remembers its
    // loaded code, so a shared one would no longer suspend after the first case.
    const code = new Promise<{ default: ComponentType }>(
      (resolve) => (finish = () => resolve({ default: () => <p>慢页面</p> })),
    );
    Slow = lazy(() => code);
    // Runs callbacks at once, since nothing here depends on when listeners hear.
    const edge = new AppBottomEdge({ schedule: (cb) => cb() });
    const navigator = new Navigator({
      initialLocation: '/bar',
      observers: [edge.observer],
      routes: [
        {
          path: '/bar',
          build: () => (
            <AppBottomActionBar>
              <span>购买</span>
            </AppBottomActionBar>
          ),
        },
        { path: '/slow', build: slowPage },
      ],
    });
    render(
      <AppBottomEdgeScope edge={edge}>
        <NavigatorProvider navigator={navigator}>
          <Suspense fallback={<p>等待</p>}>
            <RouterView />
          </Suspense>
        </NavigatorProvider>
      </AppBottomEdgeScope>,
    );
    expect(edge.resolve(canvas)).toBe(surface);
    act(() => navigator.drawLater(() => change(navigator)));
    expect(screen.getByText('购买')).toBeTruthy();
    // The navigation has been asked for but the old page is still on screen, so the strip has to
    // keep that page's colour.
    expect(edge.resolve(canvas)).toBe(surface);
    await act(async () => finish());
    expect(await screen.findByText('慢页面')).toBeTruthy();
    // The page and the replacement declare nothing and give the default; the dialog leaves the
    // bar's page beneath it and darkens its colour once.
    expect(edge.resolve(canvas)).toBe(drawn);
  });
});
