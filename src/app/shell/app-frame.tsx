/*
 * Builds the frame around the routed pages. `AppFrame` derives the column limit and the bottom
 * padding from the visible path, and `ResponsiveShell` compares that limit with the window size.
 * The resulting width reaches the pages through `ViewportSizeContext`, so they must lay out by
 * that context rather than by the window. Theme, bottom edge and window are outside sources: the
 * hooks here subscribe to them and render again when they change.
 */
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { SystemUi } from '../../platform/system-ui/types';
import { appSystemUiOverlayStyle } from '../../core/theme/app-system-ui-overlay-style';
import { ArgbColor } from '../../core/theme/argb-color';
import { ThemeControllerContext } from '../../core/theme/theme-controller-context';
import { useColors } from '../../core/theme/use-colors';
import type { AppBottomEdge } from '../../core/widgets/app-bottom-edge';
import { AppBottomEdgeScope } from '../../core/widgets/app-bottom-edge-scope';
import { AppKeyboardDismissScope } from '../../core/widgets/app-keyboard-dismiss-scope';
import { AccountSessionTransitionGate } from './account-session-transition-gate';
import styles from './app-frame.module.css';
import { ViewportSizeContext, type ViewportSize } from '../../core/shell/viewport-size';

/**
 * Both sets hold whole paths and are matched exactly, so a new nested path belongs to neither
 * until it is added.
 */
export const wideReadingPaths: ReadonlySet<string> = new Set(['/article', '/chapter', '/cheatsheet/detail']);
export const tabRootPaths: ReadonlySet<string> = new Set(['/', '/library', '/train', '/mine']);

export const columnMaxWidth = 480;
export const wideReadingMaxWidth = 1200;

export function isWideReadingPath(path: string): boolean {
  return wideReadingPaths.has(path);
}

/** Pages outside the tab shell pad the bottom system inset themselves; the tab bar pads its own. */
export function needsBottomInset(path: string): boolean {
  return !tabRootPaths.has(path);
}

/**
 * Gives a zero size where there is no window, so rendering outside a browser does not throw.
 */
function readWindowSize(): ViewportSize {
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}

function useWindowSize(): ViewportSize {
  const [size, setSize] = useState(readWindowSize);
  useEffect(() => {
    const onResize = () =>
      setSize((previous) => {
        // `readWindowSize` makes a new object each time, so equal sizes must return `previous` for
        // React to skip the update. The check in the first frame usually ends this way.
        const next = readWindowSize();
        return next.width === previous.width && next.height === previous.height ? previous : next;
      });
    window.addEventListener('resize', onResize);
    // A resize between the render and this effect is caught in the next frame, whose own layout answers the
    // read: read here, it would lay out the page just committed inside the effects' task.
    const frame = requestAnimationFrame(onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', onResize);
    };
  }, []);
  return size;
}

/** Applies the system bar style of the theme on screen whenever its brightness changes. */
function useSystemBarStyle(systemUi: SystemUi | null): void {
  const controller = useContext(ThemeControllerContext);
  // Kept stable per controller, because `useSyncExternalStore` subscribes anew whenever it gets a
  // different function. Without a controller nothing is subscribed and the brightness stays
  // `light`.
  const subscribe = useCallback(
    (onChange: () => void) => (controller ? controller.subscribe(onChange) : () => undefined),
    [controller],
  );
  const read = () => controller?.brightness ?? 'light';
  const brightness = useSyncExternalStore(subscribe, read, read);
  // Also runs on mount, so the bars get a style before any theme change. A failed call is ignored
  // and not tried again until the brightness or `systemUi` changes.
  useEffect(() => {
    if (!systemUi) return;
    const style = appSystemUiOverlayStyle(brightness === 'dark');
    void systemUi
      .applyOverlayStyle({
        statusBarColor: style.statusBarColor,
        statusBarIconBrightness: style.statusBarIconBrightness,
      })
      .catch(() => undefined);
  }, [systemUi, brightness]);
}

/**
 * Paints the strip behind the page. A page that pads the bottom inset itself may have registered a
 * colour, with the canvas as fallback; a tab root gets the canvas whatever is registered.
 */
