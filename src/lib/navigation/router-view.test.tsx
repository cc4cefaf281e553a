/*
 * Mounts a real Navigator under NavigatorProvider and RouterView and checks what the document
 * shows after each navigation. The usual path is to build the stack with basic(), render it with
 * mount(), change it inside act() and then read roles, focus, layer styles or component state.
 * Counter shows whether a page was kept, since its count lasts only as long as its instance stays
 * mounted. Where timing matters, the tests control the clock, the after-frame callback or a
 * promise themselves, so the states before and after that moment can be checked apart.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy, StrictMode, Suspense, useContext, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { PageScopeContext } from './navigator-context';
import { NavigatorProvider } from './navigator-provider';
import { popupCloseShieldMs, RouterView } from './router-view';
import type { AfterFrame } from './router-view';
import type { BackGuard, RouteDef, ShellNavigation, ShellRouteDef } from './types';
import { useAfterPop } from './use-after-pop';
import { useBackGuard } from './use-back-guard';
import { useLocation } from './use-location';
import { useNavigator } from './use-navigator';
import { usePageActive } from './use-page-active';
import { useRoute } from './use-route';

// section(), screen and document.activeElement look at the whole document, so a tree left mounted
// by one test would be found by the next.
afterEach(cleanup);

// Covered pages have no accessible name, so they are found by their label attribute.
function section(label: string): HTMLElement {
  const found = document.querySelector<HTMLElement>(`section[aria-label="${label}"]`);
  // A missing label fails here under its own name. Tests that expect a section to be absent query
  // the document directly instead.
  if (!found) throw new Error(`no section ${label}`);
  return found;
}

/**
 * The count is part of the button's name: after one click on root the button is called 'root 1',
 * and a remount would bring back 'root 0'. data-active exposes usePageActive, so a test can tell a
 * page that is merely mounted from the one in use.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  const active = usePageActive();
  return (
    <section aria-label={label} data-active={String(active)}>
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${label} ${count}`}
      </button>
    </section>
  );
}

function RouteDetails() {
  const route = useRoute();
  const extra = route.extra as { title?: string } | undefined;
  return <p>{`${route.path} id=${route.query.get('id') ?? '-'} title=${extra?.title ?? '-'}`}</p>;
}

function Guarded({ guard }: { guard: BackGuard | null }) {
  useBackGuard(guard);
  return <p>guarded</p>;
}

/**
 * An output element has the implicit role status, which is how the tests find it. It is rendered
 * beside RouterView, not inside a page, so it stays readable whichever page is covered.
 */
function CurrentLocation() {
  return <output>{useLocation().location}</output>;
}

const route = (path: string, build: RouteDef['build'], extra: Partial<RouteDef> = {}): RouteDef => ({
  path,
  build,
  ...extra,
});

/**
 * strict wraps the tree in StrictMode, where React in development runs each new effect, cleans it
 * up and runs it again, exposing registrations that are not undone. afterFrame is given only by
 * tests that decide for themselves when a frame counts as drawn.
 */
