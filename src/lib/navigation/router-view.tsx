import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  use,
} from 'react';
import type { CSSProperties, FocusEvent, RefObject } from 'react';
import { yieldToMain } from '../scheduling/yield-to-main';
import type { Navigator, PageEntry, PageLayer, ShellLayer } from './navigator';
import { PageScopeContext } from './navigator-context';
import type { PageScope } from './navigator-context';
import type { ShellNavigation } from './types';
import { useNavigator } from './use-navigator';

const VIEW: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden' };
// A layer takes focus only to tell where the user is; it draws no ring of its own.
// Each layer stacks on its own, so nothing raised inside a page can show through a popup above it.
const LAYER: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  outline: 'none',
  isolation: 'isolate',
};
// Covered routes stay laid out, so their DOM and scroll positions survive until they are shown again.
const HIDDEN_LAYER: CSSProperties = { ...LAYER, visibility: 'hidden' };
// A route not yet shown (the tabs under a page opened by a link) has no place to keep: its contents are not
// laid out until it is uncovered, so neither it nor the page over it pays for its layout meanwhile.
const UNSHOWN_LAYER: CSSProperties = { ...HIDDEN_LAYER, contentVisibility: 'hidden' };
const SHELL_VIEW: CSSProperties = {
  position: 'relative',
  flex: '1 1 0%',
  minHeight: 0,
  width: '100%',
  height: '100%',
};
const BRANCH: CSSProperties = { position: 'absolute', inset: 0 };
/**
 * How long after a tap closes a dialog or sheet another tap on the same spot goes nowhere. A popup closes at
 * once, and the second press of a quick double tap meant for it (its "保存" lies over the page's own buttons)
 * would otherwise act on the page it uncovered. A tap elsewhere, a swipe or a scroll is the user's own.
 */
export const popupCloseShieldMs = 400;
// How far from the tap that closed the popup a second tap still counts as the same press.
const sameSpotPx = 32;
const HIDDEN_BRANCH: CSSProperties = { ...BRANCH, visibility: 'hidden' };

/** Whether focus rests on nothing the user could still reach: the page, or an element that went away. */
function focusLost(): boolean {
  const el = document.activeElement;
  return !el || el === document.body || !el.isConnected || el.closest('[inert]') !== null;
}

// Whether the user last pressed a key rather than touched or clicked.
let keyboardUse = false;
if (typeof document !== 'undefined') {
  document.addEventListener('keydown', () => (keyboardUse = true), true);
  document.addEventListener('pointerdown', () => (keyboardUse = false), true);
}

/** A text field given focus back after a touch would open the soft keyboard unasked. */
function restorable(el: HTMLElement): boolean {
  const typing = el.isContentEditable || el.matches('textarea, input:not([type="checkbox"], [type="radio"])');
  return !typing || keyboardUse;
}

function focusWithoutScroll(el: HTMLElement): void {
  el.focus({ preventScroll: true });
}

/** Runs a callback once the next frame has been drawn; the function returned cancels it. */
export type AfterFrame = (callback: () => void) => () => void;

