/*
 * Exercises the question screen for a guest, who has no account set in the auth provider, against
 * the in-process backend. The first group sets a trial quota before the screen opens, then follows
 * the note, the button labels and the requests as trials are used or refused. The second group
 * checks how a title with inline marks is rendered. Because the quota is read when the screen
 * loads, it has to be set before openAsGuest is called.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { validateFaultSpec } from '../../../../../dev-backend/src/fault-book';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { QuestionArgs } from '../../../../shared/routes/question-args';
import { QuestionScreen } from './question-screen';

// Whole screens over the in-process stand-in: slow on a loaded machine, so they get more time.
const screenTimeoutMs = 60_000;
let rig: PresentationTestRig;

beforeEach(() => {
  rig = presentationTestRig();
});
afterEach(() => rig.dispose());

/**
 * The question screen is the home route here, so nothing is pushed. The arguments are built once,
 * outside the route's build function, so a rebuild hands over the same object; the screen's mount
 * effect depends on it and would otherwise dispose the session.
 */
async function openAsGuest(ids: string[]) {
  const repository = rig.container.read(questionRepositoryProvider);
  const questions = (await Promise.all(ids.map((id) => repository.questionById(id)))) as InterviewQuestion[];
  const args = new QuestionArgs({ questions, sessionType: 'practice' });
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => <QuestionScreen args={args} /> },
      { path: '/login', build: () => <p>登录页</p> },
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
  await act(() => settle());
  return navigator;
}

const quota = (body: Record<string, unknown>) => rig.api.backend.control('/practice/trial-quota', body);

/**
 * Changes the text box through a change event, as the input is a controlled or listened-to field,
 * then submits and waits for the resulting updates.
 */
async function answerSubjective(text: string) {
  fireEvent.change(await screen.findByRole('textbox', {}, { timeout: 15_000 }), { target: { value: text } });
  fireEvent.click(await screen.findByRole('button', { name: '提交答案' }, { timeout: 15_000 }));
  await act(() => settle(10));
}

describe('the guests trial on the question screen', { timeout: screenTimeoutMs }, () => {
  // The quota starts at 1 of 3. The one attempt uses it up, and the next question then shows the
  // sign-in note and the sign-in labels.
  it('follows the quota and switches to sign-in once it is used up', async () => {
    await quota({ enabled: true, limit: 3, remaining: 1 });
    await openAsGuest(['60006', '60012']);
    expect(
      await screen.findByText('游客每天可免费试做 3 题，今天还剩 1 题', {}, { timeout: 15_000 }),
    ).toBeTruthy();

    await answerSubjective('闭包让函数记住外层变量');
    const trials = rig.sentTo('/v1/questions/60006/trial-attempts');
    expect(trials).toEqual(['POST /v1/questions/60006/trial-attempts']);
    // The note is hidden while the answer is shown, so it returns with the second question, which
    // has no result yet.
    expect(screen.queryByText(/游客每天可免费试做/)).toBeNull();
    // A guest's attempt goes through the trial route alone, with no request to the signed-in
    // user's routes.
    expect(rig.sentTo('/v1/me/')).toEqual([]);

    fireEvent.click(await screen.findByRole('button', { name: '下一题 →' }, { timeout: 15_000 }));
    await act(() => settle());
    expect(
      await screen.findByText('今天的免费试做已用完，登录后不限题量', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(await screen.findByText('登录', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录后提交答案' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '登录后看答案' })).toBeTruthy();
  });

  it('a used-up answer from the server marks the quota exhausted without a toast', async () => {
    // No remaining value is given, and the note then reads 3 left of 3. The refusal therefore
    // comes from the planted fault and not from a spent quota.
    await quota({ enabled: true, limit: 3 });
    // The screen recognises a spent trial by the code 10010, not by the status or the message.
    rig.api.backend.state.faults.add(
      validateFaultSpec({
        method: 'POST',
        path: '/v1/questions/:id/trial-attempts',
        status: 403,
        code: 10010,
        message: '今天的免费试做次数已用完',
      }),
    );
    await openAsGuest(['60006']);
    expect(
      await screen.findByText('游客每天可免费试做 3 题，今天还剩 3 题', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    await answerSubjective('先说结论');
    expect(
      await screen.findByText('今天的免费试做已用完，登录后不限题量', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect(screen.queryByText('今天的免费试做次数已用完')).toBeNull();
    // The refused attempt produced no result, so the answer box is still there.
    expect(screen.getByRole('textbox')).toBeTruthy();
  });

  // Hints need an account whatever the quota says, so a guest with 2 trials left is still sent to
  // the sign-in route, and no hint request goes out.
  it('asks a guest to sign in for a hint, even while trials remain', async () => {
    await quota({ enabled: true, limit: 3, remaining: 2 });
    const navigator = await openAsGuest(['60006']);
    fireEvent.click(await screen.findByRole('button', { name: '登录后看提示' }, { timeout: 15_000 }));
    await act(() => settle());
    expect(navigator.location).toBe('/login');
    expect(rig.sentTo('/v1/me/questions')).toEqual([]);
  });
});

describe('the question title', { timeout: screenTimeoutMs }, () => {
  it('draws its inline code and formulas as rich text does, without the marks', async () => {
    // The seeded question is changed in place before the screen opens, so the repository serves
    // the new title.
    const seeded = rig.api.backend.state.seed.questions.find((q) => q.id === '60006')!;
    seeded.title = '`typeof null` 的结果为何不同于 $O(n)$？';
    await openAsGuest(['60006']);
    const title = await screen.findByRole('heading', { level: 2 }, { timeout: 15_000 });
    expect(title.querySelector('[data-inline-code]')?.textContent).toBe('typeof null');
    expect(title.querySelector('.katex')).not.toBeNull();
    // The backticks and dollar signs are markup and must not appear in the heading's text.
    expect(title.textContent).not.toMatch(/[`$]/);
  });
});
