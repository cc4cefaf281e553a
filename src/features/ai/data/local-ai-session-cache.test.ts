/*
 * Tests the session cache over its two storage layouts, a SQL-backed store and plain preferences.
 * The first suite runs the same cases against both, so callers can rely on equal behaviour. The
 * second suite looks at each layout by itself, writing raw payloads or reading keys directly to
 * pin down the stored form and the handling of unreadable data. A fixed clock is passed to the
 * cache so that fallbacks to the current time can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { BusinessStore } from '../../../core/storage/business-store';
import { MemoryPreferences } from '../../../platform/preferences/fake';
import { MemorySqlDatabases } from '../../../platform/sqlite/fake';
import { ChatMessage } from '../domain/chat-message';
import { ChatSession } from '../domain/chat-session';
import { AiSessionNamespaces, AiSessionPreferenceKeys, LocalAiSessionCache } from './local-ai-session-cache';

/**
 * Months count from 0 here, so this is 2 May 2026, 10:00 UTC.
 */
const now = new Date(Date.UTC(2026, 4, 2, 10, 0));

/**
 * Ids run from m0 upwards and, by default, even positions are the user's, so 31 messages hold 16
 * user turns.
 */
function messages(count: number, userEvery = 2): ChatMessage[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new ChatMessage({ id: `m${i}`, role: i % userEvery === 0 ? 'user' : 'assistant', text: `第 ${i} 条` }),
  );
}

const session = (
  id: string,
  count: number,
  extra: Partial<ConstructorParameters<typeof ChatSession>[0]> = {},
) => new ChatSession({ id, title: id, updatedAt: now, messages: messages(count), ...extra });

/**
 * Returns the view and preferences along with the cache, so a test can plant or inspect stored
 * data behind its back.
 */
async function persistent() {
  const disk = new MemorySqlDatabases();
  const store = await BusinessStore.open({ databasesDirectory: async () => '/data', open: disk.open });
  const view = store.forAccount('user:10001');
  const prefs = new MemoryPreferences();
  return { store, view, prefs, cache: new LocalAiSessionCache(view, prefs, () => now) };
}

function inMemory() {
  const prefs = new MemoryPreferences();
  const view = BusinessStore.memory().forAccount('user:10001');
  return { prefs, view, cache: new LocalAiSessionCache(view, prefs, () => now) };
}

describe.each([
  ['persistent store', persistent],
  ['preferences', async () => inMemory()],
])('LocalAiSessionCache in the %s', (_name, open) => {
  it('keeps a server session to its 30 newest messages, with earlier ones announced and no cursor', async () => {
    const { cache } = await open();
    // Of m0 to m30 only m0 is dropped. The expected turn count of 16 covers all 31 messages, since
    // the 30 that are kept hold just 15 user turns, and it replaces the lower hint of 3.
    await cache.save([session('12345', 31, { messagesNextCursor: 'c9', turnCountHint: 3 })]);
    const [read] = cache.readSessions();
    expect(read?.messages).toHaveLength(30);
    expect(read?.messages[0]?.id).toBe('m1');
    expect(read?.hasEarlierMessages).toBe(true);
    expect(read?.turnCountHint).toBe(16);
    expect(read?.messagesNextCursor).toBeUndefined();
  });

  it('a local session keeps all its messages', async () => {
    const { cache } = await open();
    // The id with a hyphen marks a local session here, in contrast to the all-digit id above, and
    // the limit of 30 doesn't apply.
    await cache.save([session('171-0', 50)]);
    expect(cache.readSessions()[0]?.messages).toHaveLength(50);
  });

  it('records and forgets delete intents', async () => {
    const { cache } = await open();
    await cache.addDeleteIntent('7');
    await cache.addDeleteIntent('8');
    expect(cache.deleteIntentIds()).toEqual(new Set(['7', '8']));
    await cache.removeDeleteIntent('7');
    expect(cache.deleteIntentIds()).toEqual(new Set(['8']));
    await cache.clearDeleteIntents();
    expect(cache.deleteIntentIds()).toEqual(new Set());
  });

  it('stores and removes the clear-all stamp', async () => {
    const { cache } = await open();
    expect(cache.clearAllThrough()).toBeUndefined();
    // The Date constructor drops the fraction, hence the whole millisecond expected below.
    await cache.setClearAllIntent(new Date(1_767_000_000_123.7));
    expect(cache.clearAllThrough()?.getTime()).toBe(1_767_000_000_123);
    await cache.clearClearAllIntent();
    expect(cache.clearAllThrough()).toBeUndefined();
  });
});

