import { catalogItems } from './catalog-content';
import type { DevApp } from '../dev-env';

/** Lets tests take a category (with its sub-categories) out of the catalogue; a reset brings it back. */
export function catalogControlRoutes(app: DevApp): void {
  app.delete('/__dev/catalog/categories/:id', (c) => {
    const { seed } = c.get('state');
    const id = c.req.param('id');
    const before = seed.categories.length;
    seed.categories = seed.categories.filter((category) => category.id !== id && category.parentId !== id);
    return c.json({ ok: true, removed: before - seed.categories.length });
  });
}

/** Cover addresses of every kind a search result may carry; the first generated articles take them in order. */
export const searchFixtureCovers = [
  'https://covers.example.com/x.png',
  'http://covers.example.com/x.png',
  'http:///x.png',
  'static/covers/x.png',
  '/_capacitor_file_/x.png',
  '../x.png',
  'javascript:x',
];

/**
 * Adds generated articles that match a keyword until a search for it finds `total` items, so that it
 * spans several pages. The newest are the hottest, so the covers show on the first page.
 */
export function searchFixtureRoutes(app: DevApp): void {
  app.post('/__dev/catalog/search-topic', async (c) => {
    const { seed } = c.get('state');
    const body = (await c.req.json()) as { keyword?: unknown; total?: unknown };
    const keyword = typeof body.keyword === 'string' ? body.keyword.trim() : '';
    const total = typeof body.total === 'number' ? body.total : 0;
    if (keyword === '' || !Number.isInteger(total) || total < 0 || total > 500) {
      return c.json({ ok: false, error: 'keyword and total (0 to 500) are required' }, 400);
    }
    const needle = keyword.toLowerCase();
    const matching = catalogItems(seed).filter((item) =>
      [item.title, item.summary, ...item.tags].some((text) => text.toLowerCase().includes(needle)),
    ).length;
    const template = seed.articles[0];
    if (template === undefined) return c.json({ ok: false, error: 'no article to copy' }, 400);
    for (let i = 0; i < total - matching; i++) {
      const cover = searchFixtureCovers[i];
      seed.articles.push({
        ...template,
        id: String(90_000 + i),
        title: `${keyword}实践 第 ${i + 1} 篇`,
        summary: `关于${keyword}的第 ${i + 1} 个案例。`,
        tags: [keyword],
        stat: { ...template.stat, hotScore: 100_000 - i },
        ...(cover === undefined ? {} : { coverUrl: cover }),
      });
    }
    return c.json({ ok: true, added: Math.max(0, total - matching) });
  });
}