function mount(navigator: Navigator, strict = false, afterFrame?: AfterFrame) {
  const tree = (
    <NavigatorProvider navigator={navigator}>
      <CurrentLocation />
      <RouterView afterFrame={afterFrame} />
    </NavigatorProvider>
  );
  return render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

function basic(extraRoutes: RouteDef[] = []) {
  return new Navigator({
    routes: [
      route('/', () => <Counter label="root" />),
      route('/detail', () => <Counter label="detail" />),
      route('/info', () => <RouteDetails />),
      route('/ask', () => <Ask />, { kind: 'dialog' }),
      ...extraRoutes,
    ],
    initialLocation: '/',
  });
}

/**
 * Popping with 'yes' settles the promise returned by the push that opened the dialog, so a test
 * can check both that the dialog closed and what it answered.
 */
function Ask() {
  const navigator = useNavigator();
  return (
    <div role="dialog" aria-label="ask">
      <button type="button" onClick={() => navigator.pop('yes')}>
        yes
      </button>
    </div>
  );
}

/**
 * Each run of the handler adds one entry, so the log shows how often it ran as well as whether the
 * page was popped.
 */
function Leaving({ log }: { log: boolean[] }) {
  useAfterPop((popped) => log.push(popped));
  return <p>leaving</p>;
}

describe('RouterView', () => {
  // The last column is the whole expected log: true when the page was popped, false when it left
  // the stack in another way, and empty when it was only covered and is therefore still mounted.
  it.each([
    ['a pop', (n: Navigator) => void n.pop(), [true]],
    ['a back press', (n: Navigator) => void n.maybePop(), [true]],
    ['a new stack', (n: Navigator) => n.go('/'), [false]],
    ['a replace', (n: Navigator) => void n.replace('/detail'), [false]],
    ['a page pushed over it', (n: Navigator) => void n.push('/detail'), []],
  ])('runs the after-pop handler once, after %s', async (_name, leave, expected) => {
    const log: boolean[] = [];
    const navigator = basic([route('/leaving', () => <Leaving log={log} />)]);
    // Strict mode matters here: its rehearsed effect cleanup looks like an unmount, and a handler
    // run by it would put an extra entry in the log.
    mount(navigator, true);
    act(() => void navigator.push('/leaving'));
    await act(async () => leave(navigator));
    // One more navigation gives a repeated run the chance to show up as a second entry.
    act(() => void navigator.push('/info'));
    expect(log).toEqual(expected);
  });

  it('keeps covered pages mounted with their state, hidden until uncovered', () => {
    const navigator = basic();
    mount(navigator);
    fireEvent.click(screen.getByRole('button', { name: 'root 0' }));
    // The element is held by reference because the role query stops finding it once the page is
    // covered. The same reference later proves that the page came back as the same DOM node and
    // was not rebuilt with an equal count.
    const rootButton = screen.getByRole('button', { name: 'root 1' });
    act(() => void navigator.push('/detail'));
    expect(screen.queryByRole('button', { name: 'root 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'detail 0' })).toBeTruthy();
    expect(rootButton.isConnected).toBe(true);
    // A page that was on screen stays laid out under the next one, so its scroll offsets can still be read.
    expect(rootButton.closest<HTMLElement>('[data-route]')?.style.contentVisibility).toBe('');
    act(() => void navigator.pop());
    expect(screen.getByRole('button', { name: 'root 1' })).toBe(rootButton);
    expect(screen.queryByRole('button', { name: /detail/ })).toBeNull();
  });

  it('shows a popup over the page that opened it and resolves with its result', async () => {
    const navigator = basic();
    mount(navigator);
    // The assignment happens inside the act callback, which TypeScript does not follow, so the
    // variable needs a value beforehand. The awaited promise is the one from push.
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = navigator.push<string>('/ask');
    });
    const page = section('root');
    // Under a popup the page can still be found by role, unlike a page under another page. It is
    // nevertheless inert and reports itself inactive until the popup is gone.
    expect(screen.getByRole('button', { name: 'root 0' })).toBeTruthy();
    expect(page.closest<HTMLElement>('[data-route]')?.style.contentVisibility).toBe('');
    expect(page.closest('[inert]')).not.toBeNull();
    expect(page.dataset.active).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'yes' }));
    await expect(answer).resolves.toBe('yes');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('region', { name: 'root' }).dataset.active).toBe('true');
  });

  describe('a tap that closes a dialog', () => {
    const rootButton = () => screen.getByRole('button', { name: /^root/ });
    const tapRoot = (at: { clientX: number; clientY: number; detail: number }) =>
      fireEvent.click(rootButton(), at);
    // detail is the click count of a mouse event: 1 for a tap, 0 for a click produced by a key.
    // closeByTap presses 'yes' at exactly these coordinates, so a second click here matches the
    // closing tap in both place and kind.
    const spot = { clientX: 200, clientY: 600, detail: 1 };

    it.each<
      [
        string,
        (navigator: Navigator) => Promise<void>,
        { clientX: number; clientY: number; detail: number },
        string,
      ]
    >([
      ['a second tap on the same spot goes nowhere', closeByTap, spot, 'root 0'],
      ['a tap elsewhere is the user’s own', closeByTap, { clientX: 40, clientY: 120, detail: 1 }, 'root 1'],
      [
        'a click from a key is the user’s own',
        closeByTap,
        { clientX: 200, clientY: 600, detail: 0 },
        'root 1',
      ],
      ['a dialog closed without a tap holds nothing', async (n) => void n.pop(), spot, 'root 1'],
    ])('%s', async (_name, close, second, after) => {
      // The fake clock stands still between the two clicks, so elapsed time cannot decide a row.
      // What differs is the position, the detail value or the way the dialog was closed; 'root 0'
      // means the second click was swallowed, 'root 1' that it got through.
      vi.useFakeTimers();
      try {
        const navigator = basic();
        mount(navigator);
        act(() => void navigator.push('/ask'));
        await act(() => close(navigator));
        tapRoot(second);
        expect(rootButton().textContent).toBe(after);
      } finally {
        // Restored in finally so that a failed expectation does not leave later tests on a stopped
        // clock.
        vi.useRealTimers();
      }
    });

    it('a tap on the page just before the dialog opened is not the one that closed it', async () => {
      const navigator = basic();
      mount(navigator);
      // This tap takes the count from 0 to 1 and has the same coordinates as the one after the
      // dialog. The dialog is then closed by the navigator, not by a tap, so the second tap must
      // count too and the total is 2.
      tapRoot(spot);
      act(() => void navigator.push('/ask'));
      await act(async () => void navigator.pop());
      tapRoot(spot);
      expect(rootButton().textContent).toBe('root 2');
    });

    it('a dialog opened right after takes a tap on that spot', async () => {
      const navigator = basic();
      mount(navigator);
      act(() => void navigator.push('/ask'));
      await act(() => closeByTap());
      let answer: Promise<string | undefined> = Promise.resolve(undefined);
      act(() => {
        answer = navigator.push<string>('/ask');
      });
      // This click repeats the spot of the tap that closed the first dialog. The answer arrives
      // only if the click reaches the new dialog's button, so the hold must not extend to a popup
      // opened in the meantime.
      fireEvent.click(screen.getByRole('button', { name: 'yes' }), spot);
      await expect(answer).resolves.toBe('yes');
    });

    it('holds the same spot only for a moment', async () => {
      vi.useFakeTimers();
      try {
        const navigator = basic();
        mount(navigator);
        act(() => void navigator.push('/ask'));
        await act(() => closeByTap());
        // The limit is checked from both sides: one millisecond before popupCloseShieldMs has
        // passed the tap is ignored, and one millisecond later the same tap counts. It also shows
        // that the ignored tap does not start the hold anew, or the last one would be lost as
        // well.
        act(() => vi.advanceTimersByTime(popupCloseShieldMs - 1));
        tapRoot(spot);
        expect(rootButton().textContent).toBe('root 0');
        act(() => vi.advanceTimersByTime(1));
        tapRoot(spot);
        expect(rootButton().textContent).toBe('root 1');
      } finally {
        vi.useRealTimers();
      }
    });

    // A function declaration is hoisted, so the table above can refer to it. Awaiting a resolved
    // promise lets pending promise callbacks run without needing a timer, which would not fire
    // under the fake clock.
    async function closeByTap(): Promise<void> {
      fireEvent.click(screen.getByRole('button', { name: 'yes' }), spot);
      await Promise.resolve();
    }
  });

  it('renders a popup without a location of its own through pushPopup', () => {
    const navigator = basic();
    mount(navigator);
    act(() => void navigator.pushPopup({ kind: 'sheet', build: () => <p>sheet body</p> }));
    expect(screen.getByText('sheet body').closest('[data-route-kind]')?.getAttribute('data-route-kind')).toBe(
      'sheet',
    );
    expect(screen.getByRole('status').textContent).toBe('/');
  });

  it('gives pages their own query and extra and tracks the current location', () => {
    const navigator = basic();
    mount(navigator);
    act(() => void navigator.push('/info?id=12', { title: 'T' }));
    expect(screen.getByText('/info id=12 title=T')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('/info?id=12');
    // Same path, different query: this makes a second entry above the first instead of changing
    // it, and the title is not carried over.
    act(() => void navigator.push('/info?id=13'));
    expect(screen.getByText('/info id=13 title=-')).toBeTruthy();
    // Text queries do not check whether an element is accessible, so the covered page is found as
    // well and still has its own query and extra.
    expect(screen.getByText('/info id=12 title=T', { ignore: false })).toBeTruthy();
    act(() => navigator.go('/detail'));
    expect(screen.queryByText(/\/info/)).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('/detail');
  });

  it('shows the built-in error page for an unknown path, with a way home', () => {
    const navigator = basic();
    mount(navigator);
    act(() => void navigator.push('/missing'));
    expect(screen.getByRole('heading', { name: 'Page Not Found' })).toBeTruthy();
    expect(screen.getByText('no routes for location: /missing')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Go to home page' }));
    // The button resets the stack to the home page alone; a push would have left '/missing'
    // beneath it.
    expect(navigator.stack.map((r) => r.location)).toEqual(['/']);
  });
});