describe('LocalAiSessionCache layouts', () => {
  it('keeps the list order and one record per id in the store', async () => {
    const { cache } = await persistent();
    // The repeated id keeps its first place in the order but takes the content of its last entry,
    // with two messages.
    await cache.save([session('3', 1), session('1', 1), session('3', 2)]);
    expect(cache.readSessions().map((s) => [s.id, s.messages.length])).toEqual([
      ['3', 2],
      ['1', 1],
    ]);
  });

  it('skips an unreadable stored session and reads the rest', async () => {
    const { view, cache } = await persistent();
    // Written past the cache to plant one record with a title of the wrong type and one that is
    // broken JSON.
    await view.replaceNamespace(
      AiSessionNamespaces.sessions,
      new Map([
        ['1', JSON.stringify({ id: '1', title: 5 })],
        ['2', '{'],
        ['3', JSON.stringify(session('3', 1).toJson())],
      ]),
    );
    expect(cache.readSessions().map((s) => s.id)).toEqual(['3']);
  });

  it.each([
    ['thirteen digits', '1767000000000', 1_767_000_000_000],
    ['twelve nines', '999999999999', now.getTime()],
    ['1', '1', now.getTime()],
    ['the word true', 'true', now.getTime()],
  ])('a stored stamp of %s gives %s', async (_name, payload, expected) => {
    const { view, cache } = await persistent();
    // Only the thirteen-digit payload is read back as a time; the others fall back to the clock.
    await view.put(AiSessionNamespaces.flags, 'clear_all', payload);
    expect(cache.clearAllThrough()?.getTime()).toBe(expected);
  });

  it('an unreadable stamp is pinned to the first reading, so later saves are not swallowed', async () => {
    const { view, prefs } = await persistent();
    await view.put(AiSessionNamespaces.flags, 'clear_all', 'true');
    // A movable clock shows whether the second reading uses the stored stamp or the time of the
    // call.
    let clock = now.getTime();
    const cache = new LocalAiSessionCache(view, prefs, () => new Date(clock));
    const first = cache.clearAllThrough();
    clock += 60_000;
    // Gives the write started by the first reading a turn of the event loop to finish, as
    // clearAllThrough itself returns no promise to await.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cache.clearAllThrough()).toEqual(first);
    expect(view.read(AiSessionNamespaces.flags, 'clear_all')).toBe(String(now.getTime()));
  });

  it('in preferences, the last removed intent removes the key, and everything uses the shared keys', async () => {
    const { prefs, cache } = inMemory();
    await cache.save([session('1', 1)]);
    await cache.addDeleteIntent('9');
    expect(prefs.getStringList(AiSessionPreferenceKeys.deleteIntents)).toEqual(['9']);
    expect(prefs.getString(AiSessionPreferenceKeys.sessions)).toContain('"id":"1"');
    await cache.removeDeleteIntent('9');
    // The key has to be gone, not left holding an empty list.
    expect(prefs.containsKey(AiSessionPreferenceKeys.deleteIntents)).toBe(false);
  });

  it('in preferences, a stamp of true stands for now', async () => {
    const { prefs, cache } = inMemory();
    // Stored as a boolean, so this stamp holds no time and the clock supplies it.
    await prefs.setBool(AiSessionPreferenceKeys.clearAll, true);
    expect(cache.clearAllThrough()).toEqual(now);
  });
});
