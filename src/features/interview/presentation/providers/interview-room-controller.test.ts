import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProviderSubscription } from '../../../../lib/state/ref';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import { aiCreditsProvider } from '../../../credit';
import { InterviewAnswerDraftStore } from '../../data/interview-answer-draft-store';
import { InterviewTurnRole } from '../../domain/entities/interview-turn';
import { InterviewAnswerDraft } from '../../domain/interview-answer-draft';
import {
  interviewTestRig,
  type InterviewTestRig,
} from '../../../../test/features/interview/interview-test-rig';
import { interviewAnswerDraftStoreProvider } from './interview-providers';
import {
  interviewRoomControllerProvider,
  InterviewRoomPhase,
  roomTexts,
  type InterviewRoomState,
} from './interview-room-controller';
import { pendingStatus } from '../room/interview-room-screen';

let rig: InterviewTestRig;
let sub: ProviderSubscription<InterviewRoomState> | undefined;

beforeEach(async () => {
  rig = interviewTestRig();
  await rig.signIn();
  await rig.api.backend.control('/interview/settings', { deltaDelayMs: 0 }, 'PUT');
});

afterEach(() => {
  sub?.close();
  sub = undefined;
  vi.useRealTimers();
  rig.dispose();
});

function open(id: string) {
  const p = interviewRoomControllerProvider(id);
  sub = rig.container.listen(p, () => undefined);
  return { state: () => rig.container.read(p), room: () => rig.container.read(p.notifier) };
}

async function until(check: () => boolean, rounds = 200): Promise<void> {
  for (let i = 0; i < rounds && !check(); i++) await settle(1);
  expect(check()).toBe(true);
}

const drafts = () => rig.container.read(interviewAnswerDraftStoreProvider);
const turnPosts = () => rig.sent((r) => r.method === 'POST' && r.path.endsWith('/turns'));
const creditReads = () => rig.sent((r) => r.path === '/v1/ai/credits').length;

async function openedRoom(questionCount = 3) {
  const id = await rig.createSession(questionCount);
  const room = open(id);
  await until(() => room.state().phase === InterviewRoomPhase.awaitingAnswer);
  return { id, ...room };
}

