/*
 * Mounts a small chat page on the app's own chat controller, backed by browser preferences and the
 * business database. start() prepares storage and consent, hands both stores to the provider
 * container, signs in when no account is current, and then renders. Chat holds just the draft text
 * and the last send result; the messages come from the controller, so each change there redraws
 * the list. The page also puts a session counter on window, read from the same store the
 * controller is given.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/styles/global.css';
import { defaultBootstrapPlatform } from '../../src/app/bootstrap/bootstrap-platform';
import { businessStoreProvider } from '../../src/core/providers/business-store-provider';
import { sharedPreferencesProvider } from '../../src/core/providers/shared-preferences-provider';
import { currentAccountKey } from '../../src/core/storage/account-scope';
import { BusinessStore } from '../../src/core/storage/business-store';
import { ConsentKeys, currentPrivacyPolicyVersion } from '../../src/core/storage/preference-keys';
import { AppThemeScope } from '../../src/core/theme/app-theme-scope';
import { ThemeController } from '../../src/core/theme/theme-controller';
import { installThemeStyles } from '../../src/core/theme/theme-style-sheet';
import { AppButton, AppButtonVariant } from '../../src/core/widgets/app-button';
import { AppTextField } from '../../src/core/widgets/app-text-field';
import { authControllerProvider } from '../../src/features/auth';
import { chatControllerProvider } from '../../src/features/ai';
import { AiSessionNamespaces } from '../../src/features/ai/data/local-ai-session-cache';
import { AiLocalDataGate } from '../../src/features/ai/presentation/ai-local-data-gate';
import { StreamingMarkdown } from '../../src/features/ai/presentation/streaming-markdown';
import { ProviderContainer } from '../../src/lib/state/provider-container';
import { ProviderScope } from '../../src/lib/state/provider-scope';
import { useNotifier } from '../../src/lib/state/use-notifier';
import { useWatch } from '../../src/lib/state/use-watch';
import { openWebPreferences } from '../../src/platform/preferences/web';
import { harnessSignIn } from './harness-sign-in';

/**
 * Messages and streaming state are watched, while the notifier is used to send and stop. The data
 * attributes on each list item expose role, streaming and failure without relying on the rendered
 * text.
 */
function Chat() {
  const messages = useWatch(chatControllerProvider);
  const controller = useNotifier(chatControllerProvider);
  const [text, setText] = useState('');
  const [outcome, setOutcome] = useState('');
  // One streaming message is enough to enable the stop button; with none, its handler is
  // undefined.
  const streaming = messages.some((m) => m.streaming);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <ol aria-label="对话" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {messages.map((m) => (
          <li key={m.id} data-role={m.role} data-streaming={m.streaming} data-failed={m.failed}>
            {m.role === 'user' ? (
              <p>{m.text}</p>
            ) : (
              <StreamingMarkdown text={m.text} streaming={m.streaming} />
            )}
            {m.failed ? <p role="alert">{m.failureMessage}</p> : null}
          </li>
        ))}
      </ol>
      <AppTextField value={text} onChanged={setText} hintText="输入问题" />
      <AppButton
        label="发送"
        onPressed={() => {
          // send receives the text captured by this render, so clearing the field on the next line
          // does not change what is sent. The outcome appears once the promise resolves, and a
          // later send overwrites it.
          void controller.send(text).then(setOutcome);
          setText('');
        }}
      />
      <AppButton
        label="停止生成"
        variant={AppButtonVariant.secondary}
        onPressed={streaming ? () => controller.stop() : undefined}
      />
      <output aria-label="发送结果">{outcome}</output>
    </div>
  );
}

declare global {
  interface Window {
    /** Sessions the device's database holds, once their write is done. */
    storedAiSessions?: () => number;
  }
}

async function start(): Promise<void> {
  installThemeStyles();
  const prefs = await openWebPreferences();
  // Consent is written before the container exists, so providers built from these preferences find
  // it already given.
  await prefs.setInt(ConsentKeys.agreedVersion, currentPrivacyPolicyVersion);
  await prefs.setBool(ConsentKeys.agreed, true);
  // This one instance serves both the provider override and the counter below; a second instance
  // could leave the counter looking at other data than the chat writes to.
  const store = await BusinessStore.open(defaultBootstrapPlatform().businessDatabase);
  // The browser's database saves its whole file after each write; a test reloads only once a write is in it.
  window.storedAiSessions = () =>
    store
      .namespaces()
      .filter((n) => n.endsWith(AiSessionNamespaces.sessions))
      .reduce((sum, n) => sum + store.readNamespace(n).size, 0);
  const container = new ProviderContainer({
    overrides: [
      sharedPreferencesProvider.overrideWithValue(prefs),
      businessStoreProvider.overrideWithValue(store),
    ],
  });
  // After a reload the preferences may already name an account, and signing in is then skipped.
  // After a fresh sign-in the auth provider is invalidated, so that a state built before the
  // account existed is not kept.
  if (currentAccountKey(prefs) === undefined) {
    await harnessSignIn(container, '10002');
    container.invalidate(authControllerProvider);
  }
  const host = document.getElementById('root');
  if (!host) throw new Error('missing #root');
  createRoot(host).render(
    <StrictMode>
      <AppThemeScope controller={new ThemeController({ mode: 'light' })}>
        <ProviderScope container={container}>
          <AiLocalDataGate>
            <Chat />
          </AiLocalDataGate>
        </ProviderScope>
      </AppThemeScope>
    </StrictMode>,
  );
  // Set once setup has finished and the render has been requested. If an earlier step throws, the
  // attribute stays absent.
  document.body.dataset.ready = 'true';
}

void start();
