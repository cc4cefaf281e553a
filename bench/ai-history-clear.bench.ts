// Clearing a history of 1,000 server sessions through the chat sessions controller (list every page, then
// each DELETE stored in the sync queue before it is sent, four at a time) against the same GETs and DELETEs
// sent straight through ApiClient four at a time. Goal: at most 5 times the baseline; the queue never holds
// more than the deletes in flight plus those that failed (none fail here).
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { mapAsyncBounded, mapAsyncBoundedLimit } from '../src/core/cache/map-async-bounded';
import { PageResultLoader } from '../src/core/network/page-result-loader';
import { apiClientProvider } from '../src/core/providers/api-client-provider';
import { aiSessionPath, aiSessionsPath } from '../src/features/ai/data/api-ai-repository';
import { chatSessionsProvider } from '../src/features/ai/presentation/providers/chat-sessions-controller';
import { aiTestRig, type AiTestRig } from '../src/test/features/ai/ai-test-rig';
import { pendingSyncQueueProvider } from '../src/shared/presentation/sync/pending-sync-queue-provider';

const count = 1_000;
let rig: AiTestRig;
let mostQueued = 0;

function seed(): void {
  const sessions = rig.api.backend.state.ai.sessionsOf('10001');
  sessions.clear();
  const updatedAt = Date.now() - 60_000;
  for (let i = 0; i < count; i++) {
    const id = String(500_000 + i);
    sessions.set(id, {
      id,
      title: `会话 ${i}`,
      contextType: null,
      contextId: null,
      contextTitle: null,
      updatedAt: updatedAt - i,
      messages: [],
    });
  }
}

beforeAll(async () => {
  rig = aiTestRig();
  await rig.signIn();
  const queue = rig.container.read(pendingSyncQueueProvider);
  const send = queue.executeOrEnqueue.bind(queue);
  // The delete is stored before it leaves; look at the queue once it is.
  queue.executeOrEnqueue = async (...args: Parameters<typeof send>) => {
    const sent = send(...args);
    await Promise.resolve();
    mostQueued = Math.max(mostQueued, queue.pendingCount);
    return sent;
  };
});

afterAll(() => {
  rig.dispose();
  const allowed = mapAsyncBoundedLimit;
  console.log(
    `most deletes held by the queue at once: ${mostQueued} (allowed ${allowed}: in flight, none failed)`,
  );
  if (mostQueued > allowed) throw new Error(`the queue held ${mostQueued} deletes`);
});

describe(`clearing ${count.toLocaleString('en')} server sessions`, () => {
  bench(
    'the same GETs and DELETEs straight through ApiClient, 4 at a time (baseline)',
    async () => {
      seed();
      const api = rig.container.read(apiClientProvider);
      const records = await new PageResultLoader(api).loadAllRecords(aiSessionsPath);
      await mapAsyncBounded(
        records.map((r) => String(r.id)),
        (id) => api.delete(aiSessionPath(id)),
      );
    },
    { iterations: 5, warmupIterations: 1 },
  );

  bench(
    'clear of the chat sessions controller, each delete queued first',
    async () => {
      seed();
      await rig.container.read(chatSessionsProvider.notifier).clear();
      if (rig.api.backend.state.ai.sessionsOf('10001').size !== 0) throw new Error('sessions were left');
    },
    { iterations: 5, warmupIterations: 1 },
  );
});
