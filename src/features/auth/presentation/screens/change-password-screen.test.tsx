/*
 * Checks how the password screen finds the phone for its SMS code when the security record reports
 * a binding that the stored account lacks. A fake repository supplies that mismatch, and the real
 * screen, providers and toast host run on top of it. Each case taps the code button, then checks
 * the toast and the messages the repository was asked to send.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { AccountSecurity } from '../../domain/account-security';
import type { AuthRepository } from '../../domain/auth-repository';
import { UserAccount } from '../../domain/user-account';
import { authRepositoryProvider } from '../providers/auth-repository-provider';
import { ChangePasswordScreen } from './change-password-screen';

/** An account without a password whose phone the record knows of but the stored account does not yet. */
class LaggingPhoneRepository {
  /**
   * Phone and scene of each request, in call order, so a test can also prove that nothing was
   * sent.
   */
  readonly sent: [string, string][] = [];
  /** `undefined`: the profile read fails. */
  constructor(readonly phoneOnServer: string | null | undefined) {}

  /**
   * Has no phone, which forces the screen to look the binding up before sending.
   */
  currentUser() {
    return new UserAccount({ id: '10002' });
  }

  async fetchCurrentUser() {
    // Must be an `ApiException`: the screen swallows that type during the lookup and reports a
    // missing phone, while other errors are rethrown.
    if (this.phoneOnServer === undefined)
      throw new ApiException({ type: ApiErrorType.server, message: '服务暂时不可用，请稍后重试' });
    return new UserAccount({ id: '10002', phone: this.phoneOnServer });
  }

  /**
   * Describes a bound phone and no password. The first brings up the form instead of the bind
   * prompt, the second makes it ask for an SMS code.
   */
  async accountSecurity() {
    return new AccountSecurity(false, '138****0002', true, null, false);
  }

  async sendSmsCode(phone: string, scene: string) {
    this.sent.push([phone, scene]);
  }
}

let container: ProviderContainer;
afterEach(() => container.dispose());

/**
 * The cast is needed because the fake implements just the calls this flow makes. The toast host is
 * rendered beside the route so that messages can be found in the DOM.
 */
function renderScreen(repository: LaggingPhoneRepository) {
  container = new ProviderContainer({
    overrides: [authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository)],
  });
  const navigator = new Navigator({
    initialLocation: '/password',
    routes: [{ path: '/password', build: () => <ChangePasswordScreen /> }],
  });
  render(
    <ProviderScope container={container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  );
}

describe('asking for the SMS code when the stored account has no phone yet', () => {
  it.each<[string, string | null | undefined, [string, string][], string]>([
    [
      'the binding is fetched first and the code goes to that phone',
      '13800000002',
      [['13800000002', 'change-password']],
      '验证码已发送至 138****0002',
    ],
    ['no phone on the server either: nothing is sent', null, [], '先绑定手机号，再设置登录密码'],
    ['the profile cannot be read: nothing is sent', undefined, [], '先绑定手机号，再设置登录密码'],
  ])('%s', async (_, phoneOnServer, sent, toast) => {
    const repository = new LaggingPhoneRepository(phoneOnServer);
    renderScreen(repository);
    fireEvent.click(await screen.findByRole('button', { name: '获取验证码' }));
    // Waiting for the toast first gives the empty cases meaning: by then the handler has passed
    // the point where it would have sent something.
    expect(await screen.findByText(toast)).toBeTruthy();
    await waitFor(() => expect(repository.sent).toEqual(sent));
  });
});
