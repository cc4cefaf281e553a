import { isJsonMap } from './json-map';

let patterns: { key: RegExp; url: RegExp } | undefined;

function assetPatterns(): { key: RegExp; url: RegExp } {
  patterns ??= {
    key: /^(?:uploads|demo|avatars|app)\/[A-Za-z0-9._-]+(?:\/[A-Za-z0-9._-]+)*$/,
    url: /^https?:\/\//i,
  };
  return patterns;
}

/**
 * Replaces the "asset://" placeholders of uploaded media with the addresses the server supplies. Only keys
 * under the known media folders and http(s) addresses are used; anything else leaves its placeholder.
 */
export function resolveMediaAssetReferences(markdown: string, assets: unknown): string {
  if (markdown === '' || !Array.isArray(assets)) return markdown;
  const { key: keyPattern, url: urlPattern } = assetPatterns();
  let text = markdown;
  for (const asset of assets as unknown[]) {
    if (!isJsonMap(asset)) continue;
    const { key, url } = asset;
    if (typeof key !== 'string' || typeof url !== 'string') continue;
    if (!keyPattern.test(key) || !urlPattern.test(url)) continue;
    // split/join replaces as plain text: a "$" in the address must not act as a replacement pattern.
    text = text.split(`asset://${key}`).join(url);
  }
  return text;
}
