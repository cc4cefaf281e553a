import type { ContentType } from '../domain/entities/content-type';

/** A path with query parameters in the given order; values are encoded as URI query components. */
export function appLocation(path: string, params: ReadonlyArray<readonly [string, string]> = []): string {
  if (params.length === 0) return path;
  return `${path}?${new URLSearchParams(params.map(([k, v]) => [k, v])).toString()}`;
}

export function appRouteWithId(path: string, id: string): string {
  return appLocation(path, [['id', id]]);
}

export function appCheatsheetEntryRoute(entryId: string, sheetId: string): string {
  const params: Array<[string, string]> = [['id', entryId]];
  if (sheetId !== '') params.push(['sheetId', sheetId]);
  return appLocation('/cheatsheet/entry', params);
}

export function appAddLearningRoute(): string {
  return appLocation('/learning/add', [['type', 'series']]);
}

export function appSearchRoute(type: ContentType): string {
  return appLocation('/search', [['type', type.name]]);
}

/** Any category with a member name; the notice categories belong to the messages feature. */
export function appNoticeCategoryRoute(category: { readonly name: string }): string {
  return appLocation('/messages/notices', [['category', category.name]]);
}