describe('InterviewRoomController', () => {
  it('streams a reply, applies a retract and commits both turns; the stored draft keeps no pending answer', async () => {
    const { id, state, room } = await openedRoom();
    await rig.scriptTurns([
      {
        events: [
          { event: 'delta', data: '你好' },
          { event: 'delta', data: '，请' },
          { event: 'retract', data: { replacement: '请自我介绍' } },
        ],
      },
    ]);
    const seen: string[] = [];
    const phases = rig.container.listen(interviewRoomControllerProvider(id), (_p, next) => {
      seen.push(`${next.phase}:${next.streamingText}`);
    });
    await room().send('  我做了三年前端  ');
    phases.close();
    expect(seen).toEqual(
      expect.arrayContaining(['thinking:', 'speaking:你好', 'speaking:你好，请', 'speaking:请自我介绍']),
    );
    const turns = state().session!.turns.slice(-2);
    expect(turns.map((t) => [t.role, t.text])).toEqual([
      [InterviewTurnRole.candidate, '我做了三年前端'],
      [InterviewTurnRole.interviewer, '请自我介绍'],
    ]);
    expect(turns[0]!.turnKey).toMatch(/^turn_\d+_\d+$/);
    expect([state().phase, state().pendingAnswer, state().failure]).toEqual([
      InterviewRoomPhase.awaitingAnswer,
      null,
      null,
    ]);
    await settle();
    expect(drafts().read(id).pendingAnswer).toBeNull();
  });

  it('ignores blank answers and answers while thinking', async () => {
    const { room } = await openedRoom();
    await room().send('   ');
    await rig.api.backend.control('/interview/settings', { deltaDelayMs: 30 }, 'PUT');
    const first = room().send('第一段');
    await room().send('第二段');
    await first;
    expect(turnPosts()).toHaveLength(1);
  });

  it('a cut after the stand-in stored the turn reconciles to the server copy, with one balance read', async () => {
    const { state, room } = await openedRoom();
    rig.container.read(aiCreditsProvider);
    await settle();
    const before = creditReads();
    await rig.scriptTurns([{ cutAfter: 1, store: true }]);
    const phases: string[] = [];
    const watch = rig.container.listen(interviewRoomControllerProvider(state().session!.id), (_p, n) =>
      phases.push(n.phase),
    );
    await room().send('我负责支付模块');
    await until(() => state().session!.turns.some((t) => t.text === '我负责支付模块'));
    watch.close();
    expect(phases).toContain(InterviewRoomPhase.reconciling);
    expect([state().phase, state().failure, state().pendingAnswer]).toEqual([
      InterviewRoomPhase.awaitingAnswer,
      null,
      null,
    ]);
    await settle();
    expect(creditReads() - before).toBe(1);
  });

  it('52002 with the turn not stored keeps the answer; retry sends it again under the same key', async () => {
    const { state, room } = await openedRoom();
    await rig.scriptTurns([{ error: { code: 52002, message: '忙' } }]);
    await room().send('我的回答');
    await until(() => state().failure !== null);
    expect([state().phase, state().failure?.code, state().failure?.message, state().pendingAnswer]).toEqual([
      InterviewRoomPhase.awaitingAnswer,
      52002,
      roomTexts.busy,
      '我的回答',
    ]);
    const key = state().pendingTurnKey;
    await room().retry();
    await until(() => state().pendingAnswer === null);
    const bodies = rig.api.backend.state.requests
      .list({ method: 'POST' })
      .filter((r) => r.path.endsWith('/turns'))
      .map((r) => (r.body as { turnKey: string }).turnKey);
    expect(bodies).toEqual([key, key]);
  });

  it('52001 dismissed puts the undelivered answer back into the input; sending it reuses its key', async () => {
    const { state, room } = await openedRoom();
    await rig.scriptTurns([{ error: { code: 52001, message: 'AI 点数不足' } }]);
    await room().send('没送到的回答');
    await until(() => state().failure !== null);
    const key = state().pendingTurnKey;
    expect(pendingStatus(state())).toBe('尚未确认送达，可重试');
    room().dismissFailure();
    expect([state().failure, state().draft, state().pendingAnswer]).toEqual([
      null,
      '没送到的回答',
      '没送到的回答',
    ]);
    expect(pendingStatus(state())).toBe('尚未确认送达，可重试');
    await room().send(state().draft);
    await until(() => state().pendingAnswer === null);
    const keys = rig.api.backend.state.requests
      .list({ method: 'POST' })
      .filter((r) => r.path.endsWith('/turns'))
      .map((r) => (r.body as { turnKey: string }).turnKey);
    expect(keys).toEqual([key, key]);
  });

  it('50007 hands the answer back into the input and drops the pending one', async () => {
    const { id, state, room } = await openedRoom();
    await rig.scriptTurns([{ error: { code: 50007, message: '回答包含不合规内容' } }]);
    await room().send('某段回答');
    await until(() => state().failure !== null);
    expect([state().draft, state().pendingAnswer, state().failure?.message]).toEqual([
      '某段回答',
      null,
      '回答包含不合规内容',
    ]);
    await settle();
    expect(drafts().read(id).pendingAnswer).toBeNull();
  });

  it('a failing draft store reports 10001 and sends nothing', async () => {
    rig.dispose();
    const brokenDisk = {
      read: () => undefined,
      put: () => Promise.reject(new Error('disk full')),
      delete: () => Promise.reject(new Error('disk full')),
    };
    rig = interviewTestRig({
      overrides: [
        interviewAnswerDraftStoreProvider.overrideWithValue(
          new InterviewAnswerDraftStore(brokenDisk as never),
        ),
      ],
    });
    await rig.signIn();
    const { state, room } = await openedRoom();
    await room().send('我的回答');
    expect([state().phase, state().failure?.code, state().failure?.message, state().pendingAnswer]).toEqual([
      InterviewRoomPhase.awaitingAnswer,
      10001,
      roomTexts.draftSaveFailed,
      '我的回答',
    ]);
    expect(turnPosts()).toEqual([]);
  });

  it('reopening with a pending answer the server never got brings it back with a notice', async () => {
    const id = await rig.createSession();
    await drafts().write(id, new InterviewAnswerDraft('正在写', '没送到的回答', 'turn_1_1'));
    const { state } = open(id);
    await until(() => state().phase === InterviewRoomPhase.awaitingAnswer);
    expect([state().pendingAnswer, state().pendingTurnKey, state().draft, state().failure?.message]).toEqual([
      '没送到的回答',
      'turn_1_1',
      '正在写',
      roomTexts.unconfirmedOnOpen,
    ]);
  });

  it('editing a pending answer the server did receive shows its turns and puts the edit into the input', async () => {
    const { id, state, room } = await openedRoom();
    await rig.scriptTurns([{ cutAfter: 0, store: true }]);
    // The stand-in stores the turn, the stream breaks at once; keep the room from reading it back.
    await rig.fault({ method: 'GET', path: `/v1/ai/interview/sessions/${id}`, status: 500, times: 1 });
    await room().send('原来的回答');
    await until(() => state().failure !== null);
    expect(state().pendingAnswer).toBe('原来的回答');
    await room().send('改过的回答');
    await until(() => state().pendingAnswer === null);
    expect([state().draft, state().failure?.message]).toEqual(['改过的回答', roomTexts.editDelivered]);
    expect(turnPosts()).toHaveLength(1);
  });

  it('editing a pending answer that never arrived sends the edit under a new key', async () => {
    const { state, room } = await openedRoom();
    await rig.scriptTurns([{ error: { code: 0 } }]);
    await room().send('原来的回答');
    await until(() => state().failure !== null);
    const oldKey = state().pendingTurnKey;
    await room().send('改过的回答');
    await until(() => state().pendingAnswer === null && state().phase === InterviewRoomPhase.awaitingAnswer);
    const keys = rig.api.backend.state.requests
      .list({ method: 'POST' })
      .filter((r) => r.path.endsWith('/turns'))
      .map((r) => r.body as { text: string; turnKey: string });
    expect(keys).toHaveLength(2);
    expect(keys[1]!.text).toBe('改过的回答');
    expect(keys[1]!.turnKey).not.toBe(oldKey);
  });

  it('a replayed done takes the server text and refreshes the balance instead of applying one', async () => {
    const { state, room } = await openedRoom();
    await rig.scriptTurns([
      {
        events: [
          { event: 'delta', data: '好' },
          { event: 'done', data: { replayed: true, candidateText: '服务器的原文', balance: 999 } },
        ],
      },
    ]);
    rig.container.read(aiCreditsProvider);
    await settle();
    const before = creditReads();
    await room().send('我打的字');
    expect(state().session!.turns.at(-2)!.text).toBe('服务器的原文');
    await settle();
    expect(creditReads() - before).toBe(1);
    expect(rig.container.read(aiCreditsProvider).total).not.toBe(999);
  });

  it('finish whose call fails settles as finished when the session reads as finished', async () => {
    const { id, state, room } = await openedRoom(1);
    for (const answer of ['自我介绍', '项目经历', '技术回答']) await room().send(answer);
    expect(state().canFinish).toBe(true);
    const stored = rig.api.backend.state.interview.sessionsOf('10001').get(id)!;
    stored.status = 'FINISHED';
    stored.report = { overallScore: 77, summary: '好' };
    await rig.fault({ method: 'POST', path: `/v1/ai/interview/sessions/${id}/finish`, drop: true, times: 1 });
    room().saveDraft('结束前没发的字');
    await room().finish();
    expect([state().phase, state().session?.report?.overallScore]).toEqual([InterviewRoomPhase.finished, 77]);
    await new Promise((resolve) => setTimeout(resolve, 450));
    // A finished interview keeps no draft record on the device, not even from the debounce.
    expect(drafts().read(id).isEmpty).toBe(true);
  });

  it('stop whose call fails while the session is still running answers false with a notice', async () => {
    const { id, state, room } = await openedRoom();
    await rig.fault({ method: 'POST', path: `/v1/ai/interview/sessions/${id}/stop`, status: 500, times: 1 });
    expect(await room().stop()).toBe(false);
    expect([state().phase, state().failure?.message]).toEqual([
      InterviewRoomPhase.awaitingAnswer,
      roomTexts.stopUnconfirmed,
    ]);
    expect(await room().stop()).toBe(true);
    expect(state().phase).toBe(InterviewRoomPhase.stopped);
  });

  it('typing, then leaving within 400 ms writes the text at disposal, and no timer fires after', async () => {
    const { id, room } = await openedRoom();
    vi.useFakeTimers();
    room().saveDraft('写到一半');
    vi.advanceTimersByTime(200);
    expect(drafts().read(id).text).toBe('');
    sub?.close();
    sub = undefined;
    await vi.advanceTimersByTimeAsync(0);
    expect(drafts().read(id).text).toBe('写到一半');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('the debounce writes 400 ms after the last keystroke', async () => {
    const { id, room } = await openedRoom();
    vi.useFakeTimers();
    room().saveDraft('一');
    vi.advanceTimersByTime(300);
    room().saveDraft('一二');
    vi.advanceTimersByTime(399);
    expect(drafts().read(id).text).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    expect(drafts().read(id).text).toBe('一二');
  });
});
