/*
 * Tests the favourite star and the share helper against scripted providers and a fake share sheet.
 * Each test calls mount, which builds a fresh container and navigator; the star's write then stays
 * pending until the test settles it through answer. That gap lets the tests tap again, switch
 * accounts or fail late, and check labels, toasts and recorded calls afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiErrorType } from '../../../../core/network/api-error-type';
import { ApiException } from '../../../../core/network/api-exception';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderContainer } from '../../../../lib/state/provider-container';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import { setAppShareSheet } from '../../../../platform/share/app-share-sheet';
import { FakeShareSheet } from '../../../../platform/share/fake';
import { UserData } from '../../../../shared/domain/entities/user-data';
import { FormatError } from '../../../../shared/domain/errors/format-error';
import { accountSessionGenerationProvider } from '../../../../shared/presentation/account-session-counters';
import {
  UserDataController,
  userDataProvider,
} from '../../../../shared/presentation/user-data/user-data-controller';
import { AuthController, authControllerProvider, UserAccount } from '../../../auth';
import { ContentFavoriteAction } from './content-favorite-action';
import { contentShareRepositoryProvider } from './content-share-providers';
import { shareContent } from './share-content';

/**
 * Read when the auth provider builds, so a test that wants a guest sets it to null before mount.
 */
let signedIn: UserAccount | null;
let toggles: string[];
/**
 * Settles the latest toggle. It stays null until toggleFavorite has been called, and a second call
 * would replace the first one's handles.
 */
let answer: { resolve: () => void; reject: (error: unknown) => void } | null;

class ScriptedAuth extends AuthController {
  override build(): UserAccount | null {
    return signedIn;
  }
}

/** Answers each toggle when the test says so; the star changes only on success, as on the server. */
class ScriptedUserData extends UserDataController {
  override build(): UserData {
    return UserData.empty;
  }

  override toggleFavorite(id: string): Promise<boolean> {
    toggles.push(id);
    return new Promise<boolean>((resolve, reject) => {
      answer = {
        resolve: () => {
          // Copies the set so that the earlier state object is left untouched. The script just
          // adds ids, which is enough because the tests start from an empty set and star once.
          const favorites = new Set(this.state.favorites);
          favorites.add(id);
          this.state = this.state.copyWith({ favorites });
          resolve(true);
        },
        reject,
      };
    });
  }
}

let container: ProviderContainer;
let navigator: Navigator;
let share: FakeShareSheet;

// Runs before mount, so the scripted classes find fresh variables and no earlier test's toggles or
// answer leak in.
beforeEach(() => {
  signedIn = new UserAccount({ id: '10001' });
  toggles = [];
  answer = null;
  share = new FakeShareSheet();
  setAppShareSheet(share);
});

afterEach(() => {
  // Takes the fake out of the module-wide slot again. The dispose below relies on the test having
  // called mount, since container is assigned there.
  setAppShareSheet(undefined);
  container.dispose();
});

/**
 * The default repository turns an id into a link at once; the share tests pass a rejecting
 * function to reach the error paths.
 */
function mount(shareUrl: (id: string) => Promise<string> = async (id) => `https://s/${id}`) {
  container = new ProviderContainer({
    overrides: [
      authControllerProvider.overrideWith(ScriptedAuth),
      userDataProvider.overrideWith(ScriptedUserData),
      contentShareRepositoryProvider.overrideWithValue({ shareUrl }),
    ],
  });
  navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => <ContentFavoriteAction contentId="3002" noun="手册" /> },
      { path: '/login', build: () => <p>登录页</p> },
    ],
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

/**
 * An empty async act lets pending promise callbacks and the renders they cause finish before the
 * next assertion.
 */
const flush = () => act(async () => undefined);
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('ContentFavoriteAction', () => {
  it('spins while the server writes and shows the new state only after it accepted', async () => {
    mount();
    await tap('收藏手册');
    expect(screen.getByRole('button', { name: '正在更新收藏' })).toBeTruthy();
    // Taps the spinner itself: the list of toggles must still hold one id, which shows that a busy
    // star sends no second write.
    await tap('正在更新收藏');
    expect(toggles).toEqual(['3002']);
    // Accepting the write adds the id to the user data, and that is what flips the label and
    // aria-pressed; the component does not set the star itself.
    await act(async () => answer?.resolve());
    expect(screen.getByRole('button', { name: '取消收藏手册' }).getAttribute('aria-pressed')).toBe('true');
  });

  // An ApiException shows its own message, while an unknown error falls back to the general retry
  // text. In both cases the label returns to the unstarred one.
  it.each([
    [new ApiException({ type: ApiErrorType.business, message: '收藏夹已满' }), '收藏夹已满'],
    [new Error('boom'), '收藏未完成，请重试'],
  ])('a failure keeps the star and says %s', async (error, message) => {
    mount();
    await tap('收藏手册');
    await act(async () => answer?.reject(error));
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByRole('button', { name: '收藏手册' })).toBeTruthy();
  });

  it('a guest who backs out of the login page sends nothing and sees no toast', async () => {
    signedIn = null;
    mount();
    await tap('收藏手册');
    expect(screen.getByText('登录页')).toBeTruthy();
    // Popping the login page without signing in lets the waiting tap finish as not signed in,
    // before any call to toggleFavorite.
    await act(async () => navigator.pop());
    await flush();
    expect(toggles).toEqual([]);
    expect(screen.getByRole('button', { name: '收藏手册' })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('an account switch during the write ends the spinner and silences the late failure', async () => {
    mount();
    await tap('收藏手册');
    await act(async () => {
      // Advancing the generation stands for the account switch. The spinner has to end here, while
      // the write is still unanswered.
      container.read(accountSessionGenerationProvider.notifier).advance();
    });
    expect(screen.getByRole('button', { name: '收藏手册' })).toBeTruthy();
    // The rejection arrives after the switch, so it belongs to an operation that is no longer live
    // and must not raise a toast.
    await act(async () => answer?.reject(new Error('late')));
    expect(screen.queryByText('收藏未完成，请重试')).toBeNull();
  });
});

describe('shareContent', () => {
  // Each case rejects while the link is being fetched, so the sheet's record must stay empty.
  it.each([
    [
      'an API failure',
      async () =>
        Promise.reject(new ApiException({ type: ApiErrorType.business, message: '内容不存在或已下线' })),
      '内容不存在或已下线',
    ],
    [
      'an answer without a link',
      async () => Promise.reject(new FormatError('no url')),
      '加载失败，请稍后重试',
    ],
  ])('%s shows a toast and opens no sheet', async (_, shareUrl, message) => {
    mount(shareUrl);
    await act(() => shareContent(navigator, container, '1001', '算法'));
    expect(screen.getByText(message)).toBeTruthy();
    expect(share.shared).toEqual([]);
  });

  it('hands the share text and the title to the sheet', async () => {
    mount();
    await act(() => shareContent(navigator, container, '1001', '算法', { summary: ' 摘要 ' }));
    // The summary goes in with spaces around it and comes out trimmed on its own line; the title
    // appears both in the text and as the subject.
    expect(share.shared).toEqual([
      { text: '《算法》\n摘要\nhttps://s/1001\n—— 来自栖云阁', subject: '算法', origin: undefined },
    ]);
  });
});
