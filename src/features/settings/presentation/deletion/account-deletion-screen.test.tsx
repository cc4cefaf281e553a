import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sharedPreferencesProvider } from '../../../../core/providers/shared-preferences-provider';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { MemoryPreferences } from '../../../../platform/preferences/fake';
import { authRepositoryProvider, UserAccount, type AuthRepository } from '../../../auth';
import { AccountDeletionScreen, maskedPhone } from './account-deletion-screen';

/** The sign-in side as the screen sees it: one account, code requests and deletions it records. */
class DeletionRepository {
  /**
   * Phone and scene of each code request, in call order.
   */
  readonly smsRequests: [string, string][] = [];
  readonly deletions: string[] = [];
  /**
   * Thrown by `deleteAccount` when set; null lets the deletion succeed.
   */
  deleteFailure: unknown = null;

  constructor(private readonly _phone: string | null) {}

  currentUser() {
    return new UserAccount({ id: '10001', phone: this._phone });
  }

  async sendSmsCode(phone: string, scene: string) {
    this.smsRequests.push([phone, scene]);
  }

  async deleteAccount(code: string) {
    // Recorded before the throw, so a refused attempt is listed as well.
    this.deletions.push(code);
    if (this.deleteFailure !== null) throw this.deleteFailure;
  }
}

let container: ProviderContainer | undefined;
/**
 * Starts as a no-op, because the masking cases render nothing and `afterEach` still calls it.
 */
let unmount = () => {};
beforeEach(() => {
  // `shouldAdvanceTime` lets the fake clock move along with real time, so the polling `findBy…`
  // queries can finish without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
// The order matters: the screen goes first, while its container and the fake timers still exist,
// and real timers return last.
afterEach(() => {
  unmount();
  unmount = () => {};
  container?.dispose();
  vi.useRealTimers();
});

/**
 * The repository class has only the three methods used here, hence the cast through `unknown`. The
 * '/' route gives the screen somewhere to go after a deletion.
 */
function renderScreen(repository: DeletionRepository) {
  container = new ProviderContainer({
    overrides: [
      authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository),
      sharedPreferencesProvider.overrideWithValue(new MemoryPreferences()),
    ],
  });
  const navigator = new Navigator({
    initialLocation: '/settings/account-deletion',
    routes: [
      { path: '/', build: () => <p>首页</p> },
      { path: '/settings/account-deletion', build: () => <AccountDeletionScreen /> },
    ],
  });
  // The outer parentheses are required: without them the opening brace would start a block instead
  // of a destructuring assignment.
  ({ unmount } = render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  ));
}

/**
 * Matches the idle and the busy label. An open dialog has a button of the same name, so the first
 * match in document order is taken, which is the screen's own.
 */
const deleteButton = () =>
  screen.getAllByRole('button', { name: /确认注销|正在注销…/ })[0]! as HTMLButtonElement;

/**
 * Two steps: the screen's button opens the dialog, and the button inside it confirms. `within`
 * keeps the second click off the screen's button, and the 400 ms let the work that follows run.
 */
async function confirmDeletion() {
  fireEvent.click(deleteButton());
  const dialog = await screen.findByRole('alertdialog');
  fireEvent.click(within(dialog).getByRole('button', { name: '确认注销' }));
  await act(() => vi.advanceTimersByTimeAsync(400));
}

describe('AccountDeletionScreen', () => {
  // Characters four to seven become stars from eleven digits upwards: 138 0000 0001 gives
  // 138****0001, and a twelfth digit simply lengthens the tail. Ten digits are shown unchanged.
  it.each([
    ['13800000001', '138****0001'],
    ['1380000000', '1380000000'],
    ['138000000012', '138****00012'],
  ])('shows %s as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });

  it('blocks the code request for 60 seconds after a send, and its timer ends with the screen', async () => {
    const repository = new DeletionRepository('13800000001');
    renderScreen(repository);
    fireEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    // The request carries the full number, not the masked one on screen.
    expect(repository.smsRequests).toEqual([['13800000001', 'deregister']]);
    expect(screen.getByRole('button', { name: '60秒后重新获取验证码' }).textContent).toBe('60s 后重发');
    // Together with the 50 ms above, 59.05 seconds have passed, so one second is left; the next
    // advance ends the countdown.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '1秒后重新获取验证码' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();

    // A second countdown is started so that a timer is running when the screen is unmounted.
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const timersWhileCounting = vi.getTimerCount();
    unmount();
    // Reset so that `afterEach` does not unmount the same tree again.
    unmount = () => {};
    // Compares counts instead of expecting zero, since other parts may hold timers of their own.
    expect(vi.getTimerCount()).toBeLessThan(timersWhileCounting);
  });

  it('enables deletion only with the tick and exactly six digits of a bound phone', async () => {
    renderScreen(new DeletionRepository('13800000001'));
    const code = await screen.findByPlaceholderText('请输入验证码');
    expect(deleteButton().disabled).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: '确认已了解注销后果' }));
    // The tick is already set, so the five digits alone keep the button disabled.
    fireEvent.change(code, { target: { value: '12345' } });
    expect(deleteButton().disabled).toBe(true);
    fireEvent.change(code, { target: { value: '123456' } });
    expect(deleteButton().disabled).toBe(false);
    // The tick's accessible name changes once it is set, so this click removes it while the six
    // digits stay.
    fireEvent.click(screen.getByRole('button', { name: '取消确认' }));
    expect(deleteButton().disabled).toBe(true);
  });

  it('deletes an account without a phone on the tick alone, with an empty code', async () => {
    const repository = new DeletionRepository(null);
    renderScreen(repository);
    expect(await screen.findByText(/当前账号未绑定手机号/)).toBeTruthy();
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '确认已了解注销后果' }));
    await confirmDeletion();
    expect(repository.deletions).toEqual(['']);
    expect(await screen.findByText('账号已注销')).toBeTruthy();
    // The home text proves that the screen was left, not only that the toast appeared.
    expect(screen.getByText('首页')).toBeTruthy();
  });

  // An `ApiException` shows its own message, while the text of another error, here 'boom', is
  // replaced by a general one.
  it.each([
    [
      'a refusal from the server',
      new ApiException({ type: ApiErrorType.business, message: '验证码错误或已过期' }),
      '验证码错误或已过期',
    ],
    ['any other failure', new TypeError('boom'), '注销失败，请稍后重试'],
  ])('after %s it says why and gives the button back', async (_case, failure, message) => {
    const repository = new DeletionRepository(null);
    repository.deleteFailure = failure;
    renderScreen(repository);
    fireEvent.click(await screen.findByRole('button', { name: '确认已了解注销后果' }));
    await confirmDeletion();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(deleteButton().textContent).toBe('确认注销');
    // Enabled again without a new tick, so the user can retry straight away.
    expect(deleteButton().disabled).toBe(false);
  });
});
