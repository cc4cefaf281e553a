/*
 * Covers how an unfinished practice session is saved, restored, aged out and cleared. The first
 * groups pin the storage key and the preferences path, with a manual clock that makes record ages
 * exact. The last group uses stores whose removals can be made to fail, and separates two cases:
 * an explicit clear must report the failure, while a load that meets an unusable record must carry
 * on without it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BusinessStore, type BusinessRecordStore } from '../../../../core/storage/business-store';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import { MemoryPreferences, MemoryPreferencesBackend } from '../../../../platform/preferences/fake';
import type { QuestionPracticeSessionScope } from '../../domain/question-practice-session';
import {
  LocalQuestionPracticeSessionRepository,
  practiceSessionScopeKey,
} from './local-question-practice-session-repository';

/**
 * A guest scope with two questions; each test overrides just the field it is about.
 */
const scope = (over: Partial<QuestionPracticeSessionScope> = {}): QuestionPracticeSessionScope => ({
  accountKey: 'guest',
  sessionType: 'practice',
  questionIds: ['1', '2'],
  practiceSessionId: '',
  ...over,
});

describe('practiceSessionScopeKey', () => {
  it('hashes the identity and keeps the account readable', () => {
    // Pins the literal key, because a changed format or hash would leave sessions already on a
    // device under keys that are no longer looked up.
    expect(practiceSessionScopeKey(scope())).toBe('question_practice_session_v4_Z3Vlc3Q_2071891013');
  });

  it.each<[string, Partial<QuestionPracticeSessionScope>]>([
    ['account', { accountKey: '10001' }],
    ['session type', { sessionType: 'review' }],
    ['practice-session id', { practiceSessionId: 'ai-9' }],
    ['question order', { questionIds: ['2', '1'] }],
  ])('differs by %s', (_, over) => {
    // The order of the questions counts as identity because the saved index is a position in that
    // list: index 1 means question 2 in one order and question 1 in the other.
    expect(practiceSessionScopeKey(scope(over))).not.toBe(practiceSessionScopeKey(scope()));
  });
});

describe('LocalQuestionPracticeSessionRepository', () => {
  const now = Date.UTC(2026, 2, 1, 8, 0);
  let clock: ManualClock;
  let restore: () => void;
  let prefs: MemoryPreferences;
  let repository: LocalQuestionPracticeSessionRepository;
  const key = practiceSessionScopeKey(scope());
  // Builds a valid stored record, fresh and at the last of two questions, so that a test case
  // breaks only the field it overrides.
  const record = (over: Record<string, unknown>) =>
    JSON.stringify({ sessionId: 's1', index: 1, updatedAt: now, ...over });

  beforeEach(() => {
    clock = new ManualClock(now);
    // The clock is global; the returned function puts the former one back after each test, so
    // later tests do not run on a frozen time.
    restore = setClock(clock);
    prefs = new MemoryPreferences();
    repository = new LocalQuestionPracticeSessionRepository(
      prefs,
      BusinessStore.memory().forAccount('guest'),
    );
  });
  afterEach(() => restore());

  it('writes to the preferences when the business store is only in memory, and reads it back', async () => {
    await repository.save(scope(), {
      sessionId: 's1',
      index: 1,
      drafts: new Map([['1', '先说结论']]),
      hints: new Map([['1', [{ level: 1, hintType: 'concept', content: '想想', source: 'ai' }]]]),
      requestIds: new Map([['1', '1_5_0']]),
      updatedAt: new Date(now),
    });
    // The stored form differs from the snapshot: maps become objects, the date becomes
    // milliseconds, and hintType is written as "type". Loading has to reverse all of this.
    expect(JSON.parse(prefs.getString(key) ?? '{}')).toEqual({
      sessionId: 's1',
      index: 1,
      drafts: { '1': '先说结论' },
      requestIds: { '1': '1_5_0' },
      hints: { '1': [{ level: 1, type: 'concept', content: '想想', source: 'ai' }] },
      updatedAt: now,
    });
    expect(repository.load(scope())?.hints.get('1')?.[0]?.hintType).toBe('concept');
  });

  it('restores a hint without a level at level 1 and a null draft as empty text', async () => {
    // The bare 7 in the list is not an object; it is skipped without costing the valid hint beside
    // it or the rest of the session.
    await prefs.setString(key, record({ drafts: { '2': null }, hints: { '2': [{ content: 'x' }, 7] } }));
    const snapshot = repository.load(scope());
    expect(snapshot?.drafts.get('2')).toBe('');
    expect(snapshot?.hints.get('2')).toEqual([{ level: 1, hintType: '', content: 'x', source: '' }]);
  });

  it.each<[string, string, number]>([
    ['exactly 12 hours old', record({ updatedAt: now - 43_200_000 }), 0],
    ['dated in the future', record({ updatedAt: now + 60_000 }), 0],
  ])('keeps a record %s', async (_, text, advance) => {
    await prefs.setString(key, text);
    clock.advance(advance);
    // Twelve hours are 43,200,000 ms, and a record of exactly that age still counts. A date one
    // minute ahead, as after a clock change, does not discard the record either.
    expect(repository.load(scope())).toBeDefined();
    expect(prefs.getString(key)).toBeDefined();
  });

  it.each<[string, string]>([
    ['12 hours and 1 second old', record({ updatedAt: now - 43_201_000 })],
    ['whose index equals the question count', record({ index: 2 })],
    ['with a negative index', record({ index: -1 })],
    ['that is not JSON', '{'],
    ['with a wrong type', record({ index: 'one' })],
  ])('removes a record %s', async (_, text) => {
    await prefs.setString(key, text);
    // With two questions the valid indexes are 0 and 1, so 2 and -1 are both refused. One second
    // past the twelve hours, 43,201,000 ms, is already too old.
    expect(repository.load(scope())).toBeUndefined();
    // Loading returns at once and does not wait for the removal it starts, so the test yields
    // before it checks the preferences.
    await Promise.resolve();
    expect(prefs.getString(key)).toBeUndefined();
  });
});