function EdgeLayer({
  edge,
  bottomInset,
  children,
}: {
  edge: AppBottomEdge;
  bottomInset: boolean;
  children?: ReactNode;
}) {
  const palette = useColors();
  const read = () => (bottomInset ? edge.resolve(palette.canvas) : palette.canvas);
  // Tab roots subscribe too, but their reading does not depend on the edge, so its changes cause
  // no new render there.
  const color = useSyncExternalStore(edge.subscribe, read, read);
  return (
    <div
      className={styles.edge}
      data-testid="app-bottom-edge"
      style={{ backgroundColor: ArgbColor.toCss(color) }}
    >
      <div className={styles.content} data-bottom-inset={bottomInset ? '' : undefined}>
        {children}
      </div>
    </div>
  );
}

export interface ResponsiveShellProps {
  readonly wideReading: boolean;
  readonly bottomInset: boolean;
  readonly bottomEdge: AppBottomEdge;
  /** The user's factor on top of the system's text scale; 1.0 leaves the system's alone. */
  readonly textScale: number;
  readonly children?: ReactNode;
}

/** Keeps phone layouts on wide screens: pages get a centred column and lay out as if the screen were that wide. */
export function ResponsiveShell({
  wideReading,
  bottomInset,
  bottomEdge,
  textScale,
  children,
}: ResponsiveShellProps) {
  const controller = useContext(ThemeControllerContext);
  // A layout effect runs before the browser paints, so the page is not first shown at the previous
  // text scale.
  useLayoutEffect(() => {
    controller?.setTextScale(textScale);
  }, [controller, textScale]);
  const screen = useWindowSize();
  const maxWidth = wideReading ? wideReadingMaxWidth : columnMaxWidth;
  // The limit itself still counts as narrow. An 800 px window is narrow for a reading page (limit
  // 1200, width 800) but not for others (limit 480, width 480).
  const narrow = screen.width <= maxWidth;
  const width = narrow ? screen.width : maxWidth;
  // The memo keeps the context value the same object while the numbers are the same. Widening a
  // window from 800 to 900 px leaves an ordinary page at 480, so readers of the context are not
  // rendered again.
  const viewport = useMemo<ViewportSize>(() => ({ width, height: screen.height }), [width, screen.height]);
  const edge = (
    <EdgeLayer edge={bottomEdge} bottomInset={bottomInset}>
      {children}
    </EdgeLayer>
  );
  return (
    <ViewportSizeContext value={viewport}>
      <div className={styles.wide} data-testid="app-frame" data-narrow={narrow ? '' : undefined}>
        <div
          className={styles.column}
          style={narrow ? undefined : { width: maxWidth }}
          data-testid="app-column"
        >
          {edge}
        </div>
      </div>
    </ViewportSizeContext>
  );
}

export interface AppFrameProps {
  readonly textScale: number;
  readonly transitioning: boolean;
  /**
   * Decides column width and bottom padding independently: `/growth` is in neither set, so it gets
   * the 480 px column and pads its own inset.
   */
  readonly visiblePath: string;
  readonly bottomEdge: AppBottomEdge;
  readonly systemUi: SystemUi | null;
  readonly children?: ReactNode;
}

/** What the root app wraps around every page the router shows. */
export function AppFrame({
  textScale,
  transitioning,
  visiblePath,
  bottomEdge,
  systemUi,
  children,
}: AppFrameProps) {
  useSystemBarStyle(systemUi);
  // The gate sits outside `ResponsiveShell`, so its cover is not confined to the column.
  return (
    <AppBottomEdgeScope edge={bottomEdge}>
      <AppKeyboardDismissScope>
        <AccountSessionTransitionGate transitioning={transitioning}>
          <ResponsiveShell
            wideReading={isWideReadingPath(visiblePath)}
            bottomInset={needsBottomInset(visiblePath)}
            bottomEdge={bottomEdge}
            textScale={textScale}
          >
            {children}
          </ResponsiveShell>
        </AccountSessionTransitionGate>
      </AppKeyboardDismissScope>
    </AppBottomEdgeScope>
  );
}
