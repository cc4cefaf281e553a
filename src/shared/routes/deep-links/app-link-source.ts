import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { launchLocation } from './launch-location';

/** Delivers every incoming app link once, the one that started the app included. */
export interface AppLinkSource {
  /** Resolves to a function that stops listening. */
  listen(onLink: (uri: string) => void, onError: (error: unknown) => void): Promise<() => void>;
}

export class CapacitorAppLinkSource implements AppLinkSource {
  async listen(onLink: (uri: string) => void, onError: (error: unknown) => void): Promise<() => void> {
    const handle = await App.addListener('appUrlOpen', (event) => onLink(event.url));
    try {
      const launch = await App.getLaunchUrl();
      if (launch?.url) onLink(launch.url);
    } catch (error) {
      onError(error);
    }
    return () => void handle.remove();
  }
}

/** In a browser the app's own address is the link: the location after "#" it was opened with. */
export class WebAppLinkSource implements AppLinkSource {
  constructor(private readonly _win: Window) {}

  async listen(onLink: (uri: string) => void): Promise<() => void> {
    const location = launchLocation(this._win);
    let listening = true;
    // Delivered later, as a platform stream would, so the listener is in place first.
    if (location !== null) {
      queueMicrotask(() => {
        if (listening) onLink(location);
      });
    }
    return () => {
      listening = false;
    };
  }
}

export function openAppLinkSource(): AppLinkSource | null {
  if (Capacitor.isNativePlatform()) return new CapacitorAppLinkSource();
  return typeof window === 'undefined' ? null : new WebAppLinkSource(window);
}
