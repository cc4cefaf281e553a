/*
 * Checks that the e-mail page sends one code request per countdown, using fake timers and a
 * repository stub that answers slowly. The render helper mounts the page with the stub in place of
 * the real repository and returns the e-mail field. The test then moves the clock past the 300 ms
 * answer and through the 60 second countdown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { AccountSecurity } from '../../domain/account-security';
import type { AuthRepository } from '../../domain/auth-repository';
import { UserAccount } from '../../domain/user-account';
import { authRepositoryProvider } from '../providers/auth-repository-provider';
import { BindEmailScreen } from './bind-email-screen';

/** Answers code requests after `delayMs`, so a second tap can land while the first is in flight. */
class SlowEmailRepository {
  /**
   * Holds each address as the repository received it, which shows both the number of requests and
   * the form in which the page sent them.
   */
  readonly codes: string[] = [];

  /**
   * Supplies a signed-in id, without which the security provider throws instead of loading.
   */
  currentUser() {
    return new UserAccount({ id: '10002', phone: '13800000002' });
  }

  async accountSecurity() {
    return new AccountSecurity(true, '13800000002', true, null, false);
  }

  async sendEmailCode(email: string) {
    // Recorded before the wait, so a second request would be counted even while the first is
    // running.
    this.codes.push(email);
    await new Promise((resolve) => setTimeout(resolve, 300));
  }
}

let container: ProviderContainer;
beforeEach(() => {
  // The fake clock also moves along with real time, so that the polling behind findByLabelText can
  // finish without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

async function renderScreen(repository: SlowEmailRepository) {
  // The cast lets a stub with just three methods pass as the repository; a call to another method
  // would fail at run time.
  container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository)],
  });
  const navigator = new Navigator({
    initialLocation: '/email',
    routes: [{ path: '/email', build: () => <BindEmailScreen /> }],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  );
  return screen.findByLabelText('请输入邮箱');
}

describe('the e-mail code request', () => {
  it('a second tap while the first request runs sends nothing; the countdown allows the next after 60 s', async () => {
    const repository = new SlowEmailRepository();
    // The spaces and capitals show that the page trims and lower-cases the address before sending
    // it.
    fireEvent.change(await renderScreen(repository), { target: { value: ' Foo@Example.COM ' } });
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    fireEvent.click(button);
    // 400 ms is past the 300 ms answer, so the countdown has begun, yet it is still within its
    // first second and shows 60.
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(repository.codes).toEqual(['foo@example.com']);
    expect(screen.getByRole('button', { name: '60秒后重新获取验证码' })).toBeTruthy();

    // The countdown is now about 59.1 s old and shows 1; the next second takes it past 60 s and
    // frees the button.
    await act(() => vi.advanceTimersByTimeAsync(59_000));
    expect(screen.getByRole('button', { name: '1秒后重新获取验证码' })).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await act(() => vi.advanceTimersByTimeAsync(400));
    expect(repository.codes).toEqual(['foo@example.com', 'foo@example.com']);
  });
});
