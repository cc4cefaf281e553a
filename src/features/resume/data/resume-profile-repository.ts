/*
 * Keeps a résumé on the device and brings it in line with the server by version number. A save
 * writes locally with a pending mark, uploads, and then replaces the local copy with the server's
 * answer and clears the mark. A fetch first sends whatever is still owed and reads from the server
 * only when nothing is. Version conflicts surface as one shared exception, which the caller
 * settles by choosing a side. The account key taken at the start of an operation is compared again
 * before results are written.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { isApiException, type ApiException } from '../../../core/network/api-exception';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { sharedPreferencesProvider } from '../../../core/providers/shared-preferences-provider';
import { currentAccountKey, sameLoggedInAccount } from '../../../core/storage/account-scope';
import type { BusinessRecordStore } from '../../../core/storage/business-store';
import { provider } from '../../../lib/state/provider';
import type { PreferencesStore } from '../../../platform/preferences/types';
import { accountBusinessStoreProvider } from '../../../shared/presentation/account-business-store-provider';
import { ResumeProfile } from '../domain/resume-profile';
import { decodeResumeProfile, ResumeProfileDto, type ResumeProfileJson } from './resume-profile-dto';

export const resumeNamespace = 'resume';
export const ResumeStoreKeys = {
  profile: 'profile',
  syncPending: 'sync_pending',
} as const;
/**
 * The text key holds a plain rendering of the résumé, which is also the fallback when the
 * structured copy is missing or unreadable.
 */
export const ResumePreferenceKeys = {
  profile: 'resume_profile_v2',
  text: 'resume_text',
  syncPending: 'resume_sync_pending',
} as const;

export const resumePath = '/v1/me/resume';
export const resumeVersionConflictCode = 51003;

/** The server holds a newer version than the one the upload was based on. */
export class ResumeVersionConflictException extends Error {
  override name = 'ResumeVersionConflictException';
  /**
   * One shared object, so callers can recognise a conflict by identity; fetchRemote depends on
   * that.
   */
  static readonly instance = new ResumeVersionConflictException('简历版本冲突');
}

/**
 * Either sign is enough: HTTP 200 with code 51003 is a conflict, and so is HTTP 409 with code 0.
 */
export function isResumeVersionConflict(error: ApiException): boolean {
  return error.code === resumeVersionConflictCode || error.statusCode === 409;
}

export interface ResumeProfileRepository {
  loadLocal(): ResumeProfile;
  /**
   * Stores `profile` on the device, then uploads it. `handedOn`, asked once the server has answered, says
   * whether a save that follows at once will store its own copy rebased on that answer; the answer is then
   * not written, since that copy would replace it straight away and the sync mark must stay.
   */
  save(profile: ResumeProfile, handedOn?: () => boolean): Promise<ResumeProfile>;
  fetchRemote(): Promise<ResumeProfile | null>;
  /**
   * True uploads the device copy over the server's, false takes the server's copy. Null means that
   * nothing was taken, for instance because the account changed.
   */
  resolveConflict(keepLocal: boolean): Promise<ResumeProfile | null>;
  readonly syncPending: boolean;
}

/** The wire form without what the server stamps on its own: ids, version and update time. */
function resumeContent(profile: ResumeProfile): string {
  const {
    id: _id,
    version: _version,
    updatedAt: _updatedAt,
    ...content
  } = ResumeProfileDto.fromEntity(profile).json;
  // Entry ids are dropped as well: the same job stored as "w_local" here and "w_server" there must
  // still compare equal.
  const withoutIds = (entries: unknown) =>
    Array.isArray(entries)
      ? entries.map((entry) => {
          const { id: _entryId, ...rest } = entry as Record<string, unknown>;
          return rest;
        })
      : entries;
  // Comparing the texts works because fromEntity fixes the member order, and overriding a spread
  // member keeps its position.
  return JSON.stringify({
    ...content,
    works: withoutIds(content.works),
    projects: withoutIds(content.projects),
    educations: withoutIds(content.educations),
  });
}

function sameResumeContent(a: ResumeProfile, b: ResumeProfile): boolean {
  return resumeContent(a) === resumeContent(b);
}

/**
 * A successful answer without data means that no résumé is stored, which is different from a
 * malformed one; that still throws.
 */
const decodeNullable = (data: unknown): ResumeProfile | null =>
  data === null || data === undefined ? null : decodeResumeProfile(data);

/**
 * The résumé on the device first and on the server under a version. Every await is followed by an
 * account check, so an answer that arrives after a switch never lands in another account's records.
 */
