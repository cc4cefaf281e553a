import type { DevApp } from '../dev-env';
import type { SeedBanner } from '../../seed/types';
import { ok } from '../envelope';

/** The home tab's banners, and a control call that puts any raw list in their place until the next reset. */
export function homeRoutes(app: DevApp): void {
  app.get('/v1/banners', (c) => ok(c, c.get('state').seed.banners));

  app.put('/__dev/banners', async (c) => {
    const body: unknown = await c.req.json().catch(() => undefined);
    if (body === undefined || typeof body !== 'object' || body === null || !('banners' in body)) {
      return c.json({ error: 'the body must be {"banners": …}' }, 400);
    }
    c.get('state').seed.banners = (body as { banners: unknown }).banners as SeedBanner[];
    return c.json({ ok: true });
  });
}
