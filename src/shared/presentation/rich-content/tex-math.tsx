import { startTransition, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

type Typeset = (tex: string, display: boolean, element: HTMLElement) => boolean;

let typeset: Typeset | undefined;
let loading: Promise<void> | undefined;

/**
 * Fetches and runs KaTeX (and its styles) once; a page without a formula never pays for it. Settles either
 * way: after a failed fetch formulas show their source as rejected TeX does, and the next one asks again.
 */
export function loadTexMath(): Promise<void> {
  loading ??= import('./typeset-tex').then(
    (engine) =>
      engine.texFontsReady.then(() => {
        typeset = engine.typesetTex;
      }),
    () => {
      loading = undefined;
    },
  );
  return loading;
}

/**
 * Whether a screen about to draw formulas (`needed`) can draw them now. Until KaTeX is in it is false and
 * the screen keeps what it shows, so that no formula comes in empty and grows once it is laid out; the
 * screen is drawn again, in a transition, when it is.
 */
export function useTexMathReady(needed: boolean): boolean {
  const [ready, setReady] = useState(() => typeset !== undefined);
  const waiting = needed && !ready && typeset === undefined;
  // Asked for while rendering, so that the fetch starts with the render that finds the formulas.
  if (waiting) void loadTexMath();
  useEffect(() => {
    if (!waiting) return undefined;
    let live = true;
    void loadTexMath().then(() => {
      if (live) startTransition(() => setReady(true));
    });
    return () => {
      live = false;
    };
  }, [waiting]);
  return !waiting;
}

export interface TexMathProps {
  tex: string;
  display: boolean;
  className?: string | undefined;
  /** Drawn instead when the renderer rejects the TeX. */
  fallback: ReactNode;
}

/**
 * A formula laid out by KaTeX into an element this component owns. KaTeX builds the nodes itself from the
 * TeX; with `trust` off it refuses commands that would link out or load anything. Drawn before KaTeX is in,
 * the element stays empty (the TeX is never shown as text) and is laid out once it comes.
 */
export function TexMath({ tex, display, className, fallback }: TexMathProps) {
  const host = useRef<HTMLSpanElement>(null);
  const [failedTex, setFailedTex] = useState<string | null>(null);
  const [engine, setEngine] = useState<Typeset | undefined>(() => typeset);
  const failed = failedTex === tex;

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return undefined;
    if (engine) {
      if (!engine(tex, display, element)) setFailedTex(tex);
      return undefined;
    }
    let live = true;
    void loadTexMath().then(() => {
      if (!live) return;
      if (typeset) setEngine(() => typeset);
      else setFailedTex(tex);
    });
    return () => {
      live = false;
    };
  }, [tex, display, engine]);

  if (failed) return <>{fallback}</>;
  return <span ref={host} data-tex={display ? 'display' : 'inline'} className={className} />;
}
