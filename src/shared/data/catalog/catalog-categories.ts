import type { ApiClient } from '../../../core/network/api-client';
import { isApiException } from '../../../core/network/api-exception';
import { ContentCategoryList, type ContentCategory } from '../../domain/entities/content-category';
import type { ContentType } from '../../domain/entities/content-type';
import { CatalogJson } from '../../domain/utils/catalog-json';
import { JsonFields } from './json-fields';

function decodeCategories(data: unknown): ContentCategory[] {
  return CatalogJson.list(data).map((record) => ({
    id: JsonFields.requiredText(record, 'id'),
    name: JsonFields.text(record, 'name'),
    parentId: JsonFields.text(record, 'parentId', '0'),
  }));
}

/**
 * The library category list and the category roots of each content type, read through the response cache
 * first and kept in memory, so that every screen and every card mapping shares one request.
 */
export class CatalogCategories {
  readonly #api: ApiClient;
  #library: Promise<ContentCategory[]> | undefined;
  readonly #roots = new Map<ContentType, Promise<ContentCategory[]>>();

  constructor(api: ApiClient) {
    this.#api = api;
  }

  libraryCategories(): Promise<ContentCategory[]> {
    return this.#loadLibrary(false);
  }

  refreshLibraryCategories(): Promise<ContentCategory[]> {
    return this.#loadLibrary(true);
  }

  categoryRoots(type: ContentType): Promise<ContentCategory[]> {
    return this.#loadRoots(type, false);
  }

  refreshCategoryRoots(type: ContentType): Promise<ContentCategory[]> {
    return this.#loadRoots(type, true);
  }

  async categoryNames(): Promise<Map<string, string>> {
    return ContentCategoryList.nameById(await this.libraryCategories());
  }

  /** Cheatsheet cards go without category names rather than fail when the list cannot be loaded. */
  async cheatsheetCategoryNames(): Promise<Map<string, string>> {
    try {
      return await this.categoryNames();
    } catch (error) {
      if (isApiException(error)) return new Map();
      throw error;
    }
  }

  #loadLibrary(forceNetwork: boolean): Promise<ContentCategory[]> {
    if (!forceNetwork && this.#library) return this.#library;
    const load = this.#fetchCategoryTree({}, 'content-categories', forceNetwork);
    this.#library = load;
    load.catch(() => {
      if (this.#library === load) this.#library = undefined;
    });
    return load;
  }

  #loadRoots(type: ContentType, forceNetwork: boolean): Promise<ContentCategory[]> {
    const memo = this.#roots.get(type);
    if (!forceNetwork && memo) return memo;
    const load = this.#fetchCategoryTree(
      { contentType: type.wireKey },
      'content-category-roots',
      forceNetwork,
    );
    this.#roots.set(type, load);
    load.catch(() => {
      if (this.#roots.get(type) === load) this.#roots.delete(type);
    });
    return load;
  }

  async #fetchCategoryTree(
    query: Record<string, string>,
    name: string,
    forceNetwork: boolean,
  ): Promise<ContentCategory[]> {
    const cacheKey = CatalogJson.cacheKey(name, query);
    if (!forceNetwork) {
      // A stale list is served as it is; only a refresh or a missing entry asks the server.
      const cached = await this.#api.getCached(cacheKey, decodeCategories);
      if (cached !== undefined) return cached;
    }
    // Empty data skips the decoder and arrives as undefined.
    const fetched: ContentCategory[] | undefined = await this.#api.get('/v1/categories', decodeCategories, {
      query,
      cacheKey,
    });
    return fetched ?? [];
  }
}
