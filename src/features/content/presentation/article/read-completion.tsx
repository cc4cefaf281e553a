import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useReadingSuppressesCompletion } from '../../../../shared/presentation/reading/use-reading-scope';

const endSlack = 48;

export interface CompletionMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** The end test of a document without an end marker: the end of its scroll range. */
export function endReached(metrics: CompletionMetrics): boolean {
  return metrics.pixels >= metrics.maxScrollExtent - endSlack;
}

interface TimerHost {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: TimerHost = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Decides once that a document was read: its end was reached and at least the minimum time passed since it
 * first appeared. Reaching the end earlier arms one timer for the rest of that time. A view that a restore
 * moved to the end is where the reader left off last time: the end counts again only once the reader has
 * been before it.
 */
export class ReadCompletionTracker {
  readonly #openedAt: number;
  #timer: unknown = null;
  #movedWhileSuppressed = false;
  #restoredToEnd = false;
  reached = false;
  fired = false;
  mounted = true;

  constructor(
    private readonly minimumDwellMs: number,
    private readonly onCompleted: () => void,
    private readonly suppressed: () => boolean,
    private readonly timers: TimerHost = realTimers,
  ) {
    this.#openedAt = timers.now();
  }

  /** The view scrolled, by the reader or by a restore. */
  scrolled(): void {
    if (this.suppressed()) this.#movedWhileSuppressed = true;
  }

  handle(atEnd: boolean): void {
    if (this.fired || this.reached) return;
    if (this.suppressed()) {
      this.#restoredToEnd = atEnd && this.#movedWhileSuppressed;
      return;
    }
    if (this.#restoredToEnd) {
      if (atEnd) return;
      this.#restoredToEnd = false;
    }
    if (!atEnd) return;
    this.reached = true;
    const remaining = this.minimumDwellMs - (this.timers.now() - this.#openedAt);
    if (remaining <= 0) this.#fire();
    else if (this.#timer === null) this.#timer = this.timers.setTimeout(() => this.#fire(), remaining);
  }

  #fire(): void {
    if (this.fired || !this.mounted || this.suppressed()) return;
    this.fired = true;
    this.onCompleted();
  }

  dispose(): void {
    this.mounted = false;
    if (this.#timer !== null) this.timers.clearTimeout(this.#timer);
    this.#timer = null;
  }
}

interface AnchorRegistry {
  register(element: HTMLElement | null): void;
}

const ReadCompletionContext = createContext<AnchorRegistry | null>(null);

export interface ReadCompletionListenerProps {
  onCompleted: () => void;
  minimumDwellMs: number;
  /** The document's vertical scroller, in the page by the time this is drawn. */
  scroller: RefObject<HTMLElement | null>;
  children: ReactNode;
}

// Reaching up without bound: a marker scrolled past the top of the view counts as reached too.
const markerRootMargin = `10000000px 0px ${endSlack}px 0px`;

/**
 * Where the view stands relative to the end, told whenever that changes. With a marker, an intersection
 * observer tells it, so neither scrolling nor growing content makes this read the layout; without one the end
 * of the scroll range counts, read in scroll events and after layout changes, when the layout is fresh.
 */
function watchEnd(
  scroller: HTMLElement,
  marker: HTMLElement | null,
  onChange: (atEnd: boolean) => void,
): () => void {
  if (marker !== null && typeof IntersectionObserver === 'function') {
    const observer = new IntersectionObserver(
      (entries) => {
        const latest = entries[entries.length - 1];
        if (latest !== undefined) onChange(latest.isIntersecting);
      },
      { root: scroller, rootMargin: markerRootMargin },
    );
    observer.observe(marker);
    return () => observer.disconnect();
  }
  const read = () =>
    onChange(
      endReached({
        pixels: scroller.scrollTop,
        maxScrollExtent: Math.max(0, scroller.scrollHeight - scroller.clientHeight),
      }),
    );
  const sizes = typeof ResizeObserver === 'function' ? new ResizeObserver(read) : null;
  sizes?.observe(scroller);
  for (const child of scroller.children) sizes?.observe(child);
  scroller.addEventListener('scroll', read, { passive: true });
  return () => {
    sizes?.disconnect();
    scroller.removeEventListener('scroll', read);
  };
}

/** Watches the scroller above a document for its end; the end is where `ReadCompletionAnchor` sits. */
export function ReadCompletionListener({
  onCompleted,
  minimumDwellMs,
  scroller,
  children,
}: ReadCompletionListenerProps) {
  const suppresses = useReadingSuppressesCompletion();
  const live = useRef({ onCompleted, suppresses });
  live.current = { onCompleted, suppresses };
  const [marker, setMarker] = useState<HTMLElement | null>(null);
  const [tracker] = useState(
    () =>
      new ReadCompletionTracker(
        minimumDwellMs,
        () => live.current.onCompleted(),
        () => live.current.suppresses,
      ),
  );
  const [registry] = useState<AnchorRegistry>(() => ({ register: setMarker }));
  const check = useRef<() => void>(() => undefined);

  useEffect(() => {
    tracker.mounted = true;
    return () => tracker.dispose();
  }, [tracker]);

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return undefined;
    let atEnd = false;
    const run = () => tracker.handle(atEnd);
    check.current = run;
    const onScroll = () => tracker.scrolled();
    element.addEventListener('scroll', onScroll, { passive: true });
    const stop = watchEnd(element, marker && element.contains(marker) ? marker : null, (now) => {
      atEnd = now;
      run();
    });
    return () => {
      stop();
      element.removeEventListener('scroll', onScroll);
      check.current = () => undefined;
    };
  }, [scroller, marker, tracker]);

  // A restore that ends without moving the view leaves no change to react to.
  useEffect(() => {
    if (!suppresses) check.current();
  }, [suppresses]);

  return <ReadCompletionContext.Provider value={registry}>{children}</ReadCompletionContext.Provider>;
}

/** The end of the document for read completion; shows nothing. */
export function ReadCompletionAnchor() {
  const registry = useContext(ReadCompletionContext);
  const attach = useCallback(
    (element: HTMLElement | null) => {
      if (!registry) return undefined;
      registry.register(element);
      return () => registry.register(null);
    },
    [registry],
  );
  return <div aria-hidden style={{ height: 0 }} ref={attach} />;
}
