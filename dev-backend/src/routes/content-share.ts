import type { DevApp } from '../dev-env';
import { ok } from '../envelope';
import { contentNotFound, findItem } from './catalog-content';

export const shareLinkOrigin = 'https://s.tarvento.example';

/** The public link of a content, for the share sheet. */
export function contentShareRoutes(app: DevApp): void {
  app.get('/v1/contents/:id/share-link', (c) => {
    const id = c.req.param('id');
    if (!findItem(c.get('state').seed, id)) throw contentNotFound();
    return ok(c, { url: `${shareLinkOrigin}/c/${encodeURIComponent(id)}` });
  });
}
