/*
 * Shows a picture full screen and turns raw pointer events into pan, pinch, double tap and tap to
 * close. Pointer down records a baseline, pointer move computes a new transform from that
 * baseline, and pointer up either starts a new baseline for the remaining fingers or arms a
 * delayed close. Each new transform goes through one function that clamps it and stores it in both
 * a ref and the state. The helper at the end pushes the preview as a popup route and waits for it
 * to close.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { MdClose } from 'react-icons/md';
import type { Navigator } from '../../lib/navigation';
import { AppNetworkImage } from './app-network-image';
import { useCloseRoute } from './use-close-route';
import styles from './app-image-preview.module.css';

/** Zoom and pan as scale s and translation (x, y): a page point p is drawn at s·p + (x, y). */
export interface PreviewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const identityTransform: PreviewTransform = Object.freeze({ scale: 1, x: 0, y: 0 });
const maxScale = 5;
const doubleTapMs = 300;
const doubleTapSlop = 100;
/**
 * Pixels a single finger may drift and still count as a tap.
 */
const tapSlop = 18;

const isIdentity = (t: PreviewTransform) => t.scale === 1 && t.x === 0 && t.y === 0;

/** Double tap: from the whole picture to 2.5 × around the tapped point, else back to the whole picture. */
function doubleTapTransform(current: PreviewTransform, x: number, y: number): PreviewTransform {
  if (!isIdentity(current)) return identityTransform;
  // A point p lands at 2.5·p − 1.5·p = p, so the tapped spot stays under the finger: 100 goes to
  // 250 − 150 = 100.
  return { scale: 2.5, x: -1.5 * x, y: -1.5 * y };
}

/** Keeps the zoomed content covering the page, as the viewer's zero boundary does. */
function clampTransform(t: PreviewTransform, width: number, height: number): PreviewTransform {
  const scale = Math.min(maxScale, Math.max(1, t.scale));
  // On a page 400 wide at scale 2 the content is 800 wide, so x may run from −400 to 0. At scale 1
  // both ends are 0 and the picture cannot be panned.
  const x = Math.min(0, Math.max(width * (1 - scale), t.x));
  const y = Math.min(0, Math.max(height * (1 - scale), t.y));
  return { scale, x, y };
}

export interface AppImagePreviewProps {
  url: string;
  caption?: string | undefined;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
}

interface Pointer {
  x: number;
  y: number;
}

