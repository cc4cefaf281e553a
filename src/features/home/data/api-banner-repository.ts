/*
 * Fetches the banner list, converts it to HomeBanner objects and falls back to the seed banners.
 * The client receives bannersFromData as its decoder, which builds each card through bannerOf and
 * its link through targetOf. Bad input is handled by degree: a wrong shape throws, a missing title
 * drops the card, and an unusable link keeps the card without a target.
 */
import type { ApiClient } from '../../../core/network/api-client';
import { ApiException } from '../../../core/network/api-exception';
import { devLog } from '../../../core/utils/dev-log';
import { ContentTypeCodec } from '../../../shared/domain/entities/content-type-codec';
import { isJsonMap, jsonText, type JsonMap } from '../../../shared/domain/utils/json-map';
import {
  BannerContentTarget,
  BannerMotif,
  BannerRouteTarget,
  bannerRoutePaths,
  HomeBanner,
  seedBanners,
  type BannerTarget,
} from '../domain/home-banner';

export interface BannerRepository {
  banners(): Promise<HomeBanner[]>;
}

const logTag = 'ApiBannerRepository';

/** A JSON value as text; absent reads as empty. */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : jsonText(value));

function motifOf(value: unknown): BannerMotif {
  if (value === 'nodes') return BannerMotif.nodes;
  if (value === 'doc') return BannerMotif.doc;
  return BannerMotif.code;
}

/**
 * An empty link returns first and logs nothing, as the card simply has no target. A linkType other
 * than 'content', even an absent one, is treated as a route and must match the set exactly:
 * '/resume' passes, '/resume/' is logged and gives undefined.
 */
function targetOf(json: JsonMap, log: (message: string) => void): BannerTarget | undefined {
  const link = textOf(json.linkValue);
  if (link === '') return undefined;
  if (json.linkType === 'content') {
    const type = ContentTypeCodec.tryParse(json.contentType);
    if (type !== undefined) return new BannerContentTarget(type, link);
    log(`运营位 ${textOf(json.id)} 的 contentType「${textOf(json.contentType)}」未知，该卡不可点`);
    return undefined;
  }
  if (bannerRoutePaths.has(link)) return new BannerRouteTarget(link);
  log(`运营位 ${textOf(json.id)} 的路由「${link}」不在白名单，该卡不可点`);
  return undefined;
}

function bannerOf(json: JsonMap, log: (message: string) => void): HomeBanner | undefined {
  // Trimmed before the check, so a title of spaces alone counts as missing.
  const title = textOf(json.title).trim();
  if (title === '') {
    log(`运营位 ${textOf(json.id)} 没有标题，整卡丢弃`);
    return undefined;
  }
  return new HomeBanner(
    textOf(json.id),
    textOf(json.kicker).trim(),
    title,
    textOf(json.meta).trim(),
    motifOf(json.motif),
    targetOf(json, log),
  );
}

/** The usable banners of GET "/v1/banners" in server order; a body of the wrong shape throws. */
export function bannersFromData(
  data: unknown,
  log: (message: string) => void = (m) => devLog(logTag, m),
): HomeBanner[] {
  // An absent body counts as an empty list, which leads banners() to the seeds; other values that
  // are not lists throw.
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new TypeError('the banner list is not a list');
  return data.flatMap((element) => {
    // A single element of the wrong type fails the whole list, unlike a missing title, which costs
    // one card.
    if (!isJsonMap(element)) throw new TypeError('a banner is not a JSON object');
    const banner = bannerOf(element, log);
    return banner === undefined ? [] : [banner];
  });
}

export class ApiBannerRepository implements BannerRepository {
  readonly #client: ApiClient;

  constructor(client: ApiClient) {
    this.#client = client;
  }

  /** Never empty: an API failure or nothing usable gives the seed banners. */
  async banners(): Promise<HomeBanner[]> {
    try {
      const banners = await this.#client.get('/v1/banners', (data) => bannersFromData(data));
      // The spread gives the caller its own array, so sorting or changing it leaves the shared
      // seed list intact.
      return banners.length > 0 ? banners : [...seedBanners];
    } catch (error) {
      if (error instanceof ApiException) return [...seedBanners];
      throw error;
    }
  }
}
