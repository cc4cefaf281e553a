/*
 * Maps raw route query values to typed ones; an absent or unknown value gives null or false
 * instead of throwing.
 */
import { ContentType } from '../../shared/domain/entities/content-type';

export function searchTypeFromRoute(value: string | null | undefined): ContentType | null {
  if (value === null || value === undefined) return null;
  return ContentType.values.find((type) => type.name === value) ?? null;
}

export function aiHistoryOpenedFromMine(value: string | null | undefined): boolean {
  return value === 'mine';
}
