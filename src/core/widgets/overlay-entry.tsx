import type { ReactNode } from 'react';
import { createRoot } from 'react-dom/client';

export interface OverlayEntry {
  /** Removes the entry; later calls do nothing. */
  remove(): void;
  readonly mounted: boolean;
}

/**
 * Inserts a transient part over everything in `host` (the document body by default). Theme colours are
 * CSS variables on the root, so the entry needs no React context from the caller.
 */
export function insertOverlayEntry(
  build: (entry: OverlayEntry) => ReactNode,
  host?: HTMLElement,
): OverlayEntry {
  const parent = host ?? document.body;
  const element = document.createElement('div');
  element.setAttribute('data-overlay-entry', '');
  element.style.position = 'fixed';
  element.style.inset = '0';
  element.style.zIndex = '1000';
  parent.appendChild(element);
  const root = createRoot(element);
  let mounted = true;
  const entry: OverlayEntry = {
    remove() {
      if (!mounted) return;
      mounted = false;
      // Unmounting during a render of this root is not allowed; a microtask later it is.
      queueMicrotask(() => {
        root.unmount();
        element.remove();
      });
    },
    get mounted() {
      return mounted;
    },
  };
  root.render(build(entry));
  return entry;
}
