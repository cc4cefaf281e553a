export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'hidden' | 'detached';

export type AppLifecycleObserver = (state: AppLifecycleState) => void;

/** Tells observers when the app comes to the foreground or leaves it. */
export interface AppLifecycleSource {
  /** Returns a function that removes the observer. */
  addObserver(observer: AppLifecycleObserver): () => void;
}

/**
 * The WebView reports the app going to the background and coming back as page visibility; a
 * page being unloaded counts as detached.
 */
export const documentLifecycleSource: AppLifecycleSource = {
  addObserver(observer) {
    if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
    const onVisibility = () => observer(document.visibilityState === 'hidden' ? 'hidden' : 'resumed');
    const onPageHide = () => observer('detached');
    document.addEventListener('visibilitychange', onVisibility);
    window.addEventListener('pagehide', onPageHide);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      window.removeEventListener('pagehide', onPageHide);
    };
  },
};
