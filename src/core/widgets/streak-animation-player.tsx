/*
 * Loads a JSON animation document, checks it and draws it as an SVG whose layers move through the
 * Web Animations API. One effect loads and parses the document into state; the render that follows
 * puts the shapes in the DOM, where a second effect finds them by their data-layer attribute and
 * animates them. Until a valid document is in state, an empty box of the same size keeps the
 * place.
 */
import { useEffect, useRef, useState } from 'react';

/**
 * `at` is a position from 0 to 1, not a time in ms; with ease-out over the whole run, 0.5 is
 * passed before half the duration.
 */
interface Keyframe {
  readonly at: number;
  readonly opacity?: number;
  readonly scale?: number;
  readonly y?: number;
}

type Shape =
  | { readonly type: 'circle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly type: 'path'; readonly d: string };

/**
 * Ids must differ within a document: they are the React keys and the selector that ties a shape to
 * its animation.
 */
interface Layer {
  readonly id: string;
  readonly shape: Shape;
  readonly fill: string;
  readonly keyframes: readonly Keyframe[];
}

export interface VectorAnimation {
  readonly size: readonly [number, number];
  readonly durationMs: number;
  readonly layers: readonly Layer[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function parseShape(v: unknown): Shape | null {
  if (!isRecord(v)) return null;
  if (v.type === 'circle' && isNumber(v.cx) && isNumber(v.cy) && isNumber(v.r)) {
    return { type: 'circle', cx: v.cx, cy: v.cy, r: v.r };
  }
  if (v.type === 'path' && typeof v.d === 'string') return { type: 'path', d: v.d };
  return null;
}

/** Reads the animation document; anything malformed gives null and the player shows nothing. */
export function parseVectorAnimation(json: unknown): VectorAnimation | null {
  if (!isRecord(json) || !isNumber(json.durationMs) || json.durationMs <= 0) return null;
  const size = json.size;
  if (!Array.isArray(size) || size.length !== 2 || !isNumber(size[0]) || !isNumber(size[1])) return null;
  if (!Array.isArray(json.layers)) return null;
  const layers: Layer[] = [];
  for (const raw of json.layers) {
    if (!isRecord(raw) || typeof raw.id !== 'string' || typeof raw.fill !== 'string') return null;
    const shape = parseShape(raw.shape);
    if (!shape || !Array.isArray(raw.keyframes)) return null;
    const keyframes: Keyframe[] = [];
    for (const k of raw.keyframes) {
      if (!isRecord(k) || !isNumber(k.at)) return null;
      // An unusable optional value is dropped without failing the document: { at: 1, scale: 'big'
      // } becomes { at: 1 }.
      keyframes.push({
        at: k.at,
        ...(isNumber(k.opacity) ? { opacity: k.opacity } : {}),
        ...(isNumber(k.scale) ? { scale: k.scale } : {}),
        ...(isNumber(k.y) ? { y: k.y } : {}),
      });
    }
    layers.push({ id: raw.id, shape, fill: raw.fill, keyframes });
  }
  return { size: [size[0], size[1]], durationMs: json.durationMs, layers };
}

/**
 * Absent values become the resting ones, not the previous keyframe's: { at: 1.2, y: -8 } gives
 * offset 1, opacity 1 and translateY(-8px) scale(1). Nothing is sorted here, and animate() throws
 * on descending offsets, so the document must list its keyframes in order.
 */
function toWebKeyframes(layer: Layer): globalThis.Keyframe[] {
  return layer.keyframes.map((k) => ({
    offset: Math.min(1, Math.max(0, k.at)),
    opacity: k.opacity ?? 1,
    transform: `translateY(${k.y ?? 0}px) scale(${k.scale ?? 1})`,
  }));
}

export interface StreakAnimationPlayerProps {
  size: number;
  /** Loads the animation document; the app's own flame by default. */
  load?: () => Promise<unknown>;
  /** False once the owner has gone; the animation then does not start. */
  isMounted: () => boolean;
}

/**
 * A module constant keeps one identity, so the effect depending on `load` does not load again on
 * every render; a caller's own `load` must be as stable.
 */
const loadFlame = () => import('./streak-celebration-animation.json').then((m) => m.default as unknown);

/** Plays a vector animation document once, forward, at its own length. */
export function StreakAnimationPlayer({ size, load = loadFlame, isMounted }: StreakAnimationPlayerProps) {
  const [animation, setAnimation] = useState<VectorAnimation | null>(null);
  const svg = useRef<SVGSVGElement | null>(null);

  useEffect(() => {
    let live = true;
    load().then(
      (json) => {
        if (live) setAnimation(parseVectorAnimation(json));
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [load]);

  useEffect(() => {
    const root = svg.current;
    // The first run finds neither document nor svg; the one that starts the motion follows the
    // render caused by setAnimation.
    if (!animation || !root || !isMounted()) return;
    const running: Animation[] = [];
    for (const layer of animation.layers) {
      const el = root.querySelector(`[data-layer="${layer.id}"]`);
      if (!(el instanceof SVGElement) || typeof el.animate !== 'function') continue;
      // 'forwards' holds the last keyframe after the single run, until the cleanup cancels it.
      running.push(
        el.animate(toWebKeyframes(layer), {
          duration: animation.durationMs,
          iterations: 1,
          fill: 'forwards',
          easing: 'ease-out',
        }),
      );
    }
    return () => running.forEach((a) => a.cancel());
  }, [animation, isMounted]);

  if (!animation) return <div style={{ width: size, height: size }} data-testid="streak-animation-loading" />;
  const [w, h] = animation.size;
  return (
    <svg
      ref={svg}
      width={size}
      height={size}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      data-testid="streak-animation"
      data-duration-ms={animation.durationMs}
    >
      {animation.layers.map((layer) => {
        // Makes each shape scale from the bottom centre of its own box and not from a point of the
        // whole drawing.
        const style = { transformBox: 'fill-box', transformOrigin: 'center bottom' } as const;
        return layer.shape.type === 'circle' ? (
          <circle
            key={layer.id}
            data-layer={layer.id}
            cx={layer.shape.cx}
            cy={layer.shape.cy}
            r={layer.shape.r}
            fill={layer.fill}
            style={style}
          />
        ) : (
          <path key={layer.id} data-layer={layer.id} d={layer.shape.d} fill={layer.fill} style={style} />
        );
      })}
    </svg>
  );
}
