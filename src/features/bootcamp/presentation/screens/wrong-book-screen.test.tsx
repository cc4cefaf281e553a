/*
 * Runs the wrong book against an in-process backend with real providers and navigation, and checks
 * what the user sees as well as what was requested. Cases first shape the backend through control
 * calls, then sign in and render with showSignedIn, and then act on the rows. The order matters
 * because rendering already starts the first page load and its question lookup. The AI sheet is
 * replaced by a spy, and the page end is reported by a fake intersection observer.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
  type TestAuthController,
} from '../../../../test/shared/presentation/presentation-test-rig';
import type { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { FakeIntersectionObserver } from '../../../../test/fake-intersection-observer';
import type * as ai from '../../../ai';
import { showAiSheet } from '../../../ai';
import { authControllerProvider, UserAccount } from '../../../auth';
import { WrongBookScreen } from './wrong-book-screen';

// Vitest hoists this call above the imports, so the screen gets the spy as well. The other exports
// stay real, which lets the prompt text be checked as it is actually built.
vi.mock('../../../ai', async (original) => ({
  ...(await original<typeof ai>()),
  showAiSheet: vi.fn(async () => undefined),
}));

// Whole screens over the in-process stand-in: slow on a loaded machine, so they get more time.
const screenTimeoutMs = 60_000;
let rig: PresentationTestRig;
beforeEach(() => {
  rig = presentationTestRig();
  // The list of observers is static and would otherwise carry over from one case to the next,
  // which would upset the check for exactly one active observer.
  FakeIntersectionObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver);
});
afterEach(() => {
  rig.dispose();
  vi.unstubAllGlobals();
});

/**
 * Sends a command to the backend's control side and returns the parsed answer. The type parameter
 * is a plain cast; nothing checks the shape.
 */
async function control<T>(path: string, body: unknown): Promise<T> {
  return (await (await rig.api.backend.control(path, body)).json()) as T;
}

/**
 * Signs in at the backend and also sets the account in the auth controller, because requests and
 * screen state read the login from different places. The question route is a bare paragraph, since
 * the cases look only at the arguments pushed to it.
 */
async function showSignedIn() {
  await rig.api.signIn();
  (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
    new UserAccount({ id: '10001' }),
  );
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => <WrongBookScreen /> },
      { path: '/question', build: () => <p>题目页</p> },
    ],
  });
  render(
    <ProviderScope container={rig.container}>
      <NavigatorProvider navigator={navigator}>
        <RouterView />
      </NavigatorProvider>
    </ProviderScope>,
  );
  return navigator;
}

describe('WrongBookScreen', { timeout: screenTimeoutMs }, () => {
  it('asks the AI about the question through the actions sheet', async () => {
    await showSignedIn();
    const more = await screen.findAllByRole('button', { name: '错题更多操作' }, { timeout: 15_000 });
    fireEvent.click(more[0]!);
    fireEvent.click(await screen.findByRole('button', { name: '讲讲我为什么错' }, { timeout: 15_000 }));
    await act(() => settle(10));
    expect(showAiSheet).toHaveBeenCalledTimes(1);
    const launch = vi.mocked(showAiSheet).mock.calls[0]?.[1] as AiLaunchContext;
    expect(launch.prompt).toMatch(/^我做错了这道题。讲清楚它考的是什么.*题目：「.+」$/);
    expect([launch.context?.type, launch.context?.id, launch.quoted, launch.autoSend]).toEqual([
      'question',
      '60001',
      '',
      true,
    ]);
  });

  it('starts at the tapped question and lists every visible record as wrong, loaded or not', async () => {
    const { questionIds } = await control<{ questionIds: string[] }>('/wrong-questions', {
      userId: '10001',
      count: 3,
    });
    // Done before rendering, so the first lookup already comes back without this question and its
    // row turns into the withdrawn notice.
    await control('/questions/withdraw', { questionId: questionIds[0] });
    const navigator = await showSignedIn();
    expect(await screen.findByText('这道题已从题库下架，无法再练', {}, { timeout: 15_000 })).toBeTruthy();
    // The seeded fuzzy record comes first, then the withdrawn one, then two loaded ones.
    const reviews = await screen.findAllByRole('button', { name: '重新作答' }, { timeout: 15_000 });
    // Four records but three buttons: the withdrawn row offers removal only.
    expect(reviews).toHaveLength(3);
    fireEvent.click(reviews[2]!);
    await act(() => settle(10));
    const args = navigator.current.extra;
    expect(args).toBeInstanceOf(QuestionArgs);
    const run = args as QuestionArgs;
    expect(run.sessionType).toBe('review');
    expect(run.title).toBe('错题复习');
    expect(run.questions.map((q) => q.id)).toEqual(['60001', questionIds[1], questionIds[2]]);
    // The tapped question is the fourth record, yet its index is 2, because the index counts the
    // loaded questions and skips the withdrawn one.
    expect(run.initialIndex).toBe(2);
    expect([...run.wrongIds]).toEqual(['60001', ...questionIds]);
  });

  it.each([
    { lookup: 'answers', failures: 0, asked: [20, 6] },
    { lookup: 'fails once and is retried', failures: 1, asked: [20, 6, 6] },
  ])(
    'the second page looks up its own questions only, when that lookup $lookup',
    async ({ failures, asked }) => {
      // With the seeded record, 26 records: a page of 20 and one of 6.
      await control('/wrong-questions', { userId: '10001', count: 25 });
      await showSignedIn();
      expect(
        await screen.findAllByRole('button', { name: '错题更多操作' }, { timeout: 15_000 }),
      ).toHaveLength(20);
      if (failures > 0) {
        // Set up only after the first 20 rows have their questions, so the single failure hits the
        // lookup of the second page.
        await control('/faults', {
          method: 'GET',
          path: '/v1/questions/batch',
          status: 500,
          times: failures,
        });
      }
      // Scrolled to the end. jsdom lays nothing out, so the list has no scroller of its own: the window scrolls.
      await waitFor(() => expect(FakeIntersectionObserver.active()).toHaveLength(1));
      fireEvent.scroll(window);
      act(() => FakeIntersectionObserver.active()[0]!.report(true));
      expect(await screen.findByText('已加载全部内容', {}, { timeout: 15_000 })).toBeTruthy();
      if (failures > 0) {
        const notLoaded = await screen.findAllByText('这道题的内容没有加载出来', {}, { timeout: 15_000 });
        expect(notLoaded).toHaveLength(6);
        expect(screen.getAllByRole('button', { name: '错题更多操作' })).toHaveLength(20);
        // Six rows show a retry button, but they share one failed id list, so a single press
        // brings back all six.
        fireEvent.click(screen.getAllByRole('button', { name: '重试' })[0]!);
      }
      await waitFor(() => expect(screen.getAllByRole('button', { name: '错题更多操作' })).toHaveLength(26), {
        timeout: 15_000,
      });

      const lookups = rig.api.requests('/v1/questions/batch').map((r) => r.query.ids?.[0]?.split(',') ?? []);
      // A retry repeats the list of 6 and not the list of 20, hence 20, 6, 6.
      expect(lookups.map((ids) => ids.length)).toEqual(asked);
      const answered = rig.api
        .requests('/v1/questions/batch')
        .filter((r) => r.status === 200)
        .flatMap((r) => r.query.ids?.[0]?.split(',') ?? []);
      // Together the two checks prove that the 26 questions were each answered exactly once: the
      // set shows none is missing, the length shows none came twice.
      expect(new Set(answered).size).toBe(26);
      expect(answered).toHaveLength(26);
    },
  );
});
