import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './styles/global.css';
import { bootstrapApp, type BootstrappedApp } from './app/bootstrap/bootstrap-app';
import { StartupBoundary } from './app/bootstrap/startup-boundary';
import { TarventoApp } from './app/tarvento-app';
import { appSystemUiOverlayStyle } from './core/theme/app-system-ui-overlay-style';
import { reactRootErrorCallbacks } from './core/telemetry/framework-errors';
import { installThemeStyles } from './core/theme/theme-style-sheet';
import { ProviderScope } from './lib/state/provider-scope';
import { openSystemUi } from './platform/system-ui/open-system-ui';

function main(): void {
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root element');
  installThemeStyles();
  const systemUi = openSystemUi();
  void systemUi.enableEdgeToEdge().catch(() => undefined);
  void systemUi.applyOverlayStyle(appSystemUiOverlayStyle(false)).catch(() => undefined);

  // Start-up begins before React's first render instead of in the boundary's effect; a retry starts anew.
  let started: Promise<BootstrappedApp> | undefined = bootstrapApp();
  started.catch(() => undefined);
  const load = (): Promise<BootstrappedApp> => {
    const first = started;
    started = undefined;
    return first ?? bootstrapApp();
  };

  createRoot(host, reactRootErrorCallbacks).render(
    <StrictMode>
      <StartupBoundary<BootstrappedApp>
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
  );
}

main();
