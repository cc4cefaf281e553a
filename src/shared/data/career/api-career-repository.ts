/*
 * Keeps the career goal in local preferences, mirrors it to the server, and reads the list of
 * career tracks. Writes go to preferences first and then through the pending sync queue, so load
 * works without the network. fetchRemote goes the other way: it flushes the queue, reads the
 * server and replaces the local copy. In the network reads only an ApiException becomes a
 * fallback; other errors reach the caller.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiException } from '../../../core/network/api-exception';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { builtinCareerTracks } from '../../domain/entities/builtin-career-tracks';
import { CareerGoal, idsOfList } from '../../domain/entities/career-goal';
import {
  CareerTrack,
  CareerTrackSkill,
  careerSkillRequirementFromWire,
} from '../../domain/entities/career-track';
import type { CareerRepository, RemoteCareerGoal } from '../../domain/repositories/career-repository';
import { isJsonMap, jsonText, type JsonMap } from '../../domain/utils/json-map';
import type { PendingSyncQueue } from '../sync/pending-sync-queue';

export const careerGoalKey = 'career_goal';
const queueKey = 'career-goal';
const goalPath = '/v1/me/career-goal';

/**
 * A missing or null field reads as empty text, but a value of another type throws, and that fails
 * the whole track list, not just one track.
 */
function text(json: JsonMap, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`career track "${key}" is not text`);
  return value;
}

function skillFromJson(json: JsonMap): CareerTrackSkill {
  const raw = json.questionCategoryId;
  // An id of only spaces trims to '' and is passed on as undefined, so the skill counts as having
  // no category.
  const categoryId = raw === undefined || raw === null ? '' : jsonText(raw).trim();
  const count = json.questionCount;
  if (count !== undefined && count !== null && typeof count !== 'number') {
    throw new TypeError('career skill "questionCount" is not a number');
  }
  // A fractional count is cut toward zero, so 3.7 becomes 3; a missing count becomes 0.
  return new CareerTrackSkill({
    name: text(json, 'name'),
    requirement: careerSkillRequirementFromWire(json.requirementType),
    questionCategoryId: categoryId === '' ? undefined : categoryId,
    questionCount: typeof count === 'number' ? Math.trunc(count) : 0,
  });
}

function trackFromJson(json: unknown): CareerTrack {
  if (!isJsonMap(json)) throw new TypeError('a career track is not a JSON object');
  const skills = json.skills ?? [];
  if (!Array.isArray(skills)) throw new TypeError('career track "skills" is not a list');
  // The older-style fallback to questionCategoryIds applies only when the first field is absent; a
  // null there is still handed to idsOfList.
  const defaults =
    json.defaultSkillCategoryIds === undefined
      ? idsOfList(json.questionCategoryIds, 'questionCategoryIds')
      : idsOfList(json.defaultSkillCategoryIds, 'defaultSkillCategoryIds');
  // List entries that are not objects are dropped from skills, while an object with a badly typed
  // field throws.
  return new CareerTrack({
    key: text(json, 'key'),
    name: text(json, 'name'),
    groupKey: text(json, 'groupKey'),
    groupName: text(json, 'groupName'),
    tagline: text(json, 'tagline'),
    iconKey: text(json, 'iconKey'),
    defaultSkillCategoryIds: defaults,
    contentCategoryIds: idsOfList(json.contentCategoryIds, 'contentCategoryIds'),
    skills: skills.filter(isJsonMap).map(skillFromJson),
  });
}

function decodeTracks(data: unknown): CareerTrack[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the career track list is not a list');
  return data.map(trackFromJson);
}

/** Empty data, or an empty object, means the server holds no goal. */
function decodeRemoteGoal(data: unknown): CareerGoal | undefined {
  if (data === undefined || data === null) return undefined;
  if (!isJsonMap(data)) throw new TypeError('the career goal is not a JSON object');
  return Object.keys(data).length === 0 ? undefined : CareerGoal.fromJson(data);
}

/** Ids that parse as decimal integers, as numbers; the others stay on the device. */
function numericIds(ids: Iterable<string>): number[] {
  const out: number[] = [];
  // The pattern is checked first because parseInt alone would read "12abc" as 12. The ids 61, abc
  // and 62 give [61, 62].
  for (const id of ids) if (/^[+-]?\d+$/.test(id)) out.push(Number.parseInt(id, 10));
  return out;
}

export class ApiCareerRepository implements CareerRepository {
  readonly #client: ApiClient;
  readonly #prefs: PreferencesStore;
  readonly #queue: PendingSyncQueue;

  constructor(client: ApiClient, prefs: PreferencesStore, queue: PendingSyncQueue) {
    this.#client = client;
    this.#prefs = prefs;
    this.#queue = queue;
  }

  async tracks(): Promise<CareerTrack[]> {
    try {
      return (await this.#client.get('/v1/career-tracks', decodeTracks)) ?? [];
    } catch (error) {
      // The spread gives each caller its own array, so sorting or changing it leaves the shared
      // built-in list as it was.
      if (error instanceof ApiException) return [...builtinCareerTracks];
      throw error;
    }
  }

  /** A stored goal that cannot be decoded reads as none and stays until the next write. */
  load(): CareerGoal | undefined {
    const stored = this.#prefs.getString(careerGoalKey);
    if (stored === undefined || stored === '') return undefined;
    try {
      const json: unknown = JSON.parse(stored);
      return isJsonMap(json) ? CareerGoal.fromJson(json) : undefined;
    } catch {
      return undefined;
    }
  }

  async persist(goal: CareerGoal): Promise<void> {
    await this.#prefs.setString(careerGoalKey, JSON.stringify(goal.toJson()));
    // persist and clear use the same queue key, so a later clear replaces a PUT that is still
    // waiting instead of being sent beside it.
    await this.#queue.executeOrEnqueue(this.#client, queueKey, 'PUT', goalPath, {
      data: {
        trackKey: goal.trackKey,
        stage: goal.stage.key,
        skillCategoryIds: numericIds(goal.skillCategoryIds),
        skillsCustomized: goal.skillsCustomized,
      },
    });
  }

  async clear(): Promise<void> {
    await this.#prefs.remove(careerGoalKey);
    await this.#queue.executeOrEnqueue(this.#client, queueKey, 'DELETE', goalPath);
  }

  async fetchRemote(): Promise<RemoteCareerGoal | undefined> {
    if (!this.#queue.hasSession) return undefined;
    // Noted before the first await, because the user may sign out or switch accounts while the
    // requests run.
    const accountKey = this.#queue.accountKey;
    let goal: CareerGoal | undefined;
    try {
      // Pending writes must reach the server before the read. Otherwise the answer would predate
      // them and overwrite the newer local goal below.
      await this.#queue.flush(this.#client);
      goal = await this.#client.get(goalPath, decodeRemoteGoal);
    } catch (error) {
      if (error instanceof ApiException) return undefined;
      throw error;
    }
    // The answer belongs to the account that asked; storing it after a switch would give one user
    // the goal of another.
    if (!this.#queue.isSameLoggedInAccount(accountKey)) return undefined;
    // Undefined here means the server answered and holds no goal, so the local copy goes too.
    if (goal === undefined) await this.#prefs.remove(careerGoalKey);
    else await this.#prefs.setString(careerGoalKey, JSON.stringify(goal.toJson()));
    // An object with an undefined goal means the server has none; a bare undefined means nothing
    // could be learned and the local copy was left alone.
    return { goal };
  }
}
