/*
 * Shows the pending-sync note above a button that records lesson progress, so the note can be
 * watched as uploads queue up. A click reports progress for a new lesson, waits for its entry to
 * appear in the sync queue, and then tells the note's controller to refresh. Consent and sign-in
 * are completed before the first render, and the body is marked ready last.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../../src/core/storage/preference-keys';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppButton } from '../../src/core/widgets/app-button';
import { Navigator, NavigatorProvider, RouterView } from '../../src/lib/navigation';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useContainer } from '../../src/lib/state/use-container';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { lessonProgressProvider } from '../../src/shared/presentation/completion/lesson-progress-controller';
import { pendingSyncProvider } from '../../src/shared/presentation/sync/pending-sync-controller';
import { PendingSyncNote } from '../../src/shared/presentation/sync/pending-sync-note';
import { pendingSyncQueueProvider } from '../../src/shared/presentation/sync/pending-sync-queue-provider';
import { harnessSignIn } from './harness-sign-in';

function Page() {
  const container = useContainer();
  const [recorded, setRecorded] = useState(0);
  const record = () => {
    // Each click uses a fresh lesson, so entries do not share a queue key: the first click gives
    // 11001, the second 11002.
    const lesson = String(11001 + recorded);
    setRecorded(recorded + 1);
    // Not awaited, because the queue must be checked while the upload may still be running.
    const writing = container.read(lessonProgressProvider.notifier).report(lesson, 50, 'learning');
    // The note hears of an upload only when it ends; like a pull-to-refresh, look once the record is queued.
    const queue = container.read(pendingSyncQueueProvider);
    // Checks at once, then every 10 ms until the key for this lesson is queued, and refreshes a
    // single time.
    const look = () => {
      if (queue.containsKey(`lesson-progress:${lesson}`))
        container.read(pendingSyncProvider.notifier).refresh();
      else setTimeout(look, 10);
    };
    look();
    // A failed report is expected here; swallowing it avoids an unhandled rejection, and the
    // polling does not depend on it.
    void writing.catch(() => undefined);
  };
  return (
    <div style={{ paddingTop: 16 }}>
      <PendingSyncNote />
      <div style={{ padding: '0 20px' }}>
        <AppButton label="记录学习进度" onPressed={record} />
      </div>
    </div>
  );
}

async function start(): Promise<void> {
  installThemeStyles();
  const prefs = await openWebPreferences();
  // Written before sign-in, so code that checks consent finds the current version accepted.
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
  const container = new ProviderContainer({
    overrides: [sharedPreferencesProvider.overrideWithValue(prefs)],
  });
  await harnessSignIn(container, '10001');
  const navigator = new Navigator({ initialLocation: '/', routes: [{ path: '/', build: () => <Page /> }] });
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  createRoot(host).render(
    <StrictMode>
      <AppThemeScope controller={new ThemeController({ mode: 'light' })}>
        <ProviderScope container={container}>
          <NavigatorProvider navigator={navigator}>
            <RouterView />
          </NavigatorProvider>
        </ProviderScope>
      </AppThemeScope>
    </StrictMode>,
  );
  document.body.dataset.ready = 'true';
}

void start();