describe('useBackGuard', () => {
  it.each([false, true])('intercepts back while mounted (strict mode %s)', async (strict) => {
    const guard = vi.fn(() => true);
    const navigator = basic([route('/guarded', () => <Guarded guard={guard} />)]);
    mount(navigator, strict);
    act(() => void navigator.push('/guarded'));
    await act(async () => {
      // true means the back press was dealt with, not that a page was popped: the guard consumed
      // it and the location stays '/guarded'. The single guard call also shows that strict mode's
      // repeated effects leave no second registration behind.
      await expect(navigator.maybePop()).resolves.toBe(true);
    });
    expect(guard).toHaveBeenCalledTimes(1);
    expect(navigator.location).toBe('/guarded');
  });

  it('uses the latest handler and stops when given null', async () => {
    let setGuard: Dispatch<SetStateAction<BackGuard | null>> = () => undefined;
    function Switching() {
      // useState calls a function passed as the initial value, so the guard is wrapped in another
      // one. The state setter treats functions the same way, which is why the later update passes
      // () => second.
      const [guard, set] = useState<BackGuard | null>(() => () => true);
      setGuard = set;
      return <Guarded guard={guard} />;
    }
    const navigator = basic([route('/guarded', () => <Switching />)]);
    mount(navigator);
    act(() => void navigator.push('/guarded'));
    const second = vi.fn(() => true);
    act(() => setGuard(() => second));
    await act(() => navigator.maybePop());
    expect(second).toHaveBeenCalledTimes(1);
    act(() => setGuard(null));
    // With the guard set to null nothing intercepts the back press any more, so this one pops the
    // page.
    await act(() => navigator.maybePop());
    expect(navigator.location).toBe('/');
  });

  it('throws outside a route', () => {
    // React reports errors thrown while rendering through console.error, so it is silenced for
    // this expected failure. Guarded sits inside the provider but not inside RouterView, so it has
    // a navigator and no route.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <NavigatorProvider navigator={basic()}>
          <Guarded guard={() => true} />
        </NavigatorProvider>,
      ),
    ).toThrow(/inside a route/);
    spy.mockRestore();
  });
});

