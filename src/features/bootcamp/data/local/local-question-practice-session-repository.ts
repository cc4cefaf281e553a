/*
 * Stores the state of a practice run on the device so that it can be resumed later. A scope is
 * turned into one key, and the snapshot is kept under it as JSON text, in the business store when
 * that is persistent and otherwise in the preferences. Loading is synchronous: it decodes the text
 * strictly, then checks its age and position, and a record that fails is removed in the background
 * and reads as absent. Saving and clearing hand back the store's promise, so the caller sees a
 * failed write or removal.
 */
import { base64UrlEncode } from '../../../../core/utils/crypto';
import { nowMs } from '../../../../core/utils/clock';
import type { BusinessRecordStore } from '../../../../core/storage/business-store';
import type { PreferencesStore } from '../../../../platform/preferences/types';
import { isJsonMap, type JsonMap } from '../../../../shared/domain/utils/json-map';
import type { QuestionHint } from '../../domain/question-attempt';
import type {
  QuestionPracticeSessionRepository,
  QuestionPracticeSessionScope,
  QuestionPracticeSessionSnapshot,
} from '../../domain/question-practice-session';

export const practiceSessionsNamespace = 'practice_sessions';
/**
 * 43,200 seconds are 12 hours. A snapshot exactly that old still loads, because the age check is a
 * strict greater-than.
 */
const maxAgeMs = 43_200 * 1000;

/** The storage key of a scope: the account in base64url, then a 31-bit FNV-style hash of the rest. */
export function practiceSessionScopeKey(scope: QuestionPracticeSessionScope): string {
  const account = base64UrlEncode(scope.accountKey);
  // The order of the question ids counts: "a,b" and "b,a" are different identities, because a
  // stored index has meaning only for one order.
  const identity = `${scope.sessionType}|${scope.practiceSessionId}|${scope.questionIds.join(',')}`;
  let h = 0x811c9dc5;
  for (let i = 0; i < identity.length; i++) {
    // BigInt keeps the product exact: 32 bits times 16777619 can pass 2^53, where a plain number
    // loses the low bits that the mask keeps. `>>> 0` first makes the XOR result unsigned. A
    // change to this arithmetic changes the keys, so records already stored would not be found.
    h = Number((BigInt((h ^ identity.charCodeAt(i)) >>> 0) * 16777619n) & 0x7fffffffn);
  }
  return `question_practice_session_v4_${account}_${h}`;
}

const textForm = (value: unknown): string =>
  value === null || value === undefined ? '' : typeof value === 'string' ? value : JSON.stringify(value);

/**
 * An absent map reads as empty, but a list or a plain value in its place throws, which makes
 * `load` drop the whole record. The values inside are treated leniently: 3 becomes "3" and null
 * becomes "".
 */
function textMap(value: unknown, key: string): Map<string, string> {
  if (value === undefined || value === null) return new Map();
  if (!isJsonMap(value)) throw new TypeError(`"${key}" is not an object`);
  return new Map(Object.entries(value).map(([k, v]) => [k, typeof v === 'number' ? String(v) : textForm(v)]));
}

/**
 * Cuts towards zero, so 2.9 gives 2. The fallback covers only an absent value; a wrong type
 * throws.
 */
function intOf(value: unknown, key: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(value);
}

function hintsOf(value: unknown): Map<string, QuestionHint[]> {
  if (value === undefined || value === null) return new Map();
  if (!isJsonMap(value)) throw new TypeError('"hints" is not an object');
  const hints = new Map<string, QuestionHint[]>();
  for (const [questionId, list] of Object.entries(value)) {
    if (list !== undefined && list !== null && !Array.isArray(list))
      throw new TypeError('a hint list is not a list');
    // Entries that are not objects are skipped, so a question with a null list or only bad entries
    // still gets a key, with an empty list.
    hints.set(
      questionId,
      (Array.isArray(list) ? list : []).filter(isJsonMap).map((h: JsonMap) => ({
        level: intOf(h.level, 'level', 1),
        hintType: textForm(h.type),
        content: textForm(h.content),
        source: textForm(h.source),
      })),
    );
  }
  return hints;
}

