import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useReadingSuppressesCompletion } from '../../../../shared/presentation/reading/use-reading-scope';

const endSlack = 48;

export interface CompletionMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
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
 * first appeared. Reaching the end earlier arms one timer for the rest of that time.
 */
export class ReadCompletionTracker {
  readonly #openedAt: number;
  #timer: unknown = null;
  reached = false;
  fired = false;
  mounted = true;
  /** The offset at which the end marker's bottom meets the viewport's bottom; null without a marker. */
  endOffset: number | null = null;

  constructor(
    private readonly minimumDwellMs: number,
    private readonly onCompleted: () => void,
    private readonly suppressed: () => boolean,
    private readonly timers: TimerHost = realTimers,
  ) {
    this.#openedAt = timers.now();
  }

  handle(metrics: CompletionMetrics): void {
    if (this.suppressed() || this.fired || this.reached) return;
    const end = this.endOffset ?? metrics.maxScrollExtent;
    if (metrics.pixels < end - endSlack) return;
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
  /** The document's vertical scroller. */
  scroller: HTMLElement | null;
  children: ReactNode;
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
  const anchor = useRef<HTMLElement | null>(null);
  const [tracker] = useState(
    () =>
      new ReadCompletionTracker(
        minimumDwellMs,
        () => live.current.onCompleted(),
        () => live.current.suppresses,
      ),
  );
  const [registry] = useState<AnchorRegistry>(() => ({
    register: (element) => {
      anchor.current = element;
    },
  }));
  const check = useRef<() => void>(() => undefined);

  useEffect(() => {
    tracker.mounted = true;
    return () => tracker.dispose();
  }, [tracker]);

  useLayoutEffect(() => {
    if (!scroller) return undefined;
    // Geometry is read when sizes change; a scroll reads only the offset.
    let extent = 0;
    const measure = () => {
      extent = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
      const marker = anchor.current;
      if (marker && marker.isConnected && scroller.contains(marker)) {
        const top = scroller.getBoundingClientRect().top - scroller.scrollTop;
        const box = marker.getBoundingClientRect();
        tracker.endOffset = box.bottom - top - scroller.clientHeight;
      } else tracker.endOffset = null;
    };
    const run = () => tracker.handle({ pixels: scroller.scrollTop, maxScrollExtent: extent });
    check.current = () => {
      measure();
      run();
    };
    let frame = 0;
    const onScroll = () => {
      if (frame !== 0 || tracker.fired || tracker.reached) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        run();
      });
    };
    let resizeFrame = 0;
    const observer =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            if (resizeFrame !== 0) return;
            resizeFrame = requestAnimationFrame(() => {
              resizeFrame = 0;
              check.current();
            });
          })
        : null;
    observer?.observe(scroller);
    for (const child of scroller.children) observer?.observe(child);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    measure();
    return () => {
      cancelAnimationFrame(frame);
      cancelAnimationFrame(resizeFrame);
      observer?.disconnect();
      scroller.removeEventListener('scroll', onScroll);
      check.current = () => undefined;
    };
  }, [scroller, tracker]);

  // A restore that ends without moving the view leaves no scroll to react to.
  useEffect(() => {
    if (!suppresses) check.current();
  }, [suppresses]);

  return <ReadCompletionContext.Provider value={registry}>{children}</ReadCompletionContext.Provider>;
}

/** The end of the document for read completion; shows nothing. */
export function ReadCompletionAnchor() {
  const registry = useContext(ReadCompletionContext);
  return (
    <div
      aria-hidden
      style={{ height: 0 }}
      ref={(element) => {
        if (!registry) return undefined;
        registry.register(element);
        return () => registry.register(null);
      }}
    />
  );
}