describe('tab shell', () => {
  // Every tap is passed on, including one on the tab already selected; the reselect test depends
  // on that.
  function TabBar({ index, goBranch }: { index: number; goBranch: (i: number) => void }) {
    return (
      <nav>
        {['home', 'learn', 'mine'].map((label, i) => (
          <button key={label} type="button" aria-pressed={i === index} onClick={() => goBranch(i)}>
            {`tab ${label}`}
          </button>
        ))}
      </nav>
    );
  }

  function setup(onReselect = vi.fn()) {
    const builds = { home: 0, learn: 0, mine: 0 };
    const tabs: ShellRouteDef = {
      branches: (['home', 'learn', 'mine'] as const).map((name) => ({
        routes: [
          route(`/${name}`, () => {
            // Counts calls of the route's build function, not renders of Counter, so a tab that is
            // built once and then only hidden and shown stays at 1.
            builds[name] += 1;
            return <Counter label={name} />;
          }),
          ...(name === 'home' ? [route('/home/more', () => <Counter label="more" />)] : []),
        ],
      })),
      build: (shell) => (
        <div>
          {shell.view}
          <TabBar index={shell.currentIndex} goBranch={shell.goBranch} />
        </div>
      ),
      onReselect,
    };
    // '/detail' stands outside the shell's branches, so pushing it covers the tab bar along with
    // the tab. '/home/more' belongs to the home branch and opens inside the shell.
    const navigator = new Navigator({
      routes: [route('/detail', () => <Counter label="detail" />), tabs],
      initialLocation: '/home',
    });
    mount(navigator);
    return { navigator, builds, onReselect };
  }

  it('builds each tab on first show and keeps every tab alive across switches', () => {
    const { builds } = setup();
    expect(builds).toEqual({ home: 1, learn: 0, mine: 0 });
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'tab learn' }));
    expect(builds).toEqual({ home: 1, learn: 1, mine: 0 });
    // The role query misses the hidden tab while section() still finds it in the document, which
    // together show that it is hidden but mounted.
    expect(screen.queryByRole('button', { name: 'home 1' })).toBeNull();
    expect(section('home').dataset.active).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'learn 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'tab home' }));
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'tab home' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'tab learn' }));
    expect(screen.getByRole('button', { name: 'learn 1' })).toBeTruthy();
    expect(builds).toEqual({ home: 1, learn: 1, mine: 0 });
  });

  it('covers the whole shell with a top-level page and keeps it alive beneath', () => {
    const { navigator } = setup();
    fireEvent.click(screen.getByRole('button', { name: 'home 0' }));
    act(() => void navigator.push('/detail'));
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.getByRole('region', { name: 'detail' }).dataset.active).toBe('true');
    expect(section('home').dataset.active).toBe('false');
    act(() => void navigator.pop());
    expect(screen.getByRole('navigation')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'home 1' })).toBeTruthy();
  });

  it('reports tapping the selected tab and sends that tab back to its root', () => {
    const { navigator, onReselect } = setup();
    act(() => void navigator.push('/home/more'));
    expect(screen.getByRole('region', { name: 'more' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'tab learn' }));
    expect(onReselect).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'tab home' }));
    // The first tap on home comes from the learn tab, so it only switches back and the page pushed
    // there is still on top. The next tap hits the selected tab: it reports index 0 and removes
    // '/home/more'.
    expect(screen.getByRole('region', { name: 'more' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'tab home' }));
    expect(onReselect).toHaveBeenCalledWith(0);
    expect(document.querySelector('section[aria-label="more"]')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('/home');
  });
});