/**
 * Throws on malformed JSON or a field of the wrong type, and `load` relies on that to recognise a
 * broken record. A missing `updatedAt` becomes the epoch, which the age check then treats as
 * expired.
 */
function decodeSnapshot(text: string): QuestionPracticeSessionSnapshot {
  const json: unknown = JSON.parse(text);
  if (!isJsonMap(json)) throw new TypeError('a snapshot is not an object');
  const sessionId = json.sessionId;
  if (sessionId !== undefined && sessionId !== null && typeof sessionId !== 'string') {
    throw new TypeError('"sessionId" is not a text');
  }
  return {
    sessionId: sessionId ?? '',
    index: intOf(json.index, 'index', 0),
    drafts: textMap(json.drafts, 'drafts'),
    requestIds: textMap(json.requestIds, 'requestIds'),
    hints: hintsOf(json.hints),
    updatedAt: new Date(intOf(json.updatedAt, 'updatedAt', 0)),
  };
}

/**
 * Maps are turned into plain objects first, since JSON.stringify would write a Map as "{}".
 * `hintType` is written as `type`, the name `hintsOf` reads, so both sides must change together.
 */
function encodeSnapshot(snapshot: QuestionPracticeSessionSnapshot): string {
  return JSON.stringify({
    sessionId: snapshot.sessionId,
    index: snapshot.index,
    drafts: Object.fromEntries(snapshot.drafts),
    requestIds: Object.fromEntries(snapshot.requestIds),
    hints: Object.fromEntries(
      [...snapshot.hints].map(([id, list]) => [
        id,
        list.map((h) => ({ level: h.level, type: h.hintType, content: h.content, source: h.source })),
      ]),
    ),
    updatedAt: snapshot.updatedAt.getTime(),
  });
}

/**
 * One snapshot per session scope: in the account's business store when that is backed by its
 * database, else in the preferences store under the scope key.
 */
export class LocalQuestionPracticeSessionRepository implements QuestionPracticeSessionRepository {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly store: BusinessRecordStore | undefined,
  ) {}

  /**
   * Looked up again on each call, so the choice follows the store's present state. A record
   * written to one place is not searched for in the other.
   */
  get #database(): BusinessRecordStore | undefined {
    return this.store?.isPersistent === true ? this.store : undefined;
  }

  load(scope: QuestionPracticeSessionScope): QuestionPracticeSessionSnapshot | undefined {
    const key = practiceSessionScopeKey(scope);
    const db = this.#database;
    const text = db ? db.read(practiceSessionsNamespace, key) : this.preferences.getString(key);
    if (text === undefined) return undefined;
    let snapshot: QuestionPracticeSessionSnapshot;
    try {
      snapshot = decodeSnapshot(text);
    } catch {
      this.#dropKey(key);
      return undefined;
    }
    const expired = nowMs() - snapshot.updatedAt.getTime() > maxAgeMs;
    // With 5 questions the valid indexes are 0 to 4; with no questions, no index passes.
    const outOfRange = snapshot.index < 0 || snapshot.index >= scope.questionIds.length;
    if (expired || outOfRange) {
      this.#dropKey(key);
      return undefined;
    }
    return snapshot;
  }

  save(scope: QuestionPracticeSessionScope, snapshot: QuestionPracticeSessionSnapshot): Promise<void> {
    const key = practiceSessionScopeKey(scope);
    const text = encodeSnapshot(snapshot);
    const db = this.#database;
    return db ? db.put(practiceSessionsNamespace, key, text) : this.preferences.setString(key, text);
  }

  /** Fails when the device store could not remove the record, which would otherwise bring the run back. */
  clear(scope: QuestionPracticeSessionScope): Promise<void> {
    return this.#deleteKey(practiceSessionScopeKey(scope));
  }

  #deleteKey(key: string): Promise<void> {
    const db = this.#database;
    return db ? db.delete(practiceSessionsNamespace, key) : this.preferences.remove(key);
  }

  /** A record found unusable is only ever skipped, so a failed removal can wait for the next read. */
  #dropKey(key: string): void {
    // `load` does not wait for the removal, so the catch is needed to keep a rejection from going
    // unhandled.
    void this.#deleteKey(key).catch(() => undefined);
  }
}
