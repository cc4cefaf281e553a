/*
 * Asks the server for rewrite suggestions on a resume and keeps the ones that are usable. The
 * request body is built from the profile's AI variant plus whichever optional hints are set. The
 * answer goes through decodeResumeSuggestionBatch into ResumeSuggestionBatchDto, which is strict
 * about the outer shape, where a wrong type throws, but lenient about single items, where an
 * incomplete or contradictory one is skipped and the rest survive.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { apiClientProvider } from '../../../core/providers/api-client-provider';
import { provider } from '../../../lib/state/provider';
import { resumeSectionByName, type ResumeProfile, type ResumeSection } from '../domain/resume-profile';
import {
  ResumeSuggestion,
  ResumeSuggestionBatch,
  ResumeSuggestionTarget,
  resumeSuggestionTargets,
} from '../domain/resume-suggestion';
import { ResumeProfileDto, wireText } from './resume-profile-dto';

export const resumeSuggestionsPath = '/v1/resume/suggestions';

function optionalNumber(data: Record<string, unknown>, key: string): number | null {
  const value = data[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new TypeError(`suggestions.${key} is not a number`);
  return Math.trunc(value);
}

/**
 * The includes check is what justifies the cast: a string outside the known targets gives null,
 * and itemOrNull then drops the item.
 */
function targetByName(value: unknown): ResumeSuggestionTarget | null {
  return typeof value === 'string' && (resumeSuggestionTargets as readonly string[]).includes(value)
    ? (value as ResumeSuggestionTarget)
    : null;
}

/**
 * The advantage is one text for the whole resume, so its suggestion must carry no item id. Work
 * and project descriptions belong to a list entry, so theirs must carry one. For example, target
 * workDescription with section work and a null itemId is rejected.
 */
function matches(target: ResumeSuggestionTarget, section: ResumeSection, itemId: string | null): boolean {
  switch (target) {
    case ResumeSuggestionTarget.advantage:
      return section === 'advantage' && itemId === null;
    case ResumeSuggestionTarget.workDescription:
      return section === 'work' && itemId !== null;
    case ResumeSuggestionTarget.projectDescription:
      return section === 'project' && itemId !== null;
  }
}

/**
 * Returns null for any item that could not be shown or applied. The texts are trimmed before the
 * checks, so a title of blanks counts as empty; before keeps its original spacing in the result.
 */
function itemOrNull(raw: Record<string, unknown>): ResumeSuggestion | null {
  const id = wireText(raw.id).trim();
  const title = wireText(raw.title).trim();
  const after = wireText(raw.after).trim();
  const before = wireText(raw.before);
  if (id === '' || title === '' || after === '') return null;
  // A suggestion that changes nothing but outer blanks is dropped: before " Go " with after "Go"
  // counts as equal.
  if (before.trim() === after) return null;
  const section = resumeSectionByName(raw.section);
  const target = targetByName(raw.target);
  if (section === null || target === null) return null;
  const itemIdText = wireText(raw.itemId).trim();
  // Missing and blank ids become the same null, which is the value matches tests for.
  const itemId = itemIdText === '' ? null : itemIdText;
  if (!matches(target, section, itemId)) return null;
  return new ResumeSuggestion({
    id,
    section,
    target,
    title,
    reason: wireText(raw.reason).trim(),
    before,
    after,
    itemId,
  });
}

/** The suggestion answer as the server sent it. */
export class ResumeSuggestionBatchDto {
  constructor(readonly data: Record<string, unknown>) {}

  /** Keeps the valid items, the first of each id; a wrong JSON type fails with a type error. */
  toEntity(): ResumeSuggestionBatch {
    const rawItems = this.data.items;
    if (rawItems !== undefined && rawItems !== null && !Array.isArray(rawItems)) {
      throw new TypeError('suggestions.items is not a list');
    }
    const items: ResumeSuggestion[] = [];
    const seen = new Set<string>();
    for (const raw of rawItems ?? []) {
      if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) continue;
      const item = itemOrNull(raw as Record<string, unknown>);
      // The id is recorded only once an item has proved valid, so a broken item does not block a
      // later valid one with the same id. Server order is kept.
      if (item === null || seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(item);
    }
    const resumeVersion = optionalNumber(this.data, 'resumeVersion') ?? 0;
    // Read for the type check alone; the number is not passed on.
    optionalNumber(this.data, 'credits');
    const balance = optionalNumber(this.data, 'balance');
    return new ResumeSuggestionBatch(items, resumeVersion, balance);
  }
}

export function decodeResumeSuggestionBatch(data: unknown): ResumeSuggestionBatch {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new TypeError('the suggestions answer is not an object');
  }
  return new ResumeSuggestionBatchDto(data as Record<string, unknown>).toEntity();
}

export interface ResumeSuggestionRequest {
  target?: ResumeSuggestionTarget | null;
  itemId?: string | null;
  focus?: string | null;
}

export interface ResumeSuggestionRepository {
  suggestions(
    profile: ResumeProfile,
    section?: ResumeSection | null,
    options?: ResumeSuggestionRequest,
  ): Promise<ResumeSuggestionBatch>;
}

export class ApiResumeSuggestionRepository implements ResumeSuggestionRepository {
  constructor(private readonly client: ApiClient) {}

  async suggestions(
    profile: ResumeProfile,
    section: ResumeSection | null = null,
    { target = null, itemId = null, focus = null }: ResumeSuggestionRequest = {},
  ): Promise<ResumeSuggestionBatch> {
    // The profile goes out in its forAiProcessing form, which per the profile tests has name,
    // phone and e-mail blanked. Sending the plain profile would put those contacts in the request.
    const body: Record<string, unknown> = {
      resume: ResumeProfileDto.fromEntity(profile.forAiProcessing).json,
    };
    if (section !== null) body.section = section;
    if (target !== null) body.target = target;
    // Blank strings are treated like null, so the key is absent instead of empty. An itemId of "
    // w1 " is sent as "w1".
    if (itemId !== null && itemId.trim() !== '') body.itemId = itemId.trim();
    if (focus !== null && focus.trim() !== '') body.focus = focus.trim();
    const batch = await this.client.post<ResumeSuggestionBatch | null>(resumeSuggestionsPath, {
      data: body,
      decoder: decodeResumeSuggestionBatch,
    });
    if (batch === null) throw new TypeError('the suggestions answer is empty');
    return batch;
  }
}

export const resumeSuggestionRepositoryProvider = provider<ResumeSuggestionRepository>(
  (ref) => new ApiResumeSuggestionRepository(ref.watch(apiClientProvider)),
  { keepAlive: true, name: 'resumeSuggestionRepositoryProvider' },
);