export class ApiResumeProfileRepository implements ResumeProfileRepository {
  constructor(
    private readonly client: ApiClient,
    private readonly prefs: PreferencesStore,
    private readonly store: BusinessRecordStore | null = null,
  ) {}

  /**
   * A store that isn't persistent counts as none, so reads and writes both move to preferences and
   * stay consistent with each other.
   */
  get #business(): BusinessRecordStore | null {
    return this.store?.isPersistent ? this.store : null;
  }

  #same(key: string | undefined): boolean {
    return sameLoggedInAccount(this.prefs, key);
  }

  get syncPending(): boolean {
    const business = this.#business;
    if (business) return business.read(resumeNamespace, ResumeStoreKeys.syncPending) === '1';
    return this.prefs.getBool(ResumePreferenceKeys.syncPending) === true;
  }

  /**
   * Never throws for a damaged copy: broken JSON and wrong member types both end in the plain
   * text. That result has version 0, so unless it is empty the next fetch uploads it.
   */
  loadLocal(): ResumeProfile {
    const business = this.#business;
    const text = business
      ? business.read(resumeNamespace, ResumeStoreKeys.profile)
      : this.prefs.getString(ResumePreferenceKeys.profile);
    if (text) {
      try {
        const json: unknown = JSON.parse(text);
        return decodeResumeProfile(json);
      } catch {
        // an unreadable copy falls back to the legacy text
      }
    }
    return new ResumeProfile({ additionalText: this.prefs.getString(ResumePreferenceKeys.text) ?? '' });
  }

  /**
   * Writes the profile and its pending mark together. False means that the account changed before
   * or during the write, so the caller must not treat the profile as the current account's.
   */
  async #saveLocal(profile: ResumeProfile, key: string | undefined, pending: boolean): Promise<boolean> {
    if (!this.#same(key)) return false;
    const text = JSON.stringify(ResumeProfileDto.fromEntity(profile).json);
    const business = this.#business;
    if (business) {
      // Starts from the existing records because the namespace is replaced as a whole; any other
      // record in it would otherwise be lost.
      const records = new Map(business.readNamespace(resumeNamespace));
      records.set(ResumeStoreKeys.profile, text);
      if (pending) records.set(ResumeStoreKeys.syncPending, '1');
      else records.delete(ResumeStoreKeys.syncPending);
      await business.replaceNamespace(resumeNamespace, records);
      // The old preference copies go only after the store has been written. In the reverse order,
      // a failed write could leave the device with no résumé at all.
      for (const prefKey of [
        ResumePreferenceKeys.profile,
        ResumePreferenceKeys.text,
        ResumePreferenceKeys.syncPending,
      ]) {
        if (!this.#same(key)) return false;
        await this.prefs.remove(prefKey);
      }
      return this.#same(key);
    }
    await this.prefs.setString(ResumePreferenceKeys.profile, text);
    // Checked again between the writes, since the account can change during each await and these
    // preference keys carry no account in their name.
    if (!this.#same(key)) return false;
    await this.prefs.setString(ResumePreferenceKeys.text, profile.toAnalysisText);
    if (!this.#same(key)) return false;
    await this.#setSyncPending(pending, key);
    return this.#same(key);
  }

  /**
   * Changes only the mark and leaves the profile as it is; after an account switch it does
   * nothing.
   */
  async #setSyncPending(pending: boolean, key: string | undefined): Promise<void> {
    if (!this.#same(key)) return;
    const business = this.#business;
    if (business) {
      if (pending) await business.put(resumeNamespace, ResumeStoreKeys.syncPending, '1');
      else await business.delete(resumeNamespace, ResumeStoreKeys.syncPending);
      if (this.#same(key)) await this.prefs.remove(ResumePreferenceKeys.syncPending);
      return;
    }
    await this.prefs.setBool(ResumePreferenceKeys.syncPending, pending);
  }

  #put(profile: ResumeProfile): Promise<ResumeProfile> {
    return this.client.put<ResumeProfile>(resumePath, {
      data: ResumeProfileDto.fromEntity(profile).json satisfies ResumeProfileJson,
      decoder: decodeResumeProfile,
    });
  }

  async #get(): Promise<ResumeProfile | null> {
    return (await this.client.get<ResumeProfile | null>(resumePath, decodeNullable)) ?? null;
  }

  async save(profile: ResumeProfile, handedOn?: () => boolean): Promise<ResumeProfile> {
    const key = currentAccountKey(this.prefs);
    // The mark is set before the upload, so an app closed halfway still knows at the next start
    // that an upload is owed.
    const same = await this.#saveLocal(profile, key, true);
    // Guests stop here, with the edit stored and marked.
    if (key === undefined || !same) return profile;
    let stored: ResumeProfile | null;
    try {
      stored = await this.#put(profile);
    } catch (error) {
      // Only API failures are absorbed. Anything else, such as a TypeError from a malformed
      // answer, reaches the caller with the mark still set.
      if (!isApiException(error)) throw error;
      if (isResumeVersionConflict(error)) throw ResumeVersionConflictException.instance;
      await this.#setSyncPending(true, key);
      return profile;
    }
    if (!this.#same(key) || stored === null || stored === undefined) return profile;
    if (handedOn?.()) return stored;
    // Stores the server's copy because it carries the new version, which the next upload must be
    // based on. An upload at 0 answered with 1 leaves 1 on the device.
    const still = await this.#saveLocal(stored, key, false);
    return still ? stored : profile;
  }

  async fetchRemote(): Promise<ResumeProfile | null> {
    const key = currentAccountKey(this.prefs);
    if (key === undefined) return null;
    const local = this.loadLocal();
    // Version 0 with content covers text that was never uploaded and has no mark. An empty profile
    // at version 0 goes on to the GET, so a fresh device doesn't upload a blank résumé.
    if (this.syncPending || (local.version === 0 && !local.isEmpty)) {
      try {
        await this.save(local);
      } catch (error) {
        if (error !== ResumeVersionConflictException.instance) throw error;
        // Undefined means the conflict stands and is thrown again, while null means the account
        // changed and there is nothing to report.
        const settled = await this.#adoptIdenticalRemote(local, key);
        if (settled === undefined) throw error;
        return settled;
      }
      // Save returns normally after an ordinary API failure, so the mark has to be asked whether
      // the upload really arrived.
      return this.#same(key) && !this.syncPending ? this.loadLocal() : null;
    }
    let remote: ResumeProfile | null;
    try {
      remote = await this.#get();
    } catch (error) {
      // Being offline or refused counts as no news: the device copy stays as it is.
      if (isApiException(error)) return null;
      throw error;
    }
    if (!this.#same(key) || remote === null) return null;
    await this.#saveLocal(remote, key, false);
    return this.#same(key) ? remote : null;
  }

  /**
   * An owed upload whose earlier answer was lost (app killed, time-out) meets its own stored copy under a
   * newer version. When the server's copy says the same as the device's, it is taken as synced; any
   * failure or difference leaves the conflict (`undefined`) as it was.
   */
  async #adoptIdenticalRemote(local: ResumeProfile, key: string): Promise<ResumeProfile | null | undefined> {
    let remote: ResumeProfile | null;
    try {
      remote = await this.#get();
    } catch (error) {
      if (isApiException(error)) return undefined;
      throw error;
    }
    if (!this.#same(key)) return null;
    // A server without a résumé can't confirm the upload, so that case stays a conflict too.
    if (remote === null || !sameResumeContent(remote, local)) return undefined;
    const still = await this.#saveLocal(remote, key, false);
    return still ? remote : null;
  }

  async resolveConflict(keepLocal: boolean): Promise<ResumeProfile | null> {
    const key = currentAccountKey(this.prefs);
    if (key === undefined) return this.loadLocal();
    // Read afresh, because the choice must be applied to the server's present version. A failure
    // here goes to the caller before anything has changed.
    const remote = await this.#get();
    if (!this.#same(key)) return null;
    if (!keepLocal) {
      if (remote === null) return null;
      await this.#saveLocal(remote, key, false);
      return this.#same(key) ? remote : null;
    }
    // Puts the device's content on the server's id and version: with the server at 5, the upload
    // carries 5. With no server copy it starts again at version 0 and an empty id.
    const local = this.loadLocal().copyWith({ id: remote?.id ?? '', version: remote?.version ?? 0 });
    // Skips save, so a second conflict arrives as the plain API exception. The local copy and its
    // mark stay untouched until an answer is there.
    const stored = await this.#put(local);
    if (!this.#same(key) || !stored) return null;
    await this.#saveLocal(stored, key, false);
    return this.#same(key) ? stored : null;
  }
}

/**
 * The account's store is watched along with the client and preferences, and it decides whether the
 * repository works on business records or on preferences.
 */
export const resumeProfileRepositoryProvider = provider<ResumeProfileRepository>(
  (ref) =>
    new ApiResumeProfileRepository(
      ref.watch(apiClientProvider),
      ref.watch(sharedPreferencesProvider),
      ref.watch(accountBusinessStoreProvider),
    ),
  { keepAlive: true, name: 'resumeProfileRepositoryProvider' },
);
