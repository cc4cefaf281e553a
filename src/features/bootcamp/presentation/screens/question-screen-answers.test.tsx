/*
 * Runs the question screen as a signed-in user against an in-process backend and checks both what
 * is displayed and which requests were sent. A fresh rig is built and signed in before each test;
 * the open helper then loads questions from the repository, mounts a small navigator and pushes
 * the screen on top of a plain home route. The other helpers press buttons by their accessible
 * name and let pending work settle. Tests that need a failure or a particular grading outcome
 * plant it in the backend before the step that triggers it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { validateFaultSpec } from '../../../../../dev-backend/src/fault-book';
import { AppToastHost } from '../../../../core/widgets/app-toast';
import { Navigator, NavigatorProvider, RouterView, type RouteInfo } from '../../../../lib/navigation';
import { ProviderScope } from '../../../../lib/state/provider-scope';
import type { InterviewQuestion } from '../../../../shared/domain/entities/interview-question';
import { questionRepositoryProvider } from '../../../../shared/presentation/catalog/question-repository-provider';
import {
  presentationTestRig,
  settle,
  type PresentationTestRig,
  type TestAuthController,
} from '../../../../test/shared/presentation/presentation-test-rig';
import { QuestionArgs, type QuestionArgsInit } from '../../../../shared/routes/question-args';
import type { AiLaunchContext } from '../../../../shared/routes/ai-launch-context';
import type { ChatContext } from '../../../../shared/routes/chat-context';
import type * as ai from '../../../ai';
import { showAiQuizSheet, showAiSheet } from '../../../ai';
import { authControllerProvider, UserAccount } from '../../../auth';
import { QuestionScreen } from './question-screen';

// The AI's own sheets are that feature's; here only what they are opened with counts.
vi.mock('../../../ai', async (original) => ({
  ...(await original<typeof ai>()),
  showAiSheet: vi.fn(async () => undefined),
  showAiQuizSheet: vi.fn(async () => undefined),
}));

// Whole screens over the in-process stand-in: slow on a loaded machine, so they get more time.
const screenTimeoutMs = 60_000;
/**
 * Rebuilt for each test, so recorded requests, planted faults and stored preferences do not carry
 * over from one test to the next.
 */
let rig: PresentationTestRig;

// Signing in has two halves: the API client gets its session, and the auth provider gets the
// account that the screen reads. With the first alone, the screen would still treat the user as a
// guest.
beforeEach(async () => {
  rig = presentationTestRig();
  await rig.api.signIn();
  (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
    new UserAccount({ id: '10001' }),
  );
});
afterEach(() => {
  // Clears the recorded calls of the two mocked sheets but keeps their implementations. The
  // toHaveBeenCalledTimes(1) checks depend on starting from zero.
  vi.clearAllMocks();
  rig.dispose();
});

/**
 * Mounts the navigator at the home route and pushes the question route over it. That makes a stack
 * of two, so a finished run can pop back to '/', which several tests check.
 */