/** After the next frame's layout and paint: the task that follows its animation frame callback. */
export const afterNextFrame: AfterFrame = (callback) => {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    void yieldToMain().then(() => {
      if (!cancelled) callback();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
};

/**
 * Focus follows the stack: a route shown for the first time takes it (unless something inside already
 * did), and an uncovered one gives it back to the element that had it when it was covered. With
 * `afterFrame` the focus moves once the route has been drawn: focusing lays the page out, which the frame
 * does anyway; it moves only if nothing else took focus in the meantime.
 */
function useLayerFocus(active: boolean, takesFocus: boolean, modal: boolean, afterFrame?: AfterFrame) {
  const layer = useRef<HTMLDivElement>(null);
  const lastFocused = useRef<HTMLElement | null>(null);
  const shown = useRef(false);
  const wasActive = useRef(active);
  useEffect(() => {
    const el = layer.current;
    const uncovered = active && !wasActive.current;
    wasActive.current = active;
    if (!el || !active) return;
    let target: (() => HTMLElement | null) | null = null;
    if (!shown.current) {
      shown.current = true;
      if (takesFocus)
        target = () => {
          if (el.contains(document.activeElement)) return null;
          const box = modal ? el.querySelector<HTMLElement>('[role="dialog"],[role="alertdialog"]') : null;
          return box ?? el;
        };
    } else if (uncovered) {
      // After a tab switch focus sits on the tab bar; it stays there.
      target = () => {
        if (!focusLost()) return null;
        const previous = lastFocused.current;
        const back = previous && previous.isConnected && el.contains(previous) && restorable(previous);
        return back ? previous : el;
      };
    }
    if (target === null) return;
    if (!afterFrame) {
      const next = target();
      if (next) focusWithoutScroll(next);
      return;
    }
    const before = document.activeElement;
    const pick = target;
    return afterFrame(() => {
      const next = pick();
      if (next && (document.activeElement === before || focusLost())) focusWithoutScroll(next);
    });
  }, [active, takesFocus, modal, afterFrame]);
  const onFocus = (e: FocusEvent<HTMLDivElement>) => {
    if (e.target instanceof HTMLElement) lastFocused.current = e.target;
  };
  return { ref: layer, onFocus, tabIndex: -1 };
}

/**
 * Whether a route's content is built. With `afterFrame`, a route first met covered (the tabs under a page
 * opened by a link) is built once the route on top has been drawn, as a transition React may split into
 * short tasks; uncovered before that, it is built at once.
 */
function useBuilt(hidden: boolean, afterFrame: AfterFrame | undefined): boolean {
  const [built, setBuilt] = useState(() => !hidden || !afterFrame);
  if (!built && !hidden) setBuilt(true);
  useEffect(() => {
    if (built || !afterFrame) return;
    return afterFrame(() => startTransition(() => setBuilt(true)));
  }, [built, afterFrame]);
  return built || !hidden;
}

/** The style of a route's layer: covered ones are hidden, and skipped until they have been on screen. */
function useLayerStyle(hidden: boolean): CSSProperties {
  const [shown, setShown] = useState(!hidden);
  if (!shown && !hidden) setShown(true);
  if (!hidden) return LAYER;
  return shown ? HIDDEN_LAYER : UNSHOWN_LAYER;
}

/**
 * Renders the navigator's whole stack: every live route stays mounted, covered ones hidden. `afterFrame`
 * lets the route on top be drawn first: covered routes are built and focus moves only after that frame.
 */
export function RouterView({ afterFrame }: { readonly afterFrame?: AfterFrame } = {}) {
  const navigator = useNavigator();
  const snapshot = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot, navigator.getSnapshot);
  // The urgent render keeps the routes on screen; React builds the new ones in a transition of short tasks.
  const deferred = useDeferredValue(snapshot);
  const shown = snapshot.drawLater ? deferred : snapshot;
  const { layers } = shown;
  useLayoutEffect(() => navigator.markDrawn(shown), [navigator, shown]);
  // The routes on screen at start-up take no focus: nothing was moved away from.
  const [initialKeys] = useState(
    () =>
      new Set(
        layers.flatMap((l) =>
          l.type === 'page'
            ? [l.entry.info.key]
            : l.branches.flatMap((stack) => (stack ?? []).map((page) => page.entry.info.key)),
        ),
      ),
  );
  const view = useRef<HTMLDivElement>(null);
  usePopupCloseShield(layers, view);
  useEffect(() => {
    // Escape is the keyboard's back for a dialog or sheet; its back guards may refuse it.
    const onKeyDown = (e: KeyboardEvent) => {
      if (e.key !== 'Escape' || e.defaultPrevented || e.isComposing) return;
      if (navigator.current.kind === 'page') return;
      e.preventDefault();
      void navigator.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [navigator]);
  return (
    <div ref={view} style={VIEW} data-router-view="">
      {layers.map((layer) =>
        layer.type === 'page' ? (
          <PageLayerView
            key={layer.entry.info.key}
            entry={layer.entry}
            hidden={layer.hidden}
            active={layer.active}
            takesFocus={!initialKeys.has(layer.entry.info.key)}
            afterFrame={afterFrame}
          />
        ) : (
          <ShellLayerView
            key={layer.entry.key}
            layer={layer}
            navigator={navigator}
            initialKeys={initialKeys}
            afterFrame={afterFrame}
          />
        ),
      )}
      {shown.drawnAfter && <DrawnAfter until={shown.drawnAfter} />}
    </div>
  );
}

// Last in the view, so that React has built every route before it waits here.
function DrawnAfter({ until }: { readonly until: PromiseLike<unknown> }) {
  use(until);
  return null;
}

/** The keys of the dialogs and sheets on the stack, in the tabs' branches too. */
function popupKeys(layers: readonly (PageLayer | ShellLayer)[]): Set<string> {
  const keys = new Set<string>();
  const add = (page: PageLayer) => {
    if (page.entry.info.kind !== 'page') keys.add(page.entry.info.key);
  };
  for (const layer of layers)
    if (layer.type === 'page') add(layer);
    else for (const stack of layer.branches) stack?.forEach(add);
  return keys;
}

/** Whether the route on top, the one that takes taps, is a dialog or sheet. */
function topIsPopup(layers: readonly (PageLayer | ShellLayer)[]): boolean {
  const top = layers.at(-1);
  if (top === undefined) return false;
  if (top.type === 'page') return top.entry.info.kind !== 'page';
  const page = top.branches[top.index]?.at(-1);
  return page !== undefined && page.entry.info.kind !== 'page';
}

/** Swallows a repeat of the tap that closed a dialog or sheet, for `popupCloseShieldMs`. */
function usePopupCloseShield(
  layers: readonly (PageLayer | ShellLayer)[],
  view: RefObject<HTMLDivElement | null>,
): void {
  const previous = useRef<Set<string> | null>(null);
  const lastTap = useRef<{ x: number; y: number; at: number } | null>(null);
  const held = useRef<{ x: number; y: number; until: number } | null>(null);
  useLayoutEffect(() => {
    const current = popupKeys(layers);
    const before = previous.current;
    previous.current = current;
    // A popup opened since takes its own taps, wherever they fall.
    if (before !== null && [...current].some((key) => !before.has(key))) held.current = null;
    if (before === null || ![...before].some((key) => !current.has(key))) return;
    // A popup uncovered (a picker closed over its sheet) takes taps at once: the user goes on in it.
    const tap = lastTap.current;
    if (topIsPopup(layers) || tap === null || Date.now() - tap.at > popupCloseShieldMs) return;
    held.current = { x: tap.x, y: tap.y, until: Date.now() + popupCloseShieldMs };
  }, [layers]);
  useEffect(() => {
    const element = view.current;
    if (!element) return;
    // In the capture phase, before any part below (or React, at the root) sees the click.
    const onClick = (e: MouseEvent) => {
      // A press of a pointer: keys (and scripts) click with no count, and a key pressed twice is meant.
      if (e.detail === 0) return;
      const hold = held.current;
      const near = hold !== null && Math.hypot(e.clientX - hold.x, e.clientY - hold.y) <= sameSpotPx;
      if (hold !== null && Date.now() < hold.until && near) {
        e.preventDefault();
        e.stopPropagation();
        return;
      }
      // Only a tap inside a popup can be the one that closes it.
      const layer = e.target instanceof Element ? e.target.closest('[data-route-kind]') : null;
      const inPopup =
        layer !== null && !['page', 'shell'].includes(layer.getAttribute('data-route-kind') ?? '');
      lastTap.current = inPopup ? { x: e.clientX, y: e.clientY, at: Date.now() } : null;
    };
    element.addEventListener('click', onClick, true);
    return () => element.removeEventListener('click', onClick, true);
  }, [view]);
}

const PageLayerView = memo(function PageLayerView({
  entry,
  hidden,
  active,
  takesFocus,
  afterFrame,
}: {
  entry: PageEntry;
  hidden: boolean;
  active: boolean;
  takesFocus: boolean;
  afterFrame: AfterFrame | undefined;
}) {
  const { info } = entry;
  const navigator = useNavigator();
  const [drawnLater] = useState(() => navigator.getSnapshot().drawLater);
  const modal = info.kind !== 'page';
  // A dialog takes focus even at start-up, since everything beneath it is out of reach.
  const focus = useLayerFocus(active, takesFocus || modal, modal, afterFrame);
  const built = useBuilt(hidden, afterFrame);
  const style = useLayerStyle(hidden);
  const content = useMemo(() => (built ? entry.build(info) : null), [entry, info, built]);
  const scope = useMemo<PageScope>(
    () => ({ guards: entry.guards, route: info, active, drawnLater, afterPop: (h) => entry.onAfterPop(h) }),
    [entry, info, active, drawnLater],
  );
  return (
    <div
      {...focus}
      style={style}
      inert={!active}
      data-route={info.path}
      data-route-kind={info.kind}
      data-transition={entry.transition}
    >
      <PageScopeContext value={scope}>{content}</PageScopeContext>
    </div>
  );
});

const ShellLayerView = memo(function ShellLayerView({
  layer,
  navigator,
  initialKeys,
  afterFrame,
}: {
  layer: ShellLayer;
  navigator: Navigator;
  initialKeys: ReadonlySet<string>;
  afterFrame: AfterFrame | undefined;
}) {
  const { entry: shell, index, branches, active, hidden } = layer;
  const focus = useLayerFocus(active, false, false, afterFrame);
  const built = useBuilt(hidden, afterFrame);
  const style = useLayerStyle(hidden);
  const top = branches[index]?.at(-1)?.entry.info ?? navigator.current;
  const scope = useMemo<PageScope>(
    () => ({ guards: shell.guards, route: top, active, afterPop: () => () => undefined }),
    [shell, top, active],
  );
  const view = (
    <div style={SHELL_VIEW} data-shell-view="">
      {branches.map((stack, b) =>
        stack ? (
          <div key={b} style={b === index ? BRANCH : HIDDEN_BRANCH} data-branch={b}>
            {stack.map((page: PageLayer, i) => (
              <PageLayerView
                key={page.entry.info.key}
                entry={page.entry}
                hidden={page.hidden}
                active={page.active}
                // A tab's root page is shown by a tab switch, which leaves focus on the tab bar.
                takesFocus={i > 0 && !initialKeys.has(page.entry.info.key)}
                afterFrame={afterFrame}
              />
            ))}
          </div>
        ) : null,
      )}
    </div>
  );
  const shellNavigation: ShellNavigation = {
    currentIndex: index,
    branchCount: branches.length,
    goBranch: (next) => navigator.goBranch(next),
    view,
  };
  return (
    <div {...focus} style={style} inert={!active} data-route-kind="shell">
      {built && <PageScopeContext value={scope}>{shell.def.build(shellNavigation)}</PageScopeContext>}
    </div>
  );
});
