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
