/** The page element in which a build lists the files of each on-demand feature (see vite.config.ts). */
export const featureChunksElementId = 'feature-chunks';

/** One feature's files: its scripts and the ones they import, then their styles, as page-relative paths. */
export interface FeatureChunks {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

const isPathList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((item) => typeof item === 'string');

/** The features the page lists; none where it lists none (the development server) or the list is unreadable. */
export function readFeatureChunks(document: Document): FeatureChunks[] {
  const text = document.getElementById(featureChunksElementId)?.textContent;
  if (!text) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.flatMap((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { scripts, styles } = entry as Record<string, unknown>;
    return isPathList(scripts) && isPathList(styles) ? [{ scripts, styles }] : [];
  });
}

/**
 * One step per file of `features`, in their order, each asking the browser to fetch (and, for a script,
 * compile) that file without running it: a link hint the page holds from then on. A file the page already
 * links, or an earlier step hinted, is left out. The feature's own import later finds its files in the cache.
 */
export function fileHints(document: Document, features: readonly FeatureChunks[]): (() => void)[] {
  const present = new Set(
    [...document.querySelectorAll<HTMLLinkElement>('link[href]')].map((link) => link.getAttribute('href')),
  );
  const hint = (href: string, rel: string, as?: string) => () => {
    const link = document.createElement('link');
    link.rel = rel;
    if (as) link.setAttribute('as', as);
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  };
  const steps: (() => void)[] = [];
  for (const { scripts, styles } of features) {
    for (const [href, rel, as] of [
      ...scripts.map((href) => [href, 'modulepreload'] as const),
      ...styles.map((href) => [href, 'preload', 'style'] as const),
    ]) {
      if (present.has(href)) continue;
      present.add(href);
      steps.push(hint(href, rel, as));
    }
  }
  return steps;
}