async function open(ids: string[], init: Omit<QuestionArgsInit, 'questions'>) {
  const repository = rig.container.read(questionRepositoryProvider);
  // Promise.all keeps the order of the ids, so the run presents the questions in the order the
  // test lists them.
  const questions = (await Promise.all(ids.map((id) => repository.questionById(id)))) as InterviewQuestion[];
  const navigator = new Navigator({
    initialLocation: '/',
    routes: [
      { path: '/', build: () => <p>训练页</p> },
      {
        path: '/question',
        build: (route: RouteInfo) =>
          route.extra instanceof QuestionArgs ? <QuestionScreen args={route.extra} /> : null,
      },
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
  // The push is not awaited, because the test has to go on while the route is open. The favourite
  // button appearing is the sign that the screen is ready.
  void navigator.push('/question', new QuestionArgs({ questions, ...init }));
  await screen.findByRole('button', { name: '收藏题目' }, { timeout: 15_000 });
  await step();
  return navigator;
}

/**
 * Settling inside act lets React apply the updates caused by async work before the next check
 * looks at the page.
 */
const step = () => act(() => settle(12));
// Waits for the button rather than for a fixed time: a loaded machine renders late.
const find = (name: string | RegExp) => screen.findByRole('button', { name }, { timeout: 15_000 });
const tap = async (name: string | RegExp) => {
  fireEvent.click(await find(name));
  await step();
};
/**
 * Matches a button whose name starts with the option letter and a space. The anchor keeps the same
 * letter inside an option's text from matching.
 */
const pick = (letter: string) => tap(new RegExp(`^${letter} `));
const answer = async (letter: string) => {
  await pick(letter);
  await tap('提交答案');
};

describe('the end of a run', { timeout: screenTimeoutMs }, () => {
  // One of the three answers is wrong, so the summary reads 2 right and 1 to revisit, and the
  // button offers to practise exactly that 1 question.
  it('sums up a practice run and practises the wrong question again', async () => {
    const navigator = await open(['60002', '60003', '60018'], { sessionType: 'practice' });
    await answer('C');
    await tap('下一题 →');
    await answer('A');
    await tap('下一题 →');
    await answer('B');
    await tap('结束练习');
    expect(await screen.findByText('本次练习', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('共练习 3 题', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.getByText('独立答对').nextSibling?.textContent).toBe('2');
    expect(screen.getByText('需要补充').nextSibling?.textContent).toBe('1');
    await tap('立刻再练这 1 题');
    // The repeat run replaces the finished one instead of being pushed over it, so the stack stays
    // at home plus one question screen.
    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findByText('再练一遍', {}, { timeout: 15_000 })).toBeTruthy();
    // The position closes the subtitle, hence the anchored pattern. The new run holds the single
    // wrong question, so it reads 1 / 1.
    expect(await screen.findByText(/1 \/ 1$/, {}, { timeout: 15_000 })).toBeTruthy();
  });

  // The columns are the case name, whether consent is stored, the phone number, the status the
  // evaluation fails with, and the text expected on screen. An undefined text means that no AI
  // output is expected.
  it.each([
    ['consented and phone-bound', true, '13800000001', undefined, 'AI 学习复盘'],
    ['the evaluation failing', true, '13800000001', 500, '成绩已保存，AI 复盘暂时不可用'],
    ['without consent', false, '13800000001', undefined, undefined],
    ['without a phone', true, '', undefined, undefined],
  ])('an AI-made set ends %s', async (_case, consented, phone, failWith, shown) => {
    (rig.container.read(authControllerProvider.notifier) as TestAuthController).set(
      new UserAccount({ id: '10001', phone }),
    );
    // The key ends in the id of the account set above, so the consent belongs to that user.
    if (consented) await rig.api.prefs.setInt('ai_service_consent_10001', 1);
    if (failWith !== undefined) {
      // The fault fires once, which is enough because finishing a run asks for one evaluation.
      await rig.api.backend.control(
        '/faults',
        validateFaultSpec({ method: 'POST', path: '/v1/ai/practice/evaluate', status: failWith, times: 1 }),
      );
    }
    // The practiceSessionId is what makes the screen consider an evaluation at the end. A run
    // without one skips the request even with consent and a phone.
    await open(['60002'], { sessionType: 'practice', practiceSessionId: 'ai-set-1' });
    await answer('C');
    await tap('结束练习');
    expect(await screen.findByText('本次练习', {}, { timeout: 15_000 })).toBeTruthy();
    const posts = rig.sentTo('/v1/ai/practice/evaluate');
    // The failing case also expects 1 request: it was sent and then refused. The cases without
    // consent or without a phone expect 0.
    expect(posts).toHaveLength(consented && phone !== '' ? 1 : 0);
    if (shown !== undefined) expect(await screen.findByText(shown, {}, { timeout: 15_000 })).toBeTruthy();
    if (shown === 'AI 学习复盘') {
      expect(screen.getByText('答对 7/9 题')).toBeTruthy();
      const card = document.querySelector('[data-key="ai-score-card"]') as HTMLElement;
      expect(card.style.getPropertyValue('--score-color')).toBe('var(--color-warning)');
      expect(card.textContent).toContain('78');
    } else {
      // Without an evaluation the summary falls back to the plain count of practised questions.
      // One question was answered, so it says 1.
      expect(screen.queryByText('AI 学习复盘')).toBeNull();
      expect(screen.getByText('共练习 1 题')).toBeTruthy();
    }
  });

  // Both questions are passed without an answer, so nothing is graded. A due batch still opens the
  // summary, with 0 of 2 completed, where an ordinary run would simply close.
  it('a due batch with nothing graded still shows its progress; going on with nothing else due closes it', async () => {
    const navigator = await open(['60002', '60003'], {
      sessionType: 'review',
      title: '到期复习',
      fromDueReview: true,
    });
    await tap('下一题 →');
    await tap('结束复习');
    expect(await screen.findByText('本组复习', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('本组已完成 0 / 2 题', {}, { timeout: 15_000 })).toBeTruthy();
    expect(
      await screen.findByText('完成的题按下次排期复习；暂停的题需手动恢复。', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    await tap('继续复习');
    expect(rig.sentTo('/v1/me/review-questions')).toEqual(['GET /v1/me/review-questions']);
    // Nothing else is due on the stand-in's day: the finished batch closes with a note.
    expect(await screen.findByText('当前没有到期题，之后再来复习吧', {}, { timeout: 15_000 })).toBeTruthy();
    expect(navigator.location).toBe('/');
  });

  // With no graded result and no due batch there is nothing to sum up, so the screen goes straight
  // back to the home route.
  it('a run where nothing was answered pops without a sheet', async () => {
    const navigator = await open(['60002'], { sessionType: 'practice' });
    await tap('结束练习');
    expect(screen.queryByText('本次练习')).toBeNull();
    expect(navigator.location).toBe('/');
  });
});

describe('the answer section of a review run', { timeout: screenTimeoutMs }, () => {
  it('removes a wrong answer from the wrong-answer book', async () => {
    await open(['60002'], { sessionType: 'review', title: '错题复习', wrongIds: new Set(['60002']) });
    await answer('A');
    expect(await screen.findByText('参考答案', {}, { timeout: 15_000 })).toBeTruthy();
    expect(await screen.findByText('可继续补充', {}, { timeout: 15_000 })).toBeTruthy();
    await tap('移出错题本');
    expect(await screen.findByText('已移出错题本', {}, { timeout: 15_000 })).toBeTruthy();
    // The button goes away as soon as the question id is marked as resolved on the screen.
    expect(screen.queryByRole('button', { name: '移出错题本' })).toBeNull();
    expect(rig.sentTo('/v1/me/wrong-questions/60002')).toEqual(['PUT /v1/me/wrong-questions/60002/resolve']);
  });

  it('a removal the server refuses for good brings the button back', async () => {
    // The fault has no times limit and answers with a status of 400. The repository call can end
    // without throwing even so, and the screen learns of the refusal from the sync queue's failure
    // record.
    rig.api.backend.state.faults.add(
      validateFaultSpec({
        method: 'PUT',
        path: '/v1/me/wrong-questions/:id/resolve',
        status: 400,
        code: 10001,
        message: '这道题不在错题本里',
      }),
    );
    await open(['60002'], { sessionType: 'review', wrongIds: new Set(['60002']) });
    await answer('A');
    await tap('移出错题本');
    expect(await screen.findByText('移出失败，请稍后重试', {}, { timeout: 15_000 })).toBeTruthy();
    expect(screen.queryByText('已移出错题本')).toBeNull();
    // The optimistic removal is undone, so the user can try again.
    expect(screen.getByRole('button', { name: '移出错题本' })).toBeTruthy();
  });

  it('an understanding choice lifts the gate and tells when the question comes back', async () => {
    // The first outcome leaves the understanding choice open, which blocks the next button. The
    // second, set after the answer and before the choice, is what the understanding request
    // returns.
    await rig.api.backend.control('/practice/outcome', { questionId: '60002', understandingPending: true });
    await open(['60002', '60003'], { sessionType: 'review' });
    await answer('C');
    expect(((await find('先选择理解程度')) as HTMLButtonElement).disabled).toBe(true);
    // Months count from 0 in the Date constructor, so 2 is March. The date is built in local time,
    // like the label that reads it back, which gives 3 月 5 日 in whatever zone the test runs.
    const due = new Date(2026, 2, 5, 9).getTime();
    await rig.api.backend.control('/practice/outcome', {
      questionId: '60002',
      dueAt: due,
      reviewRecommended: false,
    });
    await tap('基本懂了');
    expect(rig.sentTo('/v1/me/question-submissions/')).toHaveLength(1);
    expect(
      await screen.findByText('本次复习已完成 · 下次复习：3 月 5 日', {}, { timeout: 15_000 }),
    ).toBeTruthy();
    expect((screen.getByRole('button', { name: '下一题 →' }) as HTMLButtonElement).disabled).toBe(false);
  });

  it('asks the AI to explain the question another way, about this question', async () => {
    await open(['60002'], { sessionType: 'practice' });
    await answer('C');
    await tap('让 AI 换种方式讲这道题');
    expect(showAiSheet).toHaveBeenCalledTimes(1);
    // The second argument of the sheet call is the launch context; the first is the navigator.
    const launch = vi.mocked(showAiSheet).mock.calls[0]?.[1] as AiLaunchContext;
    expect(launch.prompt).toMatch(/^用通俗易懂的方式、结合例子讲解这道面试题：\n「typeof null/);
    expect([launch.context?.type, launch.context?.id, launch.autoSend]).toEqual(['question', '60002', true]);
  });

  it('opens the quiz sheet about the question with its knowledge point as the topic', async () => {
    await open(['60002'], { sessionType: 'practice' });
    await answer('C');
    await tap('生成 3 道同考点变式题');
    expect(showAiQuizSheet).toHaveBeenCalledTimes(1);
    // Skips the navigator and the container and takes the question reference and the topic. The
    // topic is the question's knowledge point, not its title.
    const [, , reference, topic] = vi.mocked(showAiQuizSheet).mock.calls[0] ?? [];
    expect([(reference as ChatContext).type, (reference as ChatContext).id, topic]).toEqual([
      'question',
      '60002',
      '数据类型',
    ]);
  });
});
