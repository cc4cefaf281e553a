import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../core/utils/clock';
import type {
  QuestionPracticeSessionRepository,
  QuestionPracticeSessionScope,
  QuestionPracticeSessionSnapshot,
} from '../../domain/question-practice-session';
import { QuestionSessionController } from './question-session-controller';

const scope: QuestionPracticeSessionScope = {
  accountKey: '10001',
  sessionType: 'fixedSet',
  questionIds: ['q1', 'q2', 'q3'],
  practiceSessionId: '',
};

class RecordingRepository implements QuestionPracticeSessionRepository {
  stored: QuestionPracticeSessionSnapshot | undefined;
  saves: QuestionPracticeSessionSnapshot[] = [];
  clears = 0;
  load() {
    return this.stored;
  }
  async save(_: QuestionPracticeSessionScope, snapshot: QuestionPracticeSessionSnapshot) {
    this.saves.push(snapshot);
    this.stored = snapshot;
  }
  async clear() {
    this.clears += 1;
    this.stored = undefined;
  }
}

const snapshot = (over: Partial<QuestionPracticeSessionSnapshot> = {}): QuestionPracticeSessionSnapshot => ({
  sessionId: 'practice-1',
  index: 2,
  drafts: new Map([['q3', '草稿']]),
  hints: new Map(),
  requestIds: new Map([['q1', 'q1_1_0']]),
  updatedAt: new Date(0),
  ...over,
});

describe('QuestionSessionController', () => {
  let repository: RecordingRepository;
  let restore: () => void;
  beforeEach(() => {
    vi.useFakeTimers();
    restore = setClock(new ManualClock(1_700_000_000_000));
    repository = new RecordingRepository();
  });
  afterEach(() => {
    restore();
    vi.useRealTimers();
  });

  const make = (persist = true, practiceSessionId?: string) =>
    new QuestionSessionController(0, repository, persist, scope, practiceSessionId);

  it('restores position, drafts and request ids of a resumable session', () => {
    repository.stored = snapshot();
    const session = make();
    expect(session.index).toBe(2);
    expect(session.sessionId).toBe('practice-1');
    expect(session.drafts.get('q3')).toBe('草稿');
    expect(session.requestIdFor('q1')).toBe('q1_1_0');
  });

  it.each<[string, string | undefined, string]>([
    ['the given practice-session id', 'ai-7', 'ai-7'],
    ['a fresh id', undefined, 'practice-1700000000000000'],
  ])('with an empty stored session id takes %s', (_, given, expected) => {
    repository.stored = snapshot({ sessionId: '' });
    expect(make(true, given).sessionId).toBe(expected);
  });

  it('reads nothing when the session is not resumable', () => {
    repository.stored = snapshot();
    const session = make(false);
    expect(session.index).toBe(0);
    session.schedulePersist();
    vi.advanceTimersByTime(1000);
    expect(repository.saves).toEqual([]);
  });

  it('writes once, 350 ms after the last of a burst of changes', () => {
    const session = make();
    for (let i = 0; i < 10; i++) {
      session.drafts.set('q1', `第 ${i} 稿`);
      session.schedulePersist();
      vi.advanceTimersByTime(300);
    }
    expect(repository.saves).toHaveLength(0);
    vi.advanceTimersByTime(50);
    expect(repository.saves).toHaveLength(1);
    expect(repository.saves[0]?.drafts.get('q1')).toBe('第 9 稿');
  });

  it('keeps one request id per question and writes a new one at once', () => {
    const session = make();
    const first = session.requestIdFor('q1');
    expect(first.startsWith('q1_')).toBe(true);
    expect(session.requestIdFor('q1')).toBe(first);
    expect(session.requestIdFor('q2')).not.toBe(first);
    expect(repository.saves).toHaveLength(2);
    expect(repository.saves[1]?.requestIds.get('q1')).toBe(first);
  });

  it('stops writing while another account is signed in', () => {
    const session = make();
    session.activeAccountKey = 'guest';
    session.schedulePersist();
    vi.advanceTimersByTime(400);
    session.requestIdFor('q1');
    expect(repository.saves).toEqual([]);
  });

  it('after complete, dispose writes nothing and the record stays removed', async () => {
    const session = make();
    session.schedulePersist();
    await session.complete();
    session.dispose();
    vi.advanceTimersByTime(400);
    expect(repository.clears).toBe(1);
    expect(repository.saves).toEqual([]);
    expect(repository.stored).toBeUndefined();
  });
});
