/*
 * Opens the consent dialog over a one-route navigator with fresh in-memory preferences and checks
 * how its legal links are nested.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../../platform/preferences/fake';
import { showPrivacyConsentDialog } from './privacy-consent-dialog';

describe('PrivacyConsentDialog', () => {
  it('holds its links to the terms in a block, since a paragraph may not contain their boxes', () => {
    const container = new ProviderContainer({
      overrides: [sharedPreferencesProvider.overrideWithValue(new MemoryPreferences())],
    });
    const navigator = new Navigator({
      initialLocation: '/',
      routes: [{ path: '/', build: () => <p>首页</p> }],
    });
    render(
      <ProviderScope container={container}>
        <NavigatorProvider navigator={navigator}>
          <RouterView />
        </NavigatorProvider>
      </ProviderScope>,
    );
    act(() => {
      // The promise waits for the dialog's route to close, which never happens in this test, so
      // awaiting it would hang.
      void showPrivacyConsentDialog(navigator);
    });
    const dialog = screen.getByRole('dialog', { name: '欢迎使用栖云阁' });
    expect(screen.getByRole('button', { name: '《隐私政策》' })).toBeTruthy();
    // React builds the tree through DOM calls, so a box inside a paragraph would stay where it was
    // put instead of being moved out by an HTML parser, and this query would find it.
    expect(dialog.querySelectorAll('p div, p [role="button"]')).toHaveLength(0);
    container.dispose();
  });
});