describe('focus and Escape', () => {
  // tabIndex -1 lets a script focus the dialog element without adding it to the Tab order. With
  // autoFocus the field takes focus itself, and the router is expected to leave it there.
  function Sheet({ autoFocus = false }: { autoFocus?: boolean }) {
    return (
      <div role="dialog" aria-label="sheet" tabIndex={-1}>
        <input aria-label="field" autoFocus={autoFocus} />
      </div>
    );
  }

  function Refusing() {
    useBackGuard(() => true);
    return <Sheet />;
  }

  const layerOf = (el: Element) => el.closest<HTMLElement>('[data-route]');

  // The last column is a function because the element it names does not exist until the route is
  // open. A page gets focus on its layer, a popup on its dialog element, unless something inside
  // has already taken it.
  it.each([
    ['a page', (n: Navigator) => void n.push('/detail'), () => layerOf(section('detail'))],
    [
      'a popup',
      (n: Navigator) => void n.pushPopup({ kind: 'sheet', build: () => <Sheet /> }),
      () => screen.getByRole('dialog', { name: 'sheet' }),
    ],
    [
      'a popup that focuses its own field',
      (n: Navigator) => void n.pushPopup({ kind: 'sheet', build: () => <Sheet autoFocus /> }),
      () => screen.getByRole('textbox', { name: 'field' }),
    ],
  ])('%s takes focus when shown and gives it back to the opener when popped', (_name, open, focused) => {
    const navigator = basic();
    mount(navigator);
    const opener = screen.getByRole('button', { name: 'root 0' });
    opener.focus();
    act(() => open(navigator));
    expect(document.activeElement).toBe(focused());
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(opener);
  });

  // The kind of the last input before the pop decides where focus lands. After a key it returns to
  // the text field; after a touch it goes to the page's layer, since focusing a text field on a
  // touch device can bring up the on-screen keyboard.
  it.each([
    ['a key', () => fireEvent.keyDown(document.body, { key: 'Tab' }), 'field'],
    ['a touch', () => fireEvent.pointerDown(document.body), 'page'],
  ])('after %s focus goes back to a text field only from the keyboard', (_name, lastInput, expected) => {
    const navigator = basic([route('/form', () => <input aria-label="query" />)]);
    mount(navigator);
    act(() => void navigator.push('/form'));
    const field = screen.getByRole('textbox', { name: 'query' });
    field.focus();
    act(() => void navigator.push('/detail'));
    lastInput();
    act(() => void navigator.pop());
    const page = document.querySelector('[data-route="/form"]');
    expect(document.activeElement).toBe(expected === 'field' ? field : page);
  });

  it('a dialog shown at start-up takes focus', () => {
    const navigator = basic();
    // The popup is pushed before anything is rendered, so RouterView finds it on top at its first
    // render and there is no opener to take focus from.
    act(() => void navigator.pushPopup({ kind: 'dialog', build: () => <Sheet /> }));
    mount(navigator);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'sheet' }));
  });

  it('leaves focus where it is on start-up and on a tab switch', () => {
    const navigator = new Navigator({
      routes: [
        {
          branches: ['a', 'b'].map((name) => ({
            routes: [
              route(`/${name}`, () => <Counter label={name} />),
              route(`/${name}/more`, () => <Counter label={`${name} more`} />),
            ],
          })),
          build: (shell: ShellNavigation) => (
            <div>
              {shell.view}
              <button type="button" onClick={() => shell.goBranch(1)}>
                tab b
              </button>
            </div>
          ),
        },
      ],
      initialLocation: '/a/more',
    });
    mount(navigator);
    expect(section('a more').dataset.active).toBe('true');
    // Focus on the body means that nothing was focused. A page present at start-up takes no focus,
    // in contrast to the dialog in the test above.
    expect(document.activeElement).toBe(document.body);
    const tab = screen.getByRole('button', { name: 'tab b' });
    tab.focus();
    fireEvent.click(tab);
    expect(section('b').dataset.active).toBe('true');
    expect(document.activeElement).toBe(tab);
  });

  it('gives focus to the uncovered page itself when the element that had it is gone', () => {
    const navigator = basic([route('/gone', () => <Gone />)]);
    mount(navigator);
    act(() => void navigator.push('/gone'));
    const button = screen.getByRole('button', { name: 'remove me' });
    button.focus();
    act(() => void navigator.push('/detail'));
    // fireEvent dispatches straight to the element, so the click works although the page is
    // covered. It replaces the button with a paragraph, leaving no element to give focus back to,
    // and the page's layer receives it instead.
    fireEvent.click(button);
    act(() => void navigator.pop());
    expect(document.activeElement).toBe(document.querySelector('[data-route="/gone"]'));
  });

  it.each([
    ['closes a sheet with nothing', () => <Sheet />, true],
    ['leaves a sheet whose back guard refuses', () => <Refusing />, false],
  ])('Escape %s', async (_name, build, closes) => {
    const navigator = basic();
    mount(navigator);
    // The starting value tells a promise that has not settled from one that resolved with
    // undefined, which is what a sheet closed by Escape gives.
    let result: unknown = 'pending';
    act(() => void navigator.pushPopup({ kind: 'sheet', build }).then((r) => (result = r)));
    await act(
      async () => void fireEvent.keyDown(screen.getByRole('textbox', { name: 'field' }), { key: 'Escape' }),
    );
    expect(screen.queryByRole('dialog', { name: 'sheet' }) === null).toBe(closes);
    expect(result).toBe(closes ? undefined : 'pending');
  });

  it('Escape on a page goes nowhere', async () => {
    const navigator = basic();
    mount(navigator);
    act(() => void navigator.push('/detail'));
    await act(async () => void fireEvent.keyDown(document.body, { key: 'Escape' }));
    expect(navigator.location).toBe('/detail');
  });
});

