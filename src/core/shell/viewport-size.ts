import { createContext, useContext } from 'react';

export interface ViewportSize {
  readonly width: number;
  readonly height: number;
}

/** The size pages lay out in: the app's column, which on wide screens is narrower than the window. */
export const ViewportSizeContext = createContext<ViewportSize | null>(null);

export function useViewportSize(): ViewportSize {
  const size = useContext(ViewportSizeContext);
  if (size) return size;
  return typeof window === 'undefined'
    ? { width: 0, height: 0 }
    : { width: window.innerWidth, height: window.innerHeight };
}