const diskError = () => new Error('disk I/O error');

/** A database-backed store of one namespace whose removals fail while `failing` is set. */
class DeviceStore implements BusinessRecordStore {
  /**
   * Being persistent is what makes the repository use this store; with a store held only in memory
   * it writes to the preferences.
   */
  readonly isPersistent = true;
  failing = false;
  readonly records = new Map<string, string>();
  isLoaded() {
    return true;
  }
  read(_: string, key: string) {
    return this.records.get(key);
  }
  readNamespace() {
    return new Map(this.records);
  }
  readValues() {
    return [...this.records.values()];
  }
  /**
   * Writing works even while failing is set, so only removals are affected.
   */
  async put(_: string, key: string, payload: string) {
    this.records.set(key, payload);
  }
  async delete(_: string, key: string) {
    // Throws before touching the map, so the record stays where it is, as after a real disk error.
    if (this.failing) throw diskError();
    this.records.delete(key);
  }
  async replaceNamespace() {}
  async clearNamespace() {
    this.records.clear();
  }
}

/**
 * The counterpart for the preferences: while failing is set, a removal throws before it reaches
 * the backend and the stored value survives.
 */
class FailingRemovals extends MemoryPreferencesBackend {
  failing = false;
  override async remove(key: string) {
    if (this.failing) throw diskError();
    await super.remove(key);
  }
}

describe('LocalQuestionPracticeSessionRepository when the device cannot remove a record', () => {
  // Dated by the real clock, as this group sets no manual one, so the twelve-hour limit does not
  // interfere.
  const snapshot = {
    sessionId: 's1',
    index: 1,
    drafts: new Map(),
    hints: new Map(),
    requestIds: new Map(),
    updatedAt: new Date(),
  };

  it.each([
    [
      'the account database',
      () => {
        const store = new DeviceStore();
        return {
          repository: new LocalQuestionPracticeSessionRepository(new MemoryPreferences(), store),
          store,
        };
      },
    ],
    [
      'the preferences',
      () => {
        const store = new FailingRemovals();
        // Without a business store the repository has only the preferences to write to.
        return {
          repository: new LocalQuestionPracticeSessionRepository(new MemoryPreferences({}, store), undefined),
          store,
        };
      },
    ],
  ])('clear in %s fails, and succeeds once the store works again', async (_, make) => {
    // The stores are built inside the test, so neither case sees the other's records or failing
    // flag.
    const { repository, store } = make();
    await repository.save(scope(), snapshot);
    store.failing = true;
    // The error must reach the caller; if it were swallowed, the session would seem cleared and
    // come back on the next load.
    await expect(repository.clear(scope())).rejects.toThrow('disk I/O error');
    store.failing = false;
    // The second attempt has to reach the store again, so the failed one must not leave the
    // repository believing that the record is gone.
    await repository.clear(scope());
    expect(repository.load(scope())).toBeUndefined();
  });

  it('a record found unusable is skipped even when its removal fails', async () => {
    const store = new DeviceStore();
    const repository = new LocalQuestionPracticeSessionRepository(new MemoryPreferences(), store);
    // Puts broken JSON straight into the store, because save would only write a readable record.
    store.records.set(practiceSessionScopeKey(scope()), '{');
    store.failing = true;
    expect(repository.load(scope())).toBeUndefined();
    // Gives the failed background removal a turn to surface; left uncaught, its rejection would be
    // reported as an unhandled error.
    await Promise.resolve();
  });
});