function Gone() {
  const [gone, setGone] = useState(false);
  return gone ? (
    <p>empty</p>
  ) : (
    <button type="button" onClick={() => setGone(true)}>
      remove me
    </button>
  );
}

describe('with the route on top drawn first', () => {
  /** Frames drawn by hand: `draw` runs what waited for the frame, as the browser would after painting it. */
  function frames() {
    const waiting = new Set<() => void>();
    // Each call gets its own wrapper, because a Set would merge two waits for the same function
    // and cancelling one would then drop both.
    const afterFrame: AfterFrame = (callback) => {
      const run = () => callback();
      waiting.add(run);
      return () => void waiting.delete(run);
    };
    const draw = () =>
      act(() => {
        // The waiting callbacks are copied and the set emptied before they run, so one that asks
        // for another frame waits for the next draw and is not cleared or run in this one.
        const due = [...waiting];
        waiting.clear();
        for (const run of due) run();
      });
    return { afterFrame, draw };
  }

  /** Whether a layer around the element skips laying out its contents. */
  const skipped = (el: HTMLElement) => {
    // content-visibility: hidden on an element skips everything inside it, so one such ancestor at
    // any height is enough.
    for (let at = el.parentElement; at !== null; at = at.parentElement)
      if (at.style.contentVisibility === 'hidden') return true;
    return false;
  };

  const tabs: ShellRouteDef = {
    branches: [{ routes: [route('/home', () => <Counter label="home" />)] }],
    build: (shell) => (
      <div>
        {shell.view}
        <button type="button">tab bar</button>
      </div>
    ),
  };

  it.each([
    ['a page', '/', 'root'],
    ['the tab shell', '/home', 'home'],
  ])(
    '%s under a linked page is built after the page is drawn, or at once when uncovered first',
    (_name, root, label) => {
      for (const uncoverFirst of [false, true]) {
        const navigator = new Navigator({
          routes: [
            route('/', () => <Counter label="root" />),
            route('/detail', () => <Counter label="detail" />),
            tabs,
          ],
          initialLocation: '/detail',
        });
        const { afterFrame, draw } = frames();
        const { unmount } = mount(navigator, true, afterFrame);
        act(() => {
          // Both changes fall into one act, so the first render after them already has '/detail'
          // on top and the root has never been on screen.
          navigator.go(root);
          void navigator.push('/detail');
        });
        expect(screen.getByRole('button', { name: 'detail 0' })).toBeTruthy();
        expect(document.querySelector(`section[aria-label="${label}"]`)).toBeNull();
        if (uncoverFirst) {
          // Popped before the frame is drawn: the page beneath has not been built yet and must
          // appear with the pop itself, without waiting for draw().
          act(() => void navigator.pop());
          expect(screen.getByRole('button', { name: `${label} 0` })).toBeTruthy();
        } else {
          draw();
          expect(section(label).dataset.active).toBe('false');
          // Never on screen yet, it is not laid out under the page.
          expect(skipped(section(label))).toBe(true);
          act(() => void navigator.pop());
          expect(screen.getByRole('button', { name: `${label} 0` })).toBeTruthy();
          expect(skipped(section(label))).toBe(false);
          act(() => void navigator.push('/detail'));
          // Having been on screen once, the page stays laid out when it is covered again, unlike
          // after its first build beneath '/detail'.
          expect(skipped(section(label))).toBe(false);
        }
        // The loop mounts twice within one test, while cleanup runs only after the whole test;
        // without this the second round would find the first round's elements.
        unmount();
      }
    },
  );

  it('moves focus to a new page and back to the opener only after the frame, unless it moved meanwhile', () => {
    const navigator = basic();
    const { afterFrame, draw } = frames();
    mount(navigator, false, afterFrame);
    const opener = screen.getByRole('button', { name: 'root 0' });
    opener.focus();
    act(() => void navigator.push('/detail'));
    expect(document.activeElement).toBe(opener);
    draw();
    const detail = document.querySelector('[data-route="/detail"]');
    expect(document.activeElement).toBe(detail);
    act(() => void navigator.pop());
    draw();
    expect(document.activeElement).toBe(opener);

    // The third navigation moves focus by hand between the push and its frame. The pending focus
    // move must then give way, so the outside button keeps focus after draw().
    act(() => void navigator.push('/detail'));
    const elsewhere = document.createElement('button');
    document.body.append(elsewhere);
    elsewhere.focus();
    draw();
    expect(document.activeElement).toBe(elsewhere);
    // The button was appended to the body by hand, so unmounting the rendered tree would not
    // remove it.
    elsewhere.remove();
  });
});

