import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { bootstrapApp, type BootstrappedApp } from '../../src/app/bootstrap/bootstrap-app';
import { StartupBoundary } from '../../src/app/bootstrap/startup-boundary';
import { TarventoApp } from '../../src/app/tarvento-app';
import { reactRootErrorCallbacks } from '../../src/core/telemetry/framework-errors';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { resumeProfileRepositoryProvider } from '../../src/features/resume/data/resume-profile-repository';
import type { ResumeProfile } from '../../src/features/resume/domain/resume-profile';
import type { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { openSystemUi } from '../../src/platform/system-ui/open-system-ui';

// The whole app as the release page starts it, plus one switch for the benchmark: with saving stubbed, the
// repository answers every save at once with the profile it was given, so the controller and the screens
// do all they otherwise do, but nothing is written to the device or sent.
let container: ProviderContainer | null = null;

function stubSaving(on: boolean): void {
  if (!container) throw new Error('the app has not started');
  const repository = container.read(resumeProfileRepositoryProvider);
  if (on) repository.save = (profile: ResumeProfile) => Promise.resolve(profile);
  else Reflect.deleteProperty(repository, 'save');
}

declare global {
  interface Window {
    resumeReorderBench?: { stubSaving: (on: boolean) => void };
  }
}

const host = document.getElementById('root');
if (!host) throw new Error('missing #root element');
installThemeStyles();
const systemUi = openSystemUi();
createRoot(host, reactRootErrorCallbacks).render(
  <StrictMode>
    <StartupBoundary<BootstrappedApp>
      loader={() => bootstrapApp()}
      builder={(app) => {
        container = app.container;
        return (
          <ProviderScope container={app.container}>
            <TarventoApp />
          </ProviderScope>
        );
      }}
      disposer={(app) => app.close()}
      systemUi={systemUi}
    />
  </StrictMode>,
);
window.resumeReorderBench = { stubSaving };