/** One picture full screen over a dark veil: pinch, pan, double tap to zoom, tap to close. */
export function AppImagePreview({ url, caption, actionLabel, onAction }: AppImagePreviewProps) {
  const close = useCloseRoute();
  const page = useRef<HTMLDivElement | null>(null);
  const [transform, setTransform] = useState<PreviewTransform>(identityTransform);
  // Handlers read the transform from here, since several pointer events can arrive before the
  // state is rendered again.
  const transformRef = useRef(transform);
  // Fingers now on the page, by pointer id, at their latest position.
  const pointers = useRef(new Map<number, Pointer>());
  // The baseline of the current gesture: the transform and finger positions from which every move
  // is computed. It is null while no finger is down.
  const gesture = useRef<{
    start: PreviewTransform;
    startPointers: Map<number, Pointer>;
    moved: boolean;
  } | null>(null);
  // A first tap still waiting to see whether a second follows; its timer closes the preview.
  const pendingTap = useRef<{
    timer: ReturnType<typeof setTimeout>;
    x: number;
    y: number;
    at: number;
  } | null>(null);
  // An empty label counts as no action here, and the caption then sits lower because no button
  // needs room.
  const hasAction = onAction !== undefined && (actionLabel ?? '') !== '';

  const apply = (next: PreviewTransform) => {
    const el = page.current;
    const clamped = el ? clampTransform(next, el.clientWidth, el.clientHeight) : next;
    transformRef.current = clamped;
    setTransform(clamped);
  };

  // Converts to coordinates of the viewer element, the same space in which the transform's x and y
  // are measured.
  const local = (e: { clientX: number; clientY: number }): Pointer => {
    const box = page.current?.getBoundingClientRect();
    return { x: e.clientX - (box?.left ?? 0), y: e.clientY - (box?.top ?? 0) };
  };

  // Called whenever the set of fingers changes, so that adding or lifting one does not make the
  // picture jump. The moved flag carries over, so a pinch that ends with one finger is not taken
  // for a tap.
  const startGesture = () => {
    gesture.current = {
      start: transformRef.current,
      startPointers: new Map(pointers.current),
      moved: gesture.current?.moved ?? false,
    };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if ((e.target as Element).closest('button')) return;
    const p = local(e);
    const pending = pendingTap.current;
    // The second tap of a pair must be the only finger down, within 300 ms of the first tap's
    // release and within 100 px of it.
    if (
      pointers.current.size === 0 &&
      pending &&
      e.timeStamp - pending.at <= doubleTapMs &&
      Math.hypot(p.x - pending.x, p.y - pending.y) <= doubleTapSlop
    ) {
      // Without this the first tap's timer would still close the preview after the zoom.
      clearTimeout(pending.timer);
      pendingTap.current = null;
      apply(doubleTapTransform(transformRef.current, p.x, p.y));
      // With no start positions, later moves of this finger find no baseline and are ignored;
      // moved is preset so that its release does not count as another tap.
      gesture.current = { start: transformRef.current, startPointers: new Map(), moved: true };
      pointers.current.set(e.pointerId, p);
      return;
    }
    pointers.current.set(e.pointerId, p);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture only keeps the gesture when the finger leaves the page
    }
    // A second finger rules out a tap, even if neither finger moves.
    const moved = pointers.current.size > 1;
    startGesture();
    if (gesture.current && moved) gesture.current.moved = true;
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.set(e.pointerId, local(e));
    const g = gesture.current;
    if (!g) return;
    const now = [...pointers.current.entries()];
    // Looked up by id in the order of the current pointers, so that the same index means the same
    // finger in both lists.
    const before = now.map(([id]) => g.startPointers.get(id)).filter((p): p is Pointer => p !== undefined);
    if (before.length !== now.length || now.length === 0) return;
    const centre = (ps: Pointer[]) => ({
      x: ps.reduce((s, p) => s + p.x, 0) / ps.length,
      y: ps.reduce((s, p) => s + p.y, 0) / ps.length,
    });
    const c0 = centre(before);
    const c1 = centre(now.map(([, p]) => p));
    let factor = 1;
    // The zoom follows the first two fingers: a distance growing from 100 to 200 gives a factor of
    // 2. Further fingers only influence the centre.
    if (now.length >= 2) {
      const [a0, b0] = before;
      const [a1, b1] = now.map(([, p]) => p);
      if (a0 && b0 && a1 && b1) {
        const d0 = Math.hypot(a0.x - b0.x, a0.y - b0.y);
        const d1 = Math.hypot(a1.x - b1.x, a1.y - b1.y);
        if (d0 > 0) factor = d1 / d0;
      }
    }
    // Small drift of one finger is held back until it reaches the slop; after that every move is
    // applied, however small.
    if (!g.moved && Math.hypot(c1.x - c0.x, c1.y - c0.y) < tapSlop && factor === 1) return;
    g.moved = true;
    const s0 = g.start.scale;
    // Limited before the translation is worked out, because x and y below depend on the scale
    // really used.
    const s1 = Math.min(maxScale, Math.max(1, s0 * factor));
    // The content point under the first centre stays under the moving centre.
    const px = (c0.x - g.start.x) / s0;
    const py = (c0.y - g.start.y) / s0;
    // From the identity, with the centre going from 100 to 120 and a factor of 2, px is 100 and x
    // is 120 − 200 = −80.
    apply({ scale: s1, x: c1.x - px * s1, y: c1.y - py * s1 });
  };

  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!pointers.current.has(e.pointerId)) return;
    pointers.current.delete(e.pointerId);
    const g = gesture.current;
    // The remaining fingers carry on from the present transform with a new baseline.
    if (pointers.current.size > 0) {
      startGesture();
      return;
    }
    gesture.current = null;
    // A cancelled pointer, a drag, a pinch or the second half of a double tap ends here without
    // closing.
    if (e.type !== 'pointerup' || !g || g.moved) return;
    // A single tap waits for a possible second one before closing.
    const p = local(e);
    const timer = setTimeout(() => {
      pendingTap.current = null;
      close(undefined);
    }, doubleTapMs);
    pendingTap.current = { timer, x: p.x, y: p.y, at: e.timeStamp };
  };

  // The close is requested first, so the action runs after it and can open something else.
  const onActionTap = () => {
    close(undefined);
    onAction?.();
  };

  return (
    <div
      className={styles.page}
      data-testid="app-image-preview"
      role="dialog"
      aria-modal="true"
      aria-label={caption !== undefined && caption !== '' ? caption : '图片预览'}
      // The navigator moves focus here when the preview opens.
      tabIndex={-1}
    >
      <div
        ref={page}
        className={styles.viewer}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div
          className={styles.content}
          style={{ transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})` }}
          data-testid="app-image-preview-content"
          data-scale={transform.scale}
        >
          <AppNetworkImage
            url={url}
            fit="contain"
            fitWidth={false}
            allowRetry={false}
            maxDecodeExtent={2048}
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        title="关闭"
        aria-label="关闭"
        onClick={() => close(undefined)}
      >
        <MdClose size={24} aria-hidden="true" />
      </button>
      {caption !== undefined && caption !== '' && (
        <p
          className={styles.caption}
          style={{ bottom: `calc(var(--app-safe-area-bottom) + ${hasAction ? 92 : 24}px)` }}
        >
          {caption}
        </p>
      )}
      {hasAction && (
        <button type="button" className={styles.action} onClick={onActionTap}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}

// Exposes the two pure functions on the component, so they can be called without rendering it.
AppImagePreview.doubleTapTransform = doubleTapTransform;
AppImagePreview.clampTransform = clampTransform;

export interface ImagePreviewOptions {
  caption?: string | undefined;
  actionLabel?: string | undefined;
  onAction?: (() => void) | undefined;
}

/** Shows one picture full screen above everything; completes with nothing when it closes. */
export async function showImagePreview(
  navigator: Navigator,
  url: string,
  { caption, actionLabel, onAction }: ImagePreviewOptions = {},
): Promise<void> {
  // The promise settles when the pushed route does, so callers can await the end of the preview.
  await navigator.pushPopup<void>({
    kind: 'dialog',
    name: 'app-image-preview',
    opaque: false,
    transition: 'fade',
    build: () => (
      <div className={styles.route}>
        <AppImagePreview url={url} caption={caption} actionLabel={actionLabel} onAction={onAction} />
      </div>
    ),
  });
}