describe('a change drawn later', () => {
  // A page whose code is not in yet: a change drawn at once shows the fallback in place of the page on screen.
  it.each([
    ['a change made directly is drawn at once', (n: Navigator) => n.go('/slow'), true],
    [
      'a change made through drawLater keeps the page on screen',
      (n: Navigator) => n.drawLater(() => n.go('/slow')),
      false,
    ],
    [
      'a change made after it directly is drawn at once',
      (n: Navigator) => {
        n.drawLater(() => n.go('/slow'));
        void n.push('/detail');
      },
      true,
    ],
  ])('%s', async (_name, change, fallback) => {
    // The promise's resolver is handed out through finish, so the lazy page stays suspended until
    // the test lets its code arrive.
    let finish = () => undefined as void;
    const code = new Promise<{ default: () => ReactNode }>(
      (resolve) => (finish = () => resolve({ default: () => <p>slow page</p> })),
    );
    const Slow = lazy(() => code);
    const navigator = basic([route('/slow', () => <Slow />)]);
    render(
      <NavigatorProvider navigator={navigator}>
        <Suspense fallback={<p>waiting</p>}>
          <RouterView />
        </Suspense>
      </NavigatorProvider>,
    );
    act(() => change(navigator));
    // The Suspense boundary is outside RouterView, so a page that suspends in a change drawn at
    // once puts the fallback in place of the whole router. React hides the old content then, and
    // the role query for the root button finds nothing.
    expect(screen.queryByText('waiting') !== null).toBe(fallback);
    expect(screen.queryByRole('button', { name: 'root 0' }) !== null).toBe(!fallback);
    await act(async () => finish());
    // In the last row '/slow' ends up beneath '/detail'. The text query finds it all the same, as
    // it does not ask whether the page is covered.
    expect(await screen.findByText('slow page')).toBeTruthy();
  });
});

