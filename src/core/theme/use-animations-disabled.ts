/*
 * Reports the reduced-motion setting to React and renders again when it changes. The media query
 * serves only as the change signal; the value itself comes from AppMotion.
 */
import { useSyncExternalStore } from 'react';
import { AppMotion, reducedMotionQuery } from './app-motion';

function mediaQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia(reducedMotionQuery)
    : null;
}

function subscribe(onChange: () => void): () => void {
  const query = mediaQuery();
  // Without change events the hook still reads the value on render, and React gets a harmless
  // unsubscribe function.
  if (!query || typeof query.addEventListener !== 'function') return () => undefined;
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const read = () => AppMotion.animationsDisabled();

/** Whether the platform asks for reduced motion, followed while the component is shown. */
export function useAnimationsDisabled(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
