import katex from 'katex';
import 'katex/dist/katex.min.css';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';

// Laid-out formulas by TeX and style, cloned into new hosts: the same formula is typeset once per process.
const layoutCache = new Map<string, DocumentFragment | null>();
const layoutCacheCapacity = 256;

/** Typesets into the element; false when KaTeX rejects the TeX. */
function typeset(tex: string, display: boolean, element: HTMLElement): boolean {
  const key = `${display ? 'd' : 'i'}\u0000${tex}`;
  let layout = layoutCache.get(key);
  if (layout === undefined) {
    try {
      katex.render(tex, element, {
        displayMode: display,
        throwOnError: true,
        trust: false,
        strict: 'ignore',
        output: 'htmlAndMathml',
      });
      layout = document.createDocumentFragment();
      for (const node of element.childNodes) layout.appendChild(node.cloneNode(true));
    } catch {
      layout = null;
    }
    if (layoutCache.size >= layoutCacheCapacity) {
      const oldest = layoutCache.keys().next();
      if (!oldest.done) layoutCache.delete(oldest.value);
    }
    layoutCache.set(key, layout);
    if (layout === null) element.textContent = '';
    return layout !== null;
  }
  if (layout === null) return false;
  element.replaceChildren(layout.cloneNode(true));
  return true;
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
 * TeX; with `trust` off it refuses commands that would link out or load anything.
 */
export function TexMath({ tex, display, className, fallback }: TexMathProps) {
  const host = useRef<HTMLSpanElement>(null);
  const [failedTex, setFailedTex] = useState<string | null>(null);
  const failed = failedTex === tex;

  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    if (!typeset(tex, display, element)) setFailedTex(tex);
  }, [tex, display]);

  if (failed) return <>{fallback}</>;
  return <span ref={host} data-tex={display ? 'display' : 'inline'} className={className} />;
}
