/*
 * Converts learning entries to and from the plain JSON objects kept in storage. Writing leaves out
 * an empty member list and an empty cover, and reading accepts their absence. Reading goes in two
 * stages: wrong JSON types throw first, and only then can unusable content make the entry one to
 * skip.
 */
import { ContentTypeCodec } from '../../domain/entities/content-type-codec';
import { LearningEntry } from '../../domain/entities/learning-entry';
import type { JsonMap } from '../../domain/utils/json-map';
import { localIsoString, parseIsoDateTime } from '../../domain/utils/local-date-time';

export function learningEntryToJson(entry: LearningEntry): Record<string, unknown> {
  const json: Record<string, unknown> = {
    id: entry.id,
    title: entry.title,
    type: entry.type.wireKey,
    percent: entry.percent,
    started: entry.started,
    at: localIsoString(entry.at),
  };
  // Copied so that the JSON object does not share the entry's own array; an absent key reads back
  // as an empty list.
  if (entry.members.length > 0) json.members = [...entry.members];
  if (entry.cover !== undefined && entry.cover !== '') json.cover = entry.cover;
  return json;
}

function optionalText(json: JsonMap, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`learning entry "${key}" is not text`);
  return value;
}

/**
 * Undefined for an entry to skip (no id, an unknown type, no readable time); a value of the wrong
 * JSON type throws, so the whole stored list fails to read.
 */
export function learningEntryFromJson(json: JsonMap): LearningEntry | undefined {
  // The text, percent and members checks all run before the first skip, so a numeric title throws
  // even when the id is missing.
  const id = optionalText(json, 'id');
  const title = optionalText(json, 'title') ?? '';
  const at = optionalText(json, 'at');
  const cover = optionalText(json, 'cover');
  const percentValue = json.percent;
  if (percentValue !== undefined && percentValue !== null && typeof percentValue !== 'number') {
    throw new TypeError('learning entry "percent" is not a number');
  }
  const membersValue = json.members;
  if (membersValue !== undefined && membersValue !== null && !Array.isArray(membersValue)) {
    throw new TypeError('learning entry "members" is not a list');
  }
  if (id === undefined || id === '') return undefined;
  const type = ContentTypeCodec.tryParse(json.type);
  if (type === undefined) return undefined;
  const when = at === undefined ? undefined : parseIsoDateTime(at);
  if (when === undefined) return undefined;
  // Cuts the fraction, then clamps to 0 to 100: 104.7 becomes 104 and then 100, -3.2 becomes 0,
  // and an absent or null percent is 0.
  const percent = typeof percentValue === 'number' ? Math.min(Math.max(Math.trunc(percentValue), 0), 100) : 0;
  // Unusable elements are dropped instead of failing the entry: ['a', 7, ''] gives ['a'], and null
  // counts as an empty list.
  const members = ((membersValue as unknown[] | undefined) ?? []).filter(
    (m): m is string => typeof m === 'string' && m !== '',
  );
  return new LearningEntry({
    id,
    title,
    type,
    percent,
    started: json.started === true,
    at: when,
    members,
    cover,
  });
}
