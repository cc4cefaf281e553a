import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { bootstrapApp, type BootstrappedApp } from './app/bootstrap/bootstrap-app';
import { StartupBoundary } from './app/bootstrap/startup-boundary';
import { TarventoApp } from './app/tarvento-app';
import { appSystemUiOverlayStyle } from './core/theme/app-system-ui-overlay-style';
import { reactRootErrorCallbacks } from './core/telemetry/framework-errors';
import { installThemeStyles } from './core/theme/theme-style-sheet';
import { yieldToMain } from './lib/scheduling/yield-to-main';
import { ProviderScope } from './lib/state/provider-scope';
import { openSystemUi } from './platform/system-ui/open-system-ui';

/**
 * How long the page's own launch stage may stand alone: a start-up that ends sooner shows the app without the
 * app's copy of that stage ever being drawn; a longer one (or a failure) gets it, with its announcement.
 */
const launchStageGraceMs = 120;

function main(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root element');
  // Evaluating the bundle and building the theme's style sheet are long tasks of their own: the start follows.
  void yieldToMain()
    .then(() => {
      installThemeStyles();
      return yieldToMain();
    })
    .then(() => start(host));
}

function start(host: HTMLElement): void {
  const systemUi = openSystemUi();
  void systemUi.enableEdgeToEdge().catch(() => undefined);
  void systemUi.applyOverlayStyle(appSystemUiOverlayStyle(false)).catch(() => undefined);

  // Start-up begins before React's first render instead of in the boundary's effect; a retry starts anew.
  const first = bootstrapApp();
  let started: Promise<BootstrappedApp> | undefined = first;
  first.catch(() => undefined);
  const load = (): Promise<BootstrappedApp> => {
    const pending = started;
    started = undefined;
    return pending ?? bootstrapApp();
  };

  let drawn = false;
  const draw = (ready?: { value: BootstrappedApp }): void => {
    if (drawn) return;
    drawn = true;
    const root = createRoot(host, reactRootErrorCallbacks);
    // As a transition React renders the app in short slices, yielding to the browser between them; the page
    // shows its own launch stage meanwhile.
    startTransition(() =>
      root.render(
        <StrictMode>
          <StartupBoundary<BootstrappedApp>
            ready={ready}
            loader={load}
            builder={(app) => (
              <ProviderScope container={app.container}>
                <TarventoApp />
              </ProviderScope>
            )}
            disposer={(app) => app.close()}
            systemUi={systemUi}
          />
        </StrictMode>,
      ),
    );
  };
  first.then(
    (app) => {
      if (drawn) return;
      started = undefined;
      draw({ value: app });
    },
    () => draw(),
  );
  setTimeout(() => draw(), launchStageGraceMs);
}

main();
