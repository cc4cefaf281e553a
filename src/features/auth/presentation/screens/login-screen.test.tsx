/*
 * Runs the login screen inside a real navigator and provider container, with the WeChat SDK and
 * the auth repository replaced by fakes. Each test renders through one helper, taps the buttons a
 * user would tap, then answers the SDK request by hand to choose the outcome. Results are read
 * from the navigator's location, the value the login route pops, and what the fakes recorded.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { FakeWechatSdk } from '../../../../platform/wechat/fake';
import type { AuthRepository } from '../../domain/auth-repository';
import type { SocialCredential } from '../../domain/social-credential';
import { UserAccount } from '../../domain/user-account';
import { authControllerProvider } from '../providers/auth-providers';
import { authRepositoryProvider } from '../providers/auth-repository-provider';
import { wechatSdkProvider } from '../providers/social-sign-in-providers';
import { LoginScreen } from './login-screen';

/** Signs a WeChat code in as a new, phoneless account. */
class WechatOnlyRepository {
  user: UserAccount | null = null;
  /**
   * Kept so a test can prove that no credential reached the repository.
   */
  readonly credentials: SocialCredential[] = [];

  currentUser() {
    return this.user;
  }

  async loginWithSocial(credential: SocialCredential) {
    this.credentials.push(credential);
    // No phone is given, which together with the `true` returned below sends the login screen to
    // the phone binding route.
    this.user = new UserAccount({ id: '20001', nickname: '微信用户' });
    return true;
  }
}

/**
 * Filled by `renderLogin` and disposed after each test, so a test has to call `renderLogin` before
 * it reads anything from here.
 */
let rig: { container: ProviderContainer; wechat: FakeWechatSdk; repository: WechatOnlyRepository };
afterEach(() => rig.container.dispose());

/**
 * `installed` is set on the fake before anything renders, so the screen's first look at the
 * available providers already sees it.
 */
function renderLogin(installed: boolean) {
  const wechat = new FakeWechatSdk();
  wechat.installed = installed;
  // Implements just the two methods these flows need, hence the double cast below; a call to any
  // other repository method would fail at run time.
  const repository = new WechatOnlyRepository();
  const container = new ProviderContainer({
    overrides: [
      wechatSdkProvider.overrideWithValue(wechat),
      authRepositoryProvider.overrideWithValue(repository as unknown as AuthRepository),
    ],
  });
  rig = { container, wechat, repository };
  // Login is pushed on top of `/`, so the screen has something to pop back to and can hand over
  // its result.
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => <p>首页</p> },
      { path: '/login', build: () => <LoginScreen /> },
      { path: '/settings/account-security/phone', build: () => <p>绑定手机号</p> },
    ],
  });
  render(
    <ProviderScope container={rig.container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
        <AppToastHost />
      </NavigatorProvider>
    </ProviderScope>,
  );
  // Not awaited, because this promise settles only when the login route is popped. The caller gets
  // it to check the popped value later.
  const result = navigator.push('/login');
  return { navigator, result };
}

describe('LoginScreen', () => {
  it('offers no other way to sign in when WeChat is not there', async () => {
    renderLogin(false);
    await screen.findByRole('heading', { name: '登录栖云阁' });
    // Gives the provider lookup time to finish; without the pause the check for absence could pass
    // merely because nothing had loaded yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByText('其他登录方式')).toBeNull();
  });

  it('asks a new WeChat user without a phone to bind one, then leaves signed in', async () => {
    const { navigator, result } = renderLogin(true);
    const wechat = await screen.findByRole('button', { name: '微信登录' });
    fireEvent.click(wechat);
    expect(await screen.findByText('请先同意用户协议与隐私政策')).toBeTruthy();
    // Consent is checked before the SDK is opened, so the first tap must leave no request behind.
    expect(rig.wechat.requests).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: '同意用户协议和隐私政策' }));
    fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(rig.wechat.requests).toHaveLength(1));
    // The response repeats the state of the pending request, so it has to wait until that request
    // has been recorded.
    rig.wechat.respond({ state: rig.wechat.lastState, code: 'new-person' });
    // The success flash plays before the push, so this wait is given longer than the library's
    // default of one second.
    await waitFor(() => expect(navigator.current.location).toBe('/settings/account-security/phone?skip=1'), {
      timeout: 3000,
    });
    // Leaves the binding page without a result, as a user who skips it would; the login screen
    // must then finish by itself.
    navigator.pop();
    expect(await result).toBe(true);
    // Also proves that a user is present: signed out, the optional chain would give `undefined`,
    // which `toBeNull` rejects.
    expect(rig.container.read(authControllerProvider)?.phone).toBeNull();
  });

  it('says nothing when the WeChat authorization is cancelled', async () => {
    renderLogin(true);
    fireEvent.click(await screen.findByRole('button', { name: '同意用户协议和隐私政策' }));
    fireEvent.click(await screen.findByRole('button', { name: '微信登录' }));
    await waitFor(() => expect(rig.wechat.requests).toHaveLength(1));
    // -2 is the code WeChat uses when the user cancels.
    rig.wechat.respond({ state: rig.wechat.lastState, errCode: -2 });
    // Waits until the button is enabled again, which marks the end of the flow; only then do the
    // two checks for absence mean anything.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '微信登录' }).getAttribute('aria-disabled')).toBe('false'),
    );
    expect(screen.queryByRole('status')).toBeNull();
    expect(rig.repository.credentials).toEqual([]);
  });
});
