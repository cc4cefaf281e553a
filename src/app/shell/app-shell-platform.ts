import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { provider } from '../../lib/state/provider';

/** What the app shell takes from the device: the back button, leaving the app and returning to it. */
export interface AppShellPlatform {
  /** Resolves to a function that stops listening. */
  onBackButton(listener: () => void): Promise<() => void>;
  onResume(listener: () => void): Promise<() => void>;
  exitApp(): void;
}

export class CapacitorAppShellPlatform implements AppShellPlatform {
  async onBackButton(listener: () => void): Promise<() => void> {
    const handle = await App.addListener('backButton', () => listener());
    return () => void handle.remove();
  }

  async onResume(listener: () => void): Promise<() => void> {
    const handle = await App.addListener('resume', () => listener());
    return () => void handle.remove();
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}

/**
 * In a browser the back button is the browser's own, which reaches the router through its history;
 * a page cannot close its tab, so leaving stays with the user.
 */
export class WebAppShellPlatform implements AppShellPlatform {
  constructor(private readonly _doc: Document) {}

  async onBackButton(): Promise<() => void> {
    return () => undefined;
  }

  async onResume(listener: () => void): Promise<() => void> {
    const onChange = () => {
      if (this._doc.visibilityState === 'visible') listener();
    };
    this._doc.addEventListener('visibilitychange', onChange);
    return () => this._doc.removeEventListener('visibilitychange', onChange);
  }

  exitApp(): void {}
}

export const appShellPlatformProvider = provider<AppShellPlatform>(
  () =>
    Capacitor.isNativePlatform() || typeof document === 'undefined'
      ? new CapacitorAppShellPlatform()
      : new WebAppShellPlatform(document),
  { keepAlive: true, name: 'appShellPlatformProvider' },
);