describe('a change drawn later, after something', () => {
  // The page's code is in: only what the change was given to wait for holds it back.
  const later = (n: Navigator, after: Promise<void>) => n.drawLater(() => n.go('/detail'), after);
  it.each([
    ['is drawn once what it waits for has settled', later, false, false],
    ['is drawn as well when what it waits for fails', later, false, true],
    [
      'gives way to a change made after it directly, drawn at once',
      (n: Navigator, after: Promise<void>) => {
        later(n, after);
        void n.push('/other');
      },
      true,
      false,
    ],
  ])('%s', async (_name, change, atOnce, fails) => {
    let settle = () => undefined as void;
    // settle either fulfils or rejects the promise, depending on the row; a rejection must release
    // the waiting change just as a fulfilment does.
    const after = new Promise<void>(
      (resolve, reject) => (settle = fails ? () => reject(new Error('x')) : resolve),
    );
    const navigator = basic([route('/other', () => <p>other page</p>)]);
    mount(navigator);
    await act(async () => change(navigator, after));
    // Real time passes before the check, so a change that did not wait for the promise would have
    // been drawn by now and the root button would be gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(screen.queryByRole('button', { name: 'root 0' }) !== null).toBe(!atOnce);
    // In the last row the direct push draws the earlier change along with its own, so '/detail' is
    // already in the document beneath '/other'. In the first two rows it is absent until settle().
    expect(document.querySelector('[data-route="/detail"]') !== null).toBe(atOnce);
    await act(async () => settle());
    expect(screen.queryByRole('button', { name: 'root 0' })).toBeNull();
    expect(document.querySelector('[data-route="/detail"]')).not.toBeNull();
  });
});

describe('the scope of a route drawn later', () => {
  function DrawnLater() {
    // Without a scope this would print 'undefined', which matches neither row, so a missing
    // context cannot pass for false.
    return <p>{`drawn later: ${String(useContext(PageScopeContext)?.drawnLater)}`}</p>;
  }

  it.each([
    ['a route pushed directly is not', (n: Navigator) => void n.push('/scope'), false],
    ['a route pushed through drawLater is', (n: Navigator) => n.drawLater(() => void n.push('/scope')), true],
  ])('%s', async (_name, change, drawnLater) => {
    const navigator = basic([route('/scope', () => <DrawnLater />)]);
    mount(navigator);
    act(() => change(navigator));
    expect(await screen.findByText(`drawn later: ${String(drawnLater)}`)).toBeTruthy();
  });
});

describe('observers of a change drawn later', () => {
  // The page's code holds the change back, so what observers hear before it comes and after can be told apart.
  it.each([
    [
      'hear a route pushed through drawLater once it is drawn',
      (n: Navigator) => n.drawLater(() => void n.push('/slow')),
      [],
      ['didPush /slow'],
    ],
    ['hear a route pushed directly at once', (n: Navigator) => void n.push('/slow'), ['didPush /slow'], []],
    [
      'hear every change in the order made when a direct one follows',
      (n: Navigator) => {
        n.drawLater(() => void n.push('/slow'));
        // The pop is direct and follows while '/slow' is still held back. Both events are then due
        // at once and in the order the calls were made, although the page itself was never shown.
        n.pop();
      },
      ['didPush /slow', 'didPop /slow'],
      [],
    ],
  ])('%s', async (_name, change, before, after) => {
    let finish = () => undefined as void;
    const code = new Promise<{ default: () => ReactNode }>(
      (resolve) => (finish = () => resolve({ default: () => <p>slow page</p> })),
    );
    const Slow = lazy(() => code);
    const navigator = basic([route('/slow', () => <Slow />)]);
    const heard: string[] = [];
    navigator.addObserver({
      didPush: (r) => heard.push(`didPush ${r.path}`),
      didPop: (r) => heard.push(`didPop ${r.path}`),
    });
    render(
      <NavigatorProvider navigator={navigator}>
        <Suspense fallback={<p>waiting</p>}>
          <RouterView />
        </Suspense>
      </NavigatorProvider>,
    );
    act(() => change(navigator));
    expect(heard).toEqual(before);
    await act(async () => finish());
    // The full log is compared, so a row with an empty last column also proves that nothing is
    // reported a second time when the code arrives.
    expect(heard).toEqual([...before, ...after]);
  });
});
