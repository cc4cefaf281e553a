/*
 * Drives the general settings screen through its rows and dialogs, with real navigation and a
 * toast host, to check that a failed clearing is reported to the user. Each test makes one
 * operation reject before rendering and then confirms the dialog.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import {
  presentationTestRig,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { contentCompletionProvider } from '../../../../shared/presentation/completion/content-completion-controller';
import { GeneralSettingsScreen } from './general-settings-screen';

let rig: PresentationTestRig;
/**
 * Starts as a no-op so that the cleanup also works when a test fails before rendering.
 */
let unmount = () => {};
afterEach(() => {
  // The tree goes first, since it still uses the rig's container.
  unmount();
  rig.dispose();
});

function renderScreen() {
  const navigator = new Navigator({
    initialLocation: '/settings/general',
    routes: [{ path: '/settings/general', build: () => <GeneralSettingsScreen /> }],
  });
  // The parentheses are required: a statement opening with a brace would be parsed as a block, not
  // as an assignment to the outer `unmount`.
  ({ unmount } = render(
    <ProviderScope container={rig.container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  ));
}

describe('GeneralSettingsScreen', () => {
  it('says so when clearing fails, and the row reads the failure', async () => {
    rig = presentationTestRig();
    const clear = vi.spyOn(rig.cache, 'clear').mockRejectedValue(new Error('disk full'));
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: /清除临时缓存/ }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '清除' }));
    expect(await screen.findByText('缓存清理失败，请稍后重试')).toBeTruthy();
    // The row is looked up again after the toast, by which time the spinner has given way to the
    // label.
    expect(screen.getByRole('button', { name: /清除临时缓存/ }).textContent).toContain('清理失败');
    expect(clear).toHaveBeenCalledTimes(1);
  });

  it('tells a guest when their learning data could not be cleared', async () => {
    rig = presentationTestRig();
    // The spy sits on the notifier the screen will read from the same container.
    vi.spyOn(
      rig.container.read(contentCompletionProvider.notifier),
      'clearLocalLearningData',
    ).mockRejectedValue(new Error('store locked'));
    renderScreen();
    fireEvent.click(await screen.findByRole('button', { name: /清除游客学习数据/ }));
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '清除' }));
    expect(await screen.findByText('清除失败，请稍后重试')).toBeTruthy();
    // `queryByText` answers null for a missing element where `getByText` would throw.
    expect(screen.queryByText('游客学习数据已清除')).toBeNull();
  });
});
