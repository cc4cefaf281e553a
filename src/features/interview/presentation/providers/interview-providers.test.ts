import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { StoredInterview } from '../../../../../dev-backend/src/interview-state';
import { settle } from '../../../../test/shared/presentation/presentation-test-rig';
import {
  interviewTestRig,
  type InterviewTestRig,
} from '../../../../test/features/interview/interview-test-rig';
import { InterviewAnswerDraft } from '../../domain/interview-answer-draft';
import {
  interviewAnswerDraftStoreProvider,
  interviewSessionsProvider,
  interviewStatsProvider,
} from './interview-providers';

let rig: InterviewTestRig;

beforeEach(async () => {
  rig = interviewTestRig();
  await rig.signIn();
});

afterEach(() => rig.dispose());

function seed(count: number, userId = '10001') {
  const sessions = rig.api.backend.state.interview.sessionsOf(userId);
  for (let i = 0; i < count; i++) {
    const session: StoredInterview = {
      id: String(800_000 + i),
      status: 'FINISHED',
      stage: 'FINISHED',
      questionIndex: 3,
      questionTotal: 3,
      ended: true,
      position: '前端开发工程师',
      trackKey: null,
      difficulty: 'medium',
      useResume: false,
      turns: [],
      estimatedCredits: 0,
      createdAt: 10_000_000 - i,
      finishedAt: 10_000_100 - i,
      report: { overallScore: 70 },
    };
    sessions.set(session.id, session);
  }
}

const sessions = () => rig.container.read(interviewSessionsProvider);
const controller = () => rig.container.read(interviewSessionsProvider.notifier);
const pagesAsked = () =>
  rig.api.backend.state.requests
    .list({ method: 'GET', path: '/v1/ai/interview/sessions' })
    .map((r) => (r.query as Record<string, string[]>).page?.[0]);

async function loaded() {
  sessions();
  await settle();
  expect(sessions().loading).toBe(false);
}

describe('InterviewSessionsController', () => {
  it('removing the only session and failing the delete puts it back with its total, and rethrows', async () => {
    seed(1);
    await loaded();
    await rig.fault({ method: 'DELETE', path: '/v1/ai/interview/sessions/:id', status: 500, times: 1 });
    const removal = controller().remove('800000');
    expect([sessions().items.length, sessions().total]).toEqual([0, 0]);
    await expect(removal).rejects.toBeDefined();
    expect([sessions().items.map((s) => s.id), sessions().total]).toEqual([['800000'], 1]);
  });

  it('a failed delete restores the item at its old index', async () => {
    seed(3);
    await loaded();
    await rig.fault({ method: 'DELETE', path: '/v1/ai/interview/sessions/:id', status: 500, times: 1 });
    await expect(controller().remove('800001')).rejects.toBeDefined();
    expect(sessions().items.map((s) => s.id)).toEqual(['800000', '800001', '800002']);
  });

  it('with 45 records, remove then loadMore reloads pages 1 and 2: nothing lost or doubled', async () => {
    seed(45);
    await loaded();
    await controller().remove('800003');
    await controller().loadMore();
    const ids = sessions().items.map((s) => s.id);
    expect(pagesAsked()).toEqual(['1', '1', '2']);
    expect(ids).toHaveLength(40);
    expect(new Set(ids).size).toBe(40);
    expect(ids).not.toContain('800003');
    expect(ids.at(-1)).toBe('800040');
    expect([sessions().page, sessions().hasMore, sessions().total]).toEqual([2, true, 44]);
  });

  it('loadMore does nothing during a removal, and after a failed page until retried', async () => {
    seed(45);
    await loaded();
    await rig.fault({ method: 'DELETE', path: '/v1/ai/interview/sessions/:id', delayMs: 30, times: 1 });
    const removal = controller().remove('800000');
    await controller().loadMore();
    await removal;
    expect(pagesAsked()).toEqual(['1']);
    await rig.fault({ method: 'GET', path: '/v1/ai/interview/sessions', status: 500, times: 1 });
    await controller().loadMore();
    expect(sessions().loadMoreFailed).toBe(true);
    await controller().loadMore();
    expect(pagesAsked()).toHaveLength(2);
    await controller().loadMore({ retry: true });
    expect([sessions().loadMoreFailed, sessions().page]).toEqual([false, 2]);
  });

  it('a page that repeats a listed session adds it once', async () => {
    seed(25);
    await loaded();
    // A new session at the top shifts the server's pages by one.
    seed(1, '10001');
    const shifted = rig.api.backend.state.interview.sessionsOf('10001').get('800000')!;
    shifted.createdAt = 1;
    await controller().loadMore();
    const ids = sessions().items.map((s) => s.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('an account switch during a page load drops that page', async () => {
    seed(45);
    await loaded();
    await rig.fault({ method: 'GET', path: '/v1/ai/interview/sessions', delayMs: 40, times: 1 });
    const more = controller().loadMore();
    await rig.switchTo('10002');
    await more;
    await settle();
    expect(sessions().items.every((s) => !s.id.startsWith('8000'))).toBe(true);
  });
});

it('a removed session leaves no answer draft behind', async () => {
  seed(2);
  await loaded();
  const drafts = rig.container.read(interviewAnswerDraftStoreProvider);
  await drafts.write('800001', new InterviewAnswerDraft('写了一半', null, null));
  await controller().remove('800001');
  await settle();
  expect(drafts.read('800001').isEmpty).toBe(true);
});

it('a record the list has not loaded is still deleted on the server, and a refusal reaches the caller', async () => {
  seed(1);
  await loaded();
  rig.api.backend.state.interview
    .sessionsOf('10001')
    .set('900', { ...rig.api.backend.state.interview.sessionsOf('10001').get('800000')!, id: '900' });
  await controller().remove('900');
  expect(rig.api.backend.state.interview.sessionsOf('10001').has('900')).toBe(false);
  await expect(controller().remove('901')).rejects.toBeDefined();
  expect(sessions().items.map((s) => s.id)).toEqual(['800000']);
});

describe('interviewStatsProvider', () => {
  it('asks without since for none and with the epoch milliseconds for a time', async () => {
    seed(2);
    expect(await rig.container.read(interviewStatsProvider(null).future)).toEqual({
      total: 2,
      countSince: 2,
    });
    expect(await rig.container.read(interviewStatsProvider(10_000_000).future)).toEqual({
      total: 2,
      countSince: 1,
    });
    const queries = rig.api.backend.state.requests
      .list({ path: '/v1/ai/interview/sessions/stats' })
      .map((r) => r.query);
    expect(queries).toEqual([{}, { since: ['10000000'] }]);
  });
});
